import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  startLocalDefault,
  type LocalDefault,
  type LocalDefaultOptions,
} from '../../dev/localDefault';
import { serveStatic, type LocalAddresses, type StaticServer } from './staticServer';

export interface LocalApp {
  local: LocalDefault;
  /** The web export, telling the page where this local default runs. */
  site: StaticServer;
  close(): Promise<void>;
}

/** What a page served for `local` is told: pass it as `serveStatic`'s `local` option. */
export function addressesOf(local: LocalDefault): LocalAddresses {
  return { database: `127.0.0.1:${local.database.port}`, images: local.images.baseUrl };
}

/**
 * The local default on free ports of its own and the web export (`dist/web`, built for the local
 * default) served so that the page finds them, so that runs sit beside `npm start` and beside
 * each other. The database keeps its data in a fresh temporary file; the ticker is off unless
 * asked for, so that callers decide what changes.
 */
export async function startLocalApp(options: LocalDefaultOptions = {}): Promise<LocalApp> {
  const local = await startLocalDefault({
    dataFile: join(mkdtempSync(join(tmpdir(), 'kelo-local-')), 'database.json'),
    tickerIntervalMs: 0,
    log: () => undefined,
    ...options,
    databasePort: 0,
    radioPort: 0,
    imagePort: 0,
  });
  try {
    const site = await serveStatic(resolve(__dirname, '../../dist/web'), {
      local: addressesOf(local),
    });
    return {
      local,
      site,
      async close() {
        await site.close();
        await local.close();
      },
    };
  } catch (error) {
    await local.close();
    throw error;
  }
}
