import { createServer, type Server } from 'node:net';

import {
  LOCAL_DEFAULT_HOST,
  LOCAL_DEFAULT_PORTS,
} from '../../src/platform/settings/localDefaultPorts';

const held = globalThis as { heldDefaultPorts?: Server[] };

/**
 * The browser tests keep the local default's own ports busy while they run, as a running
 * `npm start` would: a test that reaches for a default port instead of its own fails at once.
 * A port that is busy already (`npm start` is running) serves the same purpose.
 */
export default async function holdDefaultPorts(): Promise<void> {
  held.heldDefaultPorts = [];
  for (const { port } of Object.values(LOCAL_DEFAULT_PORTS)) {
    const server = createServer((socket) => socket.destroy());
    const listening = await new Promise<boolean>((resolve) => {
      server.once('error', () => resolve(false));
      server.listen(port, LOCAL_DEFAULT_HOST.host, () => resolve(true));
    });
    if (listening) held.heldDefaultPorts.push(server);
  }
}

export async function releaseDefaultPorts(): Promise<void> {
  await Promise.all(
    (held.heldDefaultPorts ?? []).map((server) => new Promise((done) => server.close(done))),
  );
}
