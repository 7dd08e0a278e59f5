// Runs the demo stations on their own: npx tsx dev/radio/main.ts [port] (or DEV_RADIO_PORT).
import { LOCAL_DEFAULT_PORTS } from '../../src/platform/settings/localDefaultPorts';
import { demoStations } from '../demo/catalogue';
import { startRadioServer } from './server';

async function main(): Promise<void> {
  const { setting, port: fallback } = LOCAL_DEFAULT_PORTS.radio;
  const port = Number(process.argv[2] ?? process.env[setting] ?? fallback);
  const stations = demoStations('http://127.0.0.1');
  const radio = await startRadioServer({ port, stations });
  console.log(`radio: ${stations.length} stations at ${radio.baseUrl}/stream/<slug>`);
  const stop = (): void => {
    void radio.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`radio: ${(error as Error).message}`);
  process.exit(1);
});
