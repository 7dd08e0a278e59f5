/**
 * Starts the local default and the app's web development server in one go. Stopping any process
 * of the start command (Ctrl-C, SIGTERM or SIGHUP to npm, to this script or to the development
 * server; or its parent going away) stops all of them. The ports and the address they listen on
 * are settings: see LOCAL_DEFAULT_PORTS and the README.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { webBrand } from '../web/webBrand';
import { startLocalDefault, type LocalDefault } from './localDefault';
import { busyPortLines, isLoopback, readStartSettings } from './startSettings';

const ROOT = path.join(__dirname, '..');
/** How long the development server has to stop on its own before it is killed. */
const STOP_GRACE_MS = 1000;
const WATCH_MS = 200;

let local: LocalDefault | undefined;
let web: ChildProcess | undefined;
let webExited: Promise<void> = Promise.resolve();
let stopping = false;

async function stop(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  const server = web;
  if (server && server.exitCode === null && server.signalCode === null) {
    server.kill('SIGTERM');
    setTimeout(() => server.kill('SIGKILL'), STOP_GRACE_MS).unref();
  }
  await Promise.allSettled([local?.close(), webExited]);
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => void stop(0));
}

/** State, parent and process group of a process, from Linux's /proc; undefined when it is gone. */
function processStat(pid: number): { state: string; ppid: number; group: number } | undefined {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const [state = '', ppid = '', group = ''] = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return { state, ppid: Number(ppid), group: Number(group) };
  } catch {
    return undefined;
  }
}

/**
 * The processes this one was started by within its own process group (npm and its shell, not the
 * terminal's shell): a signal that ends one of them without reaching here still stops everything.
 */
function startedBy(): number[] {
  const own = processStat(process.pid);
  const chain: number[] = [];
  for (let pid = process.ppid; own && pid > 1;) {
    const stat = processStat(pid);
    if (!stat || stat.group !== own.group) break;
    chain.push(pid);
    pid = stat.ppid;
  }
  return chain;
}

function watchParents(): void {
  const parent = process.ppid;
  const chain = startedBy();
  const gone = (pid: number) => {
    const stat = processStat(pid);
    return !stat || stat.state === 'Z';
  };
  setInterval(() => {
    if (process.ppid !== parent || chain.some(gone)) void stop(0);
  }, WATCH_MS).unref();
}

async function waitForDevelopmentServer(port: number): Promise<boolean> {
  // Metro answers this, and only Metro: another program on the port never passes.
  const status = `http://localhost:${port}/status`;
  while (!stopping && web?.exitCode === null) {
    try {
      const response = await fetch(status);
      if ((await response.text()) === 'packager-status:running') return true;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

async function main(): Promise<void> {
  const settings = readStartSettings(process.env);
  if ('error' in settings) {
    console.error(settings.error);
    process.exit(2);
  }
  const busy = await busyPortLines(settings);
  if (busy.length > 0) {
    for (const line of busy) console.error(line);
    process.exit(1);
  }
  watchParents();

  const { host, ports } = settings;
  local = await startLocalDefault({
    host,
    databasePort: ports.database,
    radioPort: ports.radio,
    imagePort: ports.images,
    dataFile: path.join(ROOT, '.dev-data', 'database.json'),
  });
  if (stopping) return;
  const databaseHost = new URL(local.radio.baseUrl).hostname;
  console.log(`Database   http://${databaseHost}:${local.database.port}`);
  console.log(`Radio      ${local.radio.baseUrl}`);
  console.log(`Pictures   ${local.images.baseUrl}`);

  // Expo's own entry, started directly, so that stopping it stops the development server itself.
  const expo = require.resolve('expo/bin/cli');
  const server = spawn(
    process.execPath,
    [
      '--require',
      path.join(__dirname, 'stopWithParent.cjs'),
      expo,
      'start',
      '--web',
      '--port',
      String(ports.web),
      isLoopback(host) ? '--localhost' : '--lan',
    ],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        BROWSER: 'none',
        // No announcing on the network, and no download of a desktop debugger that offline
        // cannot succeed: both only speak up and do nothing for a web build.
        EXPO_UNSTABLE_BONJOUR: '0',
        EXPO_UNSTABLE_HEADLESS: '1',
        // Headless would also skip, and say so, the check that the web packages are in place.
        EXPO_NO_WEB_SETUP: '0',
        EXPO_PUBLIC_DATABASE_EMULATOR_HOST: `${databaseHost}:${local.database.port}`,
        EXPO_PUBLIC_KELO_IMAGE_BASE_URL: local.images.baseUrl,
        EXPO_PUBLIC_TOVUNA_IMAGE_BASE_URL: local.images.baseUrl,
      },
    },
  );
  web = server;
  webExited = new Promise((resolve) => server.once('exit', () => resolve()));
  server.once('exit', (code) => void stop(code ?? 0));

  if (await waitForDevelopmentServer(ports.web)) {
    const everywhere = host === '0.0.0.0' || host === '::';
    const address = `http://${isLoopback(host) || everywhere ? 'localhost' : host}:${ports.web}`;
    const brand = webBrand(process.env.EXPO_PUBLIC_BRAND_ID).name;
    console.log(`\n${brand} radio is running at ${address}  (Ctrl-C stops everything)\n`);
  }
}

main().catch((error: unknown) => {
  const { code, port } = error as { code?: string; port?: number };
  console.error(
    code === 'EADDRINUSE'
      ? `Port ${port} was taken while starting: start again, or move it (see the README's ports)`
      : `The local default did not start: ${String(error)}`,
  );
  void stop(1);
});
