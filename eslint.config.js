const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');

const {
  layers,
  platformLibraries,
  platformModulesOfReactNative,
  testFiles,
} = require('./scripts/layers');
const appBuild = require('./build/eslintPlugin');

/** The one door to the drawing library: its web twin draws plain SVG without the library. */
const DRAWING = 'src/presentation/icons/Drawing.tsx';
/** The one door to the safe-area library: its web twin pads by the page's own insets. */
const SAFE_AREA = 'src/presentation/SafeArea.tsx';

const sources = (folder) => [`${folder}/**/*.ts`, `${folder}/**/*.tsx`];
const dir = (path) => `./${path}`;
const testOnly = ['src/test', 'dev', 'e2e', 'bench'].map(dir);

/**
 * The import rules of one group of files: what its row of the table forbids, and for source
 * files the code that only tests run.
 */
function boundaryRule({ name, imports }, { test = false } = {}) {
  const forbidden = layers
    .map((layer) => layer.name)
    .filter((other) => other !== name && !imports.includes(other));
  const zones = [];
  if (forbidden.length > 0) {
    zones.push({
      target: dir(`src/${name}`),
      from: forbidden.map((other) => dir(`src/${other}`)),
      message: `${name} may import only ${imports.join(', ') || 'itself'} (see scripts/layers.js).`,
    });
  }
  if (!test) {
    zones.push({
      target: dir(`src/${name}`),
      from: testOnly,
      message: 'Only tests use the test stand-ins and the local servers.',
    });
  }
  return {
    'import/no-restricted-paths': zones.length > 0 ? ['error', { zones }] : 'off',
  };
}

const layerBlocks = layers.flatMap((layer) => {
  const own = sources(`src/${layer.name}`);
  const blocks = [
    { files: own, rules: boundaryRule(layer) },
    {
      files: testFiles
        .map((glob) => (glob.startsWith('**/') ? `src/${layer.name}/${glob}` : glob))
        .filter((glob) => glob.startsWith(`src/${layer.name}/`)),
      rules: boundaryRule(layer, { test: true }),
    },
  ];
  return blocks;
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'dev/assets/*', '.dev-data/*', '**/*.json'],
  },
  {
    rules: {
      // Enumerations are a constant and a type of the same name; the compiler checks real clashes.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['scripts/**/*.js', 'build/**/*.js', 'web/**/*.js', 'eslint.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // jest.mock factories are hoisted above the imports, so they load their stand-ins by require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // A promise is awaited, returned or given a catch: a forgotten one loses its failure, and one
    // handed to a callback that expects nothing runs on unobserved.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    // What a screen reader is told: every pressable names its role, props hold valid values, and
    // no pressable sits inside another (a screen reader reaches only the outer one).
    files: sources('src'),
    ignores: testFiles,
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      ...reactNativeA11y.configs.all.rules,
      // A hint says what a name leaves out; the controls here say it all in their names.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  ...layerBlocks,
  {
    // The test stand-ins build on the app's lower subsystems, never on what draws the screen.
    files: sources('src/test'),
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/test',
              from: ['./src/app', './src/screen', './src/sleeptimer'],
              message: 'The test stand-ins import only core, stations, presentation and platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: sources('src'),
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: sources('src'),
    ignores: ['src/platform/**', ...testFiles, DRAWING, SAFE_AREA],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: platformModulesOfReactNative,
              message: 'Only src/platform reaches the host; use the facility in src/platform.',
            },
          ],
          patterns: [
            {
              group: ['**/platform/*/index', '**/platform/*/index.*'],
              message: "Import the facility's folder; the bundler picks the web or native file.",
            },
            {
              group: ['react-native-svg', 'react-native-svg/**'],
              message: `Draw through ${DRAWING}; the web draws its shapes as the page's own SVG.`,
            },
            {
              group: ['react-native-safe-area-context', 'react-native-safe-area-context/**'],
              message: `Take the safe area from ${SAFE_AREA}; the web's twin pads by the page's own insets.`,
            },
            {
              group: platformLibraries.flatMap((name) => [name, `${name}/**`]),
              message:
                'Only src/platform imports platform libraries; use the facility in src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // The app's names of a pre-bundled library are the ones its pre-bundles hold (build/).
    files: sources('src'),
    ignores: testFiles,
    plugins: { 'app-build': appBuild },
    rules: { 'app-build/known-library-names': 'error' },
  },
]);
