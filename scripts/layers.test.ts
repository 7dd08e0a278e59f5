import { ESLint, type Linter } from 'eslint';
import path from 'node:path';

const root = path.join(__dirname, '..');

// The project's config, given directly: jest cannot run the dynamic import ESLint loads it with.
// The type-aware rules and the cycle check are off: they would read the whole program for one
// import line.
const config = require('../eslint.config.js') as Linter.Config[];
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    ...config,
    {
      languageOptions: { parserOptions: { projectService: false } },
      rules: {
        '@typescript-eslint/no-floating-promises': 'off',
        '@typescript-eslint/no-misused-promises': 'off',
        '@typescript-eslint/await-thenable': 'off',
        'import/no-cycle': 'off',
      },
    },
  ],
});

/** What the lint says of `file` if it held nothing but an import of `target`. */
async function importRefusals(file: string, target: string) {
  const code = `import * as imported from '${target}';\n\nexport const kept = imported;\n`;
  const results = await eslint.lintText(code, { filePath: path.join(root, file) });
  return results
    .flatMap((result) => result.messages)
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

// Every arrow points down: a file may import the layers below its own, and nothing imports the
// composition root, not even another subsystem's tests.
test.each<[string, string, string, string | null]>([
  ['the root composes every subsystem', 'src/app/App.tsx', '../screen/MainScreen', null],
  ['the screen uses the commands', 'src/screen/Footer.tsx', '../stations/playback', null],
  ['core reaching the root', 'src/core/store.ts', '../app/appServices', 'core may import only'],
  ['core reaching the commands', 'src/core/uiSlice.ts', '../stations/playback', 'core may import'],
  [
    'a test of stations reaching the root',
    'src/stations/catalogue.test.ts',
    '../app/earlyStart',
    'stations may import',
  ],
  [
    'the screen reaching the root',
    'src/screen/Footer.tsx',
    '../app/registerRoot',
    'screen may import',
  ],
  [
    'the sleep timer reaching the screen',
    'src/sleeptimer/sleepTimer.ts',
    '../screen/Footer',
    'sleeptimer may import',
  ],
  [
    'presentation reaching stations',
    'src/presentation/themes.ts',
    '../stations/playback',
    'presentation may import',
  ],
  [
    'a facility reaching core',
    'src/platform/brand/contract.ts',
    '../../core/store',
    'platform may import',
  ],
])('%s', async (_case, file, target, refusal) => {
  const refusals = await importRefusals(file, target);
  if (refusal === null) expect(refusals).toEqual([]);
  else expect(refusals).toEqual([expect.stringContaining(refusal)]);
});
