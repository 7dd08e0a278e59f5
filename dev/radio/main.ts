// Runs the demo stations on their own: npx tsx dev/radio/main.ts [port]
import { demoStations } from '../demo/catalogue';
import { startRadioServer } from './server';

async function main(): Promise<void> {
  const port = Number(process.argv[2] ?? process.env.RADIO_PORT ?? 8100);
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
