// The local database server on its own: `npx tsx dev/database/main.ts`.
// DEV_DB_PORT (9000), DEV_DB_DATA (.dev-data/database.json), DEV_DB_RULES (database.rules.json).
import { LOCAL_DEFAULT_PORTS } from '../../src/platform/settings/localDefaultPorts';
import { startDatabaseServer } from './server';

async function main(): Promise<void> {
  const port = Number(process.env.DEV_DB_PORT ?? LOCAL_DEFAULT_PORTS.database.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`DEV_DB_PORT must be a port number, not ${process.env.DEV_DB_PORT}`);
  }
  const dataFile = process.env.DEV_DB_DATA ?? '.dev-data/database.json';
  const rulesFile = process.env.DEV_DB_RULES ?? 'database.rules.json';
  const server = await startDatabaseServer({ port, dataFile, rulesFile });
  console.log(
    `[database] ready on ws://${server.host}:${server.port}/.ws and http://${server.host}:${server.port}/ ` +
      `(data ${dataFile}, rules ${rulesFile})`,
  );
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => {
        console.log(`[database] stopped (${signal})`);
        process.exit(0);
      },
      (error: Error) => {
        console.error(`[database] stop failed: ${error.message}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: Error) => {
  console.error(`[database] ${error.message}`);
  process.exit(1);
});
