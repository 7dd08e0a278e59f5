/**
 * The finished web export (`dist/web`) as the hosting serves it, with its production headers,
 * against a local default of its own on free ports, so that it runs beside `npm start`.
 *
 *   npm run export:web && npm run serve:web
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startLocalApp } from '../e2e/support/localApp';

async function main() {
  if (!existsSync(join(__dirname, '../dist/web/index.html'))) {
    console.error('There is no web export in dist/web: run `npm run export:web` first');
    process.exit(1);
  }
  // Titles change every few seconds, as in `npm start`.
  const app = await startLocalApp({ tickerIntervalMs: 4000 });
  console.log(
    `The web export, with its production headers, is at ${app.site.url}  (Ctrl-C stops it)`,
  );
  const stop = () => void app.close().then(() => process.exit(0));
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, stop);
}

void main();
