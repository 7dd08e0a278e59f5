import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LOCAL_NAMESPACE, startLocalDefault } from './localDefault';

const quiet = { tickerIntervalMs: 0, log: () => undefined, databasePort: 0, imagePort: 0 };

test('a kept catalogue follows the radio server to its new port; an edited station stays', async () => {
  const dataFile = join(mkdtempSync(join(tmpdir(), 'kelo-local-')), 'database.json');
  const first = await startLocalDefault({ ...quiet, dataFile, radioPort: 0 });
  first.database.write(
    LOCAL_NAMESPACE,
    '/nl/stations/polderpop/stream',
    'https://elsewhere.example/live',
  );
  await first.close();

  const second = await startLocalDefault({ ...quiet, dataFile, radioPort: 0 });
  try {
    const stream = (id: string) =>
      (second.database.read(LOCAL_NAMESPACE, `/nl/stations/${id}`) as { stream: string }).stream;
    expect(second.radio.baseUrl).not.toBe(first.radio.baseUrl);
    expect(stream('kustlicht-fm')).toBe(`${second.radio.baseUrl}/stream/kustlicht-fm`);
    expect(stream('polderpop')).toBe('https://elsewhere.example/live');
    const response = await fetch(stream('kustlicht-fm'));
    expect(response.status).toBe(200);
    await response.body?.cancel();
  } finally {
    await second.close();
  }
});
