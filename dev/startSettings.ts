import { createServer } from 'node:net';

import {
  LOCAL_DEFAULT_HOST,
  LOCAL_DEFAULT_PORTS,
  type LocalDefaultService,
} from '../src/platform/settings/localDefaultPorts';

export type Ports = Record<LocalDefaultService, number>;

export interface StartSettings {
  /** Where the servers listen; the loopback keeps them on this machine. */
  host: string;
  ports: Ports;
}

const SERVICES = Object.keys(LOCAL_DEFAULT_PORTS) as LocalDefaultService[];

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\./.test(host);
}

/** The host and ports from the environment, or the one line that says which setting is wrong. */
export function readStartSettings(env: NodeJS.ProcessEnv): StartSettings | { error: string } {
  const host = env[LOCAL_DEFAULT_HOST.setting]?.trim() || LOCAL_DEFAULT_HOST.host;
  const ports = {} as Ports;
  for (const service of SERVICES) {
    const { setting, port } = LOCAL_DEFAULT_PORTS[service];
    const text = env[setting]?.trim();
    const value = text ? Number(text) : port;
    if (!Number.isInteger(value) || value < 1 || value > 65535) {
      return { error: `${setting} must be a port number from 1 to 65535, not "${text}"` };
    }
    ports[service] = value;
  }
  const taken = SERVICES.find((service) =>
    SERVICES.some((other) => other !== service && ports[other] === ports[service]),
  );
  if (taken) {
    const sharing = SERVICES.filter((service) => ports[service] === ports[taken]);
    return {
      error: `${sharing.map((s) => LOCAL_DEFAULT_PORTS[s].setting).join(' and ')} name the same port ${ports[taken]}`,
    };
  }
  return { host, ports };
}

/** Whether something else listens on the port; `host` undefined means every interface. */
export function isPortBusy(port: number, host: string | undefined): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') resolve(true);
      else reject(error);
    });
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

/** One line per busy port, naming it and the setting that moves it; none when all are free. */
export async function busyPortLines(settings: StartSettings): Promise<string[]> {
  const lines: string[] = [];
  for (const service of SERVICES) {
    const { setting, serves } = LOCAL_DEFAULT_PORTS[service];
    const port = settings.ports[service];
    // The development server listens on "localhost" when kept on this machine, else everywhere.
    const host =
      service === 'web' ? (isLoopback(settings.host) ? 'localhost' : undefined) : settings.host;
    if (await isPortBusy(port, host)) {
      lines.push(
        `Port ${port} (${serves}) is in use by another program: set ${setting} to a free port, e.g. ${setting}=${port + 1} npm start`,
      );
    }
  }
  return lines;
}
