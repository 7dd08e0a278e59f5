/**
 * Starts the local default and the app's web development server in one go; Ctrl-C stops both.
 * Ports: DEV_DB_PORT (9000), DEV_RADIO_PORT (8100), DEV_IMAGE_PORT (8200), DEV_WEB_PORT (8081).
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { startLocalDefault } from './localDefault';

const port = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const ROOT = path.join(__dirname, '..');
const webPort = port('DEV_WEB_PORT', 8081);

async function waitForHttp(url: string, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      if (response.ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return false;
}

async function main() {
  const local = await startLocalDefault({
    databasePort: port('DEV_DB_PORT', 9000),
    radioPort: port('DEV_RADIO_PORT', 8100),
    imagePort: port('DEV_IMAGE_PORT', 8200),
    dataFile: path.join(ROOT, '.dev-data', 'database.json'),
  });
  console.log(`Database   http://127.0.0.1:${local.database.port}`);
  console.log(`Radio      ${local.radio.baseUrl}`);
  console.log(`Pictures   ${local.images.baseUrl}`);

  // Expo's own entry, started directly, so that stopping it stops the development server itself.
  const expo = require.resolve('expo/bin/cli');
  const web = spawn(process.execPath, [expo, 'start', '--web', '--port', String(webPort)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      BROWSER: 'none',
      EXPO_PUBLIC_DATABASE_EMULATOR_HOST: `127.0.0.1:${local.database.port}`,
      EXPO_PUBLIC_KELO_IMAGE_BASE_URL: local.images.baseUrl,
      EXPO_PUBLIC_TOVUNA_IMAGE_BASE_URL: local.images.baseUrl,
    },
  });

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    web.kill('SIGTERM');
    await local.close();
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  web.on('exit', (code) => void stop(code ?? 0));

  const address = `http://localhost:${webPort}`;
  if (await waitForHttp(address, 120_000)) {
    console.log(`\nKelo radio is running at ${address}  (Ctrl-C stops everything)\n`);
  }
}

main().catch((error: unknown) => {
  console.error(`The local default did not start: ${String(error)}`);
  process.exit(1);
});
