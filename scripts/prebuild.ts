/**
 * `expo prebuild` on SDK 56's own native template, offline. The `expo` package carries a template
 * of the next SDK, and the registry's SDK tag for the template is missing, so prebuild is handed
 * the pinned template (a devDependency) as a tarball packed from node_modules.
 *
 *   tsx scripts/prebuild.ts --platform android   (writes android/ and ios/, which git ignores)
 */
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');

/** Packs the installed template into `folder` and returns the tarball's path. */
export function packTemplate(folder: string): string {
  const output = execFileSync(
    'npm',
    [
      'pack',
      path.join(root, 'node_modules/expo-template-bare-minimum'),
      '--pack-destination',
      folder,
      '--ignore-scripts',
      '--json',
    ],
    { cwd: folder, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const [packed] = JSON.parse(output) as { filename: string }[];
  if (!packed) throw new Error('npm pack gave no tarball for the native template');
  return path.join(folder, packed.filename);
}

/** Runs prebuild in `projectRoot` with the pinned template; resolves with its exit code and output. */
export function prebuild(
  projectRoot: string,
  args: string[],
  { echo = false }: { echo?: boolean } = {},
): Promise<{ code: number; output: string }> {
  const packed = fs.mkdtempSync(path.join(os.tmpdir(), 'native-template-'));
  const template = packTemplate(packed);
  const run = new Promise<{ code: number; output: string }>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        require.resolve('expo/bin/cli'),
        'prebuild',
        '--no-install',
        '--template',
        template,
        ...args,
      ],
      {
        cwd: projectRoot,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    const take = (chunk: Buffer) => {
      output += chunk.toString();
      if (echo) process.stdout.write(chunk);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
  return run.finally(() => fs.rmSync(packed, { recursive: true, force: true }));
}

if (require.main === module) {
  prebuild(root, process.argv.slice(2), { echo: true }).then(
    ({ code }) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
