// `npm start` as a user, an editor or a process manager runs it: on ports of its own, so that it
// runs beside another start and beside the browser tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import path from 'node:path';

import {
  LOCAL_DEFAULT_PORTS,
  type LocalDefaultService,
} from '../src/platform/settings/localDefaultPorts';
import { isPortBusy, type Ports } from './startSettings';

const ROOT = path.join(__dirname, '..');
const SERVICES = Object.keys(LOCAL_DEFAULT_PORTS) as LocalDefaultService[];
const STARTED_MS = 90_000;

// The ports handed out so far: the system may hand a port that was freed to the next ask, and two
// starts side by side must not be given the same one.
const handedOut = new Set<number>();

async function freePorts(): Promise<Ports> {
  const servers = await Promise.all(
    SERVICES.map(
      () =>
        new Promise<Server>((resolve) => {
          const server = createServer();
          server.listen(0, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  const ports = Object.fromEntries(
    SERVICES.map((service, i) => [service, (servers[i]!.address() as { port: number }).port]),
  ) as Ports;
  await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  if (Object.values(ports).some((port) => handedOut.has(port))) return freePorts();
  Object.values(ports).forEach((port) => handedOut.add(port));
  return ports;
}

function portSettings(ports: Ports): Record<string, string> {
  return Object.fromEntries(
    SERVICES.map((service) => [LOCAL_DEFAULT_PORTS[service].setting, String(ports[service])]),
  );
}

interface Started {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
  hasExited: () => boolean;
}

/** `npm start` in a process group of its own, as a terminal starts it; `wrapped` adds a parent. */
function start(ports: Ports, wrapped = false): Started {
  const env = { ...process.env, ...portSettings(ports) };
  const child = wrapped
    ? spawn('sh', ['-c', 'npm start; exit 0'], { cwd: ROOT, env, detached: true })
    : spawn('npm', ['start'], { cwd: ROOT, env, detached: true });
  let text = '';
  child.stdout!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  let ended = false;
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => {
      ended = true;
      resolve(code);
    }),
  );
  return { child, output: () => text, exited, hasExited: () => ended };
}

async function until(check: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return check();
}

/**
 * Waits until the start says it is running. A start that ends first is answered at once, with what
 * it printed, instead of after the whole wait with nothing to tell why.
 */
async function running(run: Started): Promise<{ running: true } | { output: string }> {
  await until(() => run.output().includes('is running at') || run.hasExited(), STARTED_MS);
  return run.output().includes('is running at') ? { running: true } : { output: run.output() };
}

/** What the start says of a port of its own that another program holds. */
const BUSY = /^Port \d+ .*(is in use by another program|was taken while starting)/m;

/**
 * Starts on free ports until the start runs. A port found free can be taken before the start
 * checks or listens on it (the system hands the same range to outgoing connections, and this
 * file's other starts make many); the start then says so and ends, and a new set is tried.
 */
async function startRunning(
  wrapped = false,
): Promise<{ ports: Ports; run: Started; result: Awaited<ReturnType<typeof running>> }> {
  for (let attempt = 1; ; attempt++) {
    const ports = await freePorts();
    const run = start(ports, wrapped);
    const result = await running(run);
    const raced = 'output' in result && BUSY.test(result.output);
    if (!raced || attempt === 3) return { ports, run, result };
    killGroup(run.child);
  }
}

function processes(): { pid: number; ppid: number; args: string }[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .flatMap((name) => {
      try {
        const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
        const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
        if (fields[0] === 'Z') return [];
        const args = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0').join(' ');
        return [{ pid: Number(name), ppid: Number(fields[1]), args }];
      } catch {
        return [];
      }
    });
}

/** Every living process started by `root`, with its command line. */
function tree(root: number): { pid: number; args: string }[] {
  const all = processes();
  const found = all.filter((p) => p.pid === root);
  for (let i = 0; i < found.length; i++) {
    found.push(...all.filter((p) => p.ppid === found[i]!.pid));
  }
  return found;
}

/** Those of `found` still running (a reused process id would need the same command line). */
function living(found: { pid: number; args: string }[]): { pid: number; args: string }[] {
  const now = processes();
  return found.filter((p) => now.some((q) => q.pid === p.pid && q.args === p.args));
}

async function portsInUse(ports: Ports): Promise<LocalDefaultService[]> {
  const busy: LocalDefaultService[] = [];
  for (const service of SERVICES) {
    if (await isPortBusy(ports[service], service === 'web' ? 'localhost' : '127.0.0.1')) {
      busy.push(service);
    }
  }
  return busy;
}

const ROLES = {
  npm: (args: string) => /^npm start/.test(args),
  'start script': (args: string) => /^node .*dev\/start\.ts/.test(args),
  'development server': (args: string) => args.includes('expo/bin/cli start'),
};
type Role = keyof typeof ROLES;
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
const CASES: [Role, NodeJS.Signals][] = [
  ...(Object.keys(ROLES) as Role[]).flatMap((role) =>
    SIGNALS.map((signal): [Role, NodeJS.Signals] => [role, signal]),
  ),
  // A start script that crashes can tidy nothing: the development server notices on its own.
  ['start script', 'SIGKILL'],
];

describe('npm start stops everything', () => {
  test.concurrent.each(CASES)(
    'when its %s gets %s: every port is free within 3 s and no process is left',
    async (role, signal) => {
      const { ports, run, result } = await startRunning();
      try {
        expect(result).toEqual({ running: true });
        const processTree = tree(run.child.pid!);
        const target = processTree.find((p) => ROLES[role](p.args));
        expect(target).toBeDefined();

        process.kill(target!.pid, signal);
        const stoppedInTime = await until(
          async () => (await portsInUse(ports)).length === 0 && living(processTree).length === 0,
          3000,
        );
        expect({ busy: await portsInUse(ports), left: living(processTree) }).toEqual({
          busy: [],
          left: [],
        });
        expect(stoppedInTime).toBe(true);
      } finally {
        killGroup(run.child);
      }
    },
    STARTED_MS + 30_000,
  );

  test(
    'when the program that started it dies, every port is free within 3 s',
    async () => {
      const { ports, run, result } = await startRunning(true);
      try {
        expect(result).toEqual({ running: true });
        const processTree = tree(run.child.pid!).filter((p) => p.pid !== run.child.pid);
        process.kill(run.child.pid!, 'SIGKILL');
        expect(await until(async () => (await portsInUse(ports)).length === 0, 3000)).toBe(true);
        expect(await until(() => living(processTree).length === 0, 1000)).toBe(true);
      } finally {
        killGroup(run.child);
      }
    },
    STARTED_MS + 30_000,
  );
});

function killGroup(child: ChildProcess): void {
  try {
    process.kill(-child.pid!, 'SIGKILL');
  } catch {
    // already gone
  }
}

describe('npm start with a busy port', () => {
  test.each(['web', 'database'] as const)(
    'the %s port taken: one line naming it and its setting, an exit code, nothing started',
    async (service) => {
      const ports = await freePorts();
      const other = createServer();
      const host = service === 'web' ? 'localhost' : '127.0.0.1';
      await new Promise<void>((resolve) => other.listen(ports[service], host, resolve));
      try {
        const run = start(ports);
        const code = await run.exited;
        const { setting } = LOCAL_DEFAULT_PORTS[service];
        const lines = run
          .output()
          .split('\n')
          .filter((line) => line.includes(String(ports[service])));
        expect(code).not.toBe(0);
        expect(lines).toHaveLength(1);
        expect(lines[0]).toContain(setting);
        expect(run.output()).not.toContain('is running at');
        const others = SERVICES.filter((s) => s !== service);
        expect((await portsInUse(ports)).filter((s) => others.includes(s))).toEqual([]);
      } finally {
        await new Promise((resolve) => other.close(resolve));
      }
    },
    60_000,
  );
});
