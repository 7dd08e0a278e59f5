import { demoStations } from '../../dev/demo/catalogue';

/** The title the first station has when a page of the scale benchmarks opens. */
export const FIRST_TITLE = 'Artist 0 - Song 0';

/** A catalogue of `count` stations made from the demo stations, each with its now-playing title. */
export function catalogue(count: number, radioBaseUrl: string) {
  const models = demoStations(radioBaseUrl);
  const stations: Record<string, unknown> = {};
  const metadata: Record<string, unknown> = {};
  for (let i = 0; i < count; i++) {
    const model = models[i % models.length]!;
    const id = `s${String(i).padStart(6, '0')}`;
    stations[id] = { ...model, id, slug: id, name: `${model.name} ${i}`, position: i };
    metadata[id] = { id, title: `Artist ${i} - Song ${i}` };
  }
  return { stations, metadata };
}
