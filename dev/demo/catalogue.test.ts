import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_IMAGE_DIR, IMAGE_SIZES } from '../images/server';
import { parseMp3 } from '../radio/mp3';
import { DEFAULT_AUDIO_DIR } from '../radio/server';
import { demoDatabase, demoStations } from './catalogue';

const BASE = 'http://127.0.0.1:8100';
const stations = demoStations(BASE);

test('the catalogue holds records the app can key, sort and search', () => {
  const ids = stations.map((s) => s.id);
  expect(new Set(ids).size).toBe(ids.length);
  // Array-like keys would come back from the database as an array.
  for (const id of ids) expect(id).not.toMatch(/^\d+$/);

  const positions = stations.map((s) => s.position);
  expect(new Set(positions).size).toBe(positions.length);
  expect(positions.every(Number.isInteger)).toBe(true);
  expect(positions).not.toEqual([...positions].sort((a, b) => a - b));

  for (const s of stations) {
    expect(s.tags.length).toBeGreaterThan(0);
    for (const tag of s.tags) expect(tag).toBe(tag.toLowerCase());
    expect(s).toMatchObject({
      image: `${s.slug}.png`,
      stream: `${BASE}/stream/${s.slug}`,
      pls: `${BASE}/pls/${s.slug}.pls`,
    });
  }
});

test('the database holds every station under its id and titles for most, not all', () => {
  const { nl } = demoDatabase(`${BASE}/`);
  expect(Object.values(nl.stations)).toEqual(stations);
  for (const [key, station] of Object.entries(nl.stations)) expect(station.id).toBe(key);

  const records = Object.entries(nl.metadata);
  expect(records.length).toBeGreaterThan(stations.length / 2);
  expect(records.length).toBeLessThan(stations.length);
  for (const [key, record] of records) {
    expect(record.id).toBe(key);
    expect(nl.stations[key]).toBeDefined();
    expect(record.title).toMatch(/^\S.* - \S.*$/);
  }
});

// The generated assets are committed; these catch a catalogue change without re-running the scripts.
test('every demo station has a loop at its own tone and a picture in every size', () => {
  const tones = JSON.parse(
    readFileSync(path.join(DEFAULT_AUDIO_DIR, 'tones.json'), 'utf8'),
  ) as Record<string, number>;
  expect(Object.keys(tones).sort()).toEqual(stations.map((s) => s.slug).sort());
  expect(new Set(Object.values(tones)).size).toBe(stations.length);

  for (const { slug, image } of stations) {
    const loop = parseMp3(readFileSync(path.join(DEFAULT_AUDIO_DIR, `${slug}.mp3`)));
    const seconds = (loop.frameCount * loop.frameMs) / 1000;
    expect({ slug, seconds: Math.round(seconds) }).toEqual({ slug, seconds: 12 });
    for (const size of IMAGE_SIZES) {
      expect(existsSync(path.join(DEFAULT_IMAGE_DIR, size, image))).toBe(true);
    }
  }
});
