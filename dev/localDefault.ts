import path from 'node:path';

import { LOCAL_NAMESPACE } from '../src/platform/database/localProject';
import {
  LOCAL_DEFAULT_HOST,
  LOCAL_DEFAULT_PORTS,
} from '../src/platform/settings/localDefaultPorts';
import { startDatabaseServer, type DatabaseServer } from './database/server';
import { demoDatabase, demoStations } from './demo/catalogue';
import { startTicker } from './demo/ticker';
import { startImageServer, type ImageServer } from './images/server';
import { startRadioServer, type RadioServer } from './radio/server';

export { LOCAL_NAMESPACE };
const ROOT = path.join(__dirname, '..');

export interface LocalDefaultOptions {
  host?: string;
  /** 0 picks free ports (tests); absent, the ports of LOCAL_DEFAULT_PORTS. */
  databasePort?: number;
  radioPort?: number;
  imagePort?: number;
  /** Where the database keeps its data; absent keeps it in memory. */
  dataFile?: string;
  /** Time between ticker titles; 0 switches the ticker off. */
  tickerIntervalMs?: number;
  log?: (line: string) => void;
}

export interface LocalDefault {
  readonly database: DatabaseServer;
  radio: RadioServer;
  images: ImageServer;
  /** Stops the database server and starts it again on the same port and data. */
  restartDatabase(): Promise<void>;
  close(): Promise<void>;
}

/**
 * A kept catalogue names the radio server where it ran when the catalogue was seeded; its demo
 * stations follow the server to the port it has now. Stations edited to play elsewhere stay.
 */
function followRadioServer(database: DatabaseServer, stations: ReturnType<typeof demoStations>) {
  for (const station of stations) {
    const path = `/nl/stations/${station.id}`;
    const saved = database.read(LOCAL_NAMESPACE, path) as { stream?: unknown } | null;
    const stream = saved?.stream;
    if (typeof stream !== 'string' || stream === station.stream) continue;
    if (!/^http:\/\/[^/]+\/stream\//.test(stream) || !stream.endsWith(`/stream/${station.slug}`)) {
      continue;
    }
    database.write(LOCAL_NAMESPACE, `${path}/stream`, station.stream);
    database.write(LOCAL_NAMESPACE, `${path}/pls`, station.pls);
  }
}

/**
 * Everything the app reaches on the internet, on this machine: the database with the demo
 * catalogue (seeded on first start, kept after), live titles, radio streams and pictures.
 */
export async function startLocalDefault(options: LocalDefaultOptions = {}): Promise<LocalDefault> {
  const host = options.host ?? LOCAL_DEFAULT_HOST.host;
  const log = options.log ?? ((line: string) => console.log(line));
  const opened: { close(): Promise<void> }[] = [];
  try {
    const radio = await startRadioServer({
      host,
      port: options.radioPort ?? LOCAL_DEFAULT_PORTS.radio.port,
      stations: demoStations('http://unused'),
      log: () => undefined,
    });
    opened.push(radio);
    const stations = demoStations(radio.baseUrl);
    const images = await startImageServer({
      host,
      port: options.imagePort ?? LOCAL_DEFAULT_PORTS.images.port,
      stations,
      log,
    });
    opened.push(images);
    const databaseOptions = {
      host,
      port: options.databasePort ?? LOCAL_DEFAULT_PORTS.database.port,
      dataFile: options.dataFile,
      rulesFile: path.join(ROOT, 'database.rules.json'),
      defaultNamespace: LOCAL_NAMESPACE,
      log,
    };
    let database = await startDatabaseServer(databaseOptions);
    opened.push({ close: () => database.close() });

    if (database.read(LOCAL_NAMESPACE, '/nl/stations') === null) {
      database.write(LOCAL_NAMESPACE, '/nl', demoDatabase(radio.baseUrl).nl);
      log(`Seeded the demo catalogue of ${stations.length} stations`);
    } else {
      followRadioServer(database, stations);
    }

    const interval = options.tickerIntervalMs ?? 4000;
    const ticker =
      interval > 0
        ? startTicker({
            stationIds: stations.map((station) => station.id),
            intervalMs: interval,
            write: async (id, record) =>
              database.write(LOCAL_NAMESPACE, `/nl/metadata/${id}`, record),
            log,
          })
        : undefined;

    return {
      get database() {
        return database;
      },
      radio,
      images,
      async restartDatabase() {
        await database.close();
        database = await startDatabaseServer({ ...databaseOptions, port: database.port });
      },
      async close() {
        ticker?.stop();
        await Promise.all(opened.map((server) => server.close()));
      },
    };
  } catch (error) {
    await Promise.all(opened.map((server) => server.close()));
    throw error;
  }
}
