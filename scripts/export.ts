/**
 * The app's export (`expo export` with the arguments given), offline, saying first which brand
 * and which database it is built for: a build for the wrong ones shows in its first line.
 *
 *   tsx scripts/export.ts --platform web --output-dir dist/web
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { databaseOptions } from '../src/platform/database/localDefault';
import { settings } from '../src/platform/settings';

/** One line naming the brand, the platforms and the database that the settings make. */
export function buildTarget(args: string[]): string {
  // The brand as the app chooses it: "tovu" is the second brand, anything else the first.
  const brand = settings.brandId === 'tovu' ? 'Tovuna' : 'Kelo';
  const platforms = args.filter((_, i) => args[i - 1] === '--platform').join(', ') || 'all';
  const { config, emulator } = databaseOptions();
  const server = emulator && `${emulator.host}:${emulator.port}`;
  const where = !settings.firebase.databaseURL
    ? `the local database at ${server}`
    : server
      ? `the database ${config.databaseURL} through the server at ${server}`
      : `the database ${config.databaseURL}`;
  return `Building ${brand} (${platforms}) for ${where}`;
}

if (require.main === module) {
  const args = process.argv.slice(2);
  console.log(buildTarget(args));
  const expo = spawn(process.execPath, [require.resolve('expo/bin/cli'), 'export', ...args], {
    cwd: path.join(__dirname, '..'),
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  expo.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}
