/*
 * Checks how delivered children become station and now-playing records, and how a later delivery
 * is read against what the reader remembers. Plain lists are wrapped as whole deliveries, so the
 * simple cases go straight to the full read. The change cases share one memory between calls: a
 * whole delivery fills it, then partial ones must give what a blank memory gives for the same end
 * state. That comparison with a fresh read is the yardstick for both the in-place path and the
 * rebuild path. The last group feeds generated input and holds addresses against the URL parser
 * itself.
 */
import { isDeepStrictEqual } from 'node:util';

import * as fc from 'fast-check';

import { imageUrl } from '../core/brand';
import { replacedSince } from '../core/listChanges';
import type { Station, StationMetadata } from '../core/types';
import type { CollectionDelivery } from '../platform/database/contract';
import {
  readMetadata as readMetadataDelivery,
  readStations as readStationsDelivery,
  recordMemory,
  type RecordMemory,
  STATION_ORDER,
  webAddress,
} from './catalogueRecords';

/** A plain list of children stands for the client's first delivery, keyed by place. */
function delivered(children: CollectionDelivery | readonly unknown[]): CollectionDelivery {
  // A ready-made delivery passes through untouched, so its key array keeps its identity, which the
  // reader compares with the one it remembers.
  if (!Array.isArray(children)) return children as CollectionDelivery;
  const keys = children.map((_, i) => String(i));
  // Being marked whole, a list makes the reader forget earlier problems and read each child again,
  // even when the memory passed in is already filled.
  return { keys, values: new Map(keys.map((key, i) => [key, children[i]])), whole: true };
}
/**
 * Takes the name of the real reader so cases can hand over either form. The caller supplies the
 * memory, and with it decides whether a call continues an earlier one or starts blank.
 */
const readStations = (
  children: CollectionDelivery | readonly unknown[],
  memory: RecordMemory<Station>,
) => readStationsDelivery(delivered(children), memory);
const readMetadata = (
  children: CollectionDelivery | readonly unknown[],
  memory: RecordMemory<StationMetadata>,
) => readMetadataDelivery(delivered(children), memory);

/**
 * All eight fields the station reader knows are usable here, and both addresses are already in the
 * parser's form, so the record read back equals this object. The ninth field, extra, rules out the
 * shortcut for records with exactly eight.
 */
const good = {
  id: 'noord',
  name: 'Radio Noord',
  slug: 'noord',
  tags: ['pop'],
  image: 'noord.png',
  stream: 'http://127.0.0.1:8100/stream/noord',
  pls: 'https://radio.example/noord.pls',
  position: 1,
  extra: { carried: true },
};

describe('reading delivered stations', () => {
  test('sorts by position, unnumbered ones last, ties in delivery order', () => {
    const { records } = readStations(
      [
        { id: 'c', position: 3 },
        { id: 'x' },
        { id: 'a', position: 1 },
        { id: 'b1', position: 2 },
        { id: 'b2', position: 2 },
      ],
      recordMemory(),
    );
    // A missing position compares as infinity, which puts x last. b1 and b2 both have 2, compare
    // as equal and fall back on their places in the delivery.
    expect(records.map((station) => station.id)).toEqual(['a', 'b1', 'b2', 'c', 'x']);
  });

  test("a large delivery's head is chosen in the very order the records are read in", () => {
    // Of these, ' 2 ' reads as 2 and '1e1' as 10, while 'x', undefined, Infinity, null and '0x1'
    // give no rank. The order is therefore s5, s4, s1, s8, s0, s6, then the unranked s2, s3, s7,
    // s9, s10.
    const positions = [3, ' 2 ', 'x', undefined, 1.5, -1, '1e1', Infinity, 2, null, '0x1'];
    const children = positions.map((position, i) => ({ id: `s${i}`, position }));
    // Two unranked children subtract as Infinity - Infinity, which is NaN. NaN is falsy, so the
    // comparison moves on to the index and keeps their delivery order.
    const ranked = children
      .map((child, i) => ({ i, rank: STATION_ORDER.rank(child.position ?? null) ?? Infinity }))
      .sort((a, b) => a.rank - b.rank || a.i - b.i)
      .map(({ i }) => `s${i}`);
    const { records } = readStations(children, recordMemory());
    expect(records.map((station) => station.id)).toEqual(ranked);
    // The name must match the field the records are sorted by, or a head picked by it would not be
    // the start of the full list.
    expect(STATION_ORDER.field).toBe('position');
  });

  test('keeps a good record whole, unknown fields included', () => {
    const { records, problems } = readStations([good], recordMemory());
    expect(records).toEqual([good]);
    expect(problems).toEqual([]);
  });

  test.each([
    ['a text', 'hello', 'a child that is not a record'],
    ['a list', [good], 'a child that is not a record'],
    ['null', null, 'a child that is not a record'],
    ['no id', { name: 'Nameless' }, 'a child without a usable id'],
    ['an empty id', { id: '' }, 'a child without a usable id'],
    ['an object id', { id: { nested: 1 } }, 'a child without a usable id'],
  ])('leaves out a child that is %s', (_, child, reason) => {
    // The good record beside the bad child shows that one unusable child costs its neighbours
    // nothing. The reason names no id, as there is none to quote.
    const { records, problems } = readStations([good, child], recordMemory());
    expect(records).toEqual([good]);
    expect(problems).toEqual([reason]);
  });

  // Each row is a field, the value delivered and the value kept; undefined means the field is
  // dropped and noted. Encoded names are judged after decoding: '%2e%2e' becomes '..', and '%2F'
  // becomes a slash inside a segment. Hexadecimal '0x10' is refused although Number would read it
  // as 16.
  test.each<[string, unknown, unknown]>([
    // Picture names are relative names under the image root, written as people write them.
    ['image', 'logo@2x.png', 'logo@2x.png'],
    ['image', 'radio 538.png', 'radio 538.png'],
    ['image', 'logos/538.png', 'logos/538.png'],
    ['image', 'café.png', 'café.png'],
    ['image', 'noord.png?v=3', 'noord.png?v=3'],
    ['image', '.hidden.png', '.hidden.png'],
    ['image', '../../etc/passwd', undefined],
    ['image', 'logos/../../x.png', undefined],
    ['image', '%2e%2e/x.png', undefined],
    ['image', 'a%2F..%2F..%2Fx.png', undefined],
    ['image', '/etc/passwd', undefined],
    ['image', '\\host\\x.png', undefined],
    ['image', 'logos\\..\\..\\x.png', undefined],
    ['image', '//evil.example/x.png', undefined],
    ['image', 'https://evil.example/x.png', undefined],
    ['image', 'javascript:alert(1)', undefined],
    ['image', 'line\nbreak.png', undefined],
    ['image', '', undefined],
    ['image', '?v=3', undefined],
    ['image', 7, undefined],
    // Audio addresses: whatever the URL parser reads as http or https.
    ['stream', 'http://127.0.0.1:8100/stream/noord', 'http://127.0.0.1:8100/stream/noord'],
    ['stream', '//radio.example/x', 'https://radio.example/x'],
    ['stream', 'https://radio.example/live stream', 'https://radio.example/live%20stream'],
    ['stream', ' HTTP://Radio.Example/x ', 'http://radio.example/x'],
    ['stream', 'javascript:alert(1)', undefined],
    ['stream', 'file:///etc/passwd', undefined],
    ['stream', 'radio.example/x', undefined],
    ['stream', 'http://', undefined],
    ['pls', 'ftp://radio.example/x.pls', undefined],
    ['pls', '//radio.example/x.pls', 'https://radio.example/x.pls'],
    // Positions: numbers, and numbers written as text.
    ['position', '3', 3],
    ['position', ' 2.5 ', 2.5],
    ['position', -1, -1],
    ['position', 'first', undefined],
    ['position', '0x10', undefined],
    ['position', '', undefined],
    ['position', Number.NaN, undefined],
    ['position', Infinity, undefined],
    ['name', 42, undefined],
    ['slug', ['x'], undefined],
    ['tags', 'pop', undefined],
    ['tags', ['pop', 3], undefined],
  ])('%s %j is read as %j', (field, value, expected) => {
    // With a field the reader does not know, and as the usual record with the eight it reads.
    const { extra: _, ...usual } = good;
    // The two shapes take different routes. The nine-field one is assembled field by field, while
    // the eight-field one is returned as a single literal if the tested value is usable. Both
    // routes must agree.
    for (const station of [good, usual]) {
      const { records, problems } = readStations([{ ...station, [field]: value }], recordMemory());
      expect(records[0]!.id).toBe('noord');
      expect(records[0]![field]).toEqual(expected);
      // A field left out is not there at all, not there as undefined.
      expect(Object.hasOwn(records[0]!, field)).toBe(expected !== undefined);
      // A single bad field gives exactly one problem, quoted with the record's id, such as
      // "noord": bad image, and the record itself stays in the list.
      expect(problems).toEqual(expected === undefined ? [`"noord": bad ${field}`] : []);
    }
  });

  test.each([
    ['a long name', 'name', 'x'.repeat(4_000_000)],
    ['a name of emoji', 'name', '🎵'.repeat(1000)],
    ['a long slug', 'slug', 'y'.repeat(1000)],
  ])('%s is cut before the store, never inside a character', (_, field, value) => {
    // Text is measured in UTF-16 units. A long run of x keeps 299 units plus the ellipsis, 300 in
    // all. Each emoji takes two units, so a cut at 299 would split a pair; it moves back to 298
    // and the result has 299.
    const text = readStations([{ ...good, [field]: value }], recordMemory()).records[0]![field];
    expect(typeof text).toBe('string');
    // No screen shows more than 300 characters of a name.
    expect((text as string).length).toBeLessThanOrEqual(300);
    expect((text as string).endsWith('…')).toBe(true);
    // encodeURIComponent throws on a lone surrogate, so this fails if the cut leaves half an
    // emoji.
    expect(() => encodeURIComponent(text as string)).not.toThrow();
  });

  test('fields the screen adds to a station are never taken from the record', () => {
    const [station] = readStations(
      [
        {
          ...good,
          selected: true,
          favorite: 'yes',
          metadata: { title: { nested: 1 } },
          statistics: { playCount: 'many' },
        },
      ],
      recordMemory(),
    ).records;
    // The four added fields are dropped without a problem being noted, while extra, which the
    // reader does not know, is still carried along.
    expect(station).toEqual(good);
  });

  test('a whole-number id is taken as its text', () => {
    // Both the record and any problem text use the id as a string, so the number has to be
    // converted before the record is built.
    expect(readStations([{ id: 7, position: 1 }], recordMemory()).records[0]!.id).toBe('7');
  });
});

describe('reading delivered now-playing records', () => {
  test('keeps the order and leaves out bad children', () => {
    const first = readMetadata(
      [{ id: 'b', title: 'One' }, 5, { id: 'a', title: 'Two' }, { id: 'c', title: 42 }],
      recordMemory(),
    );
    // Now-playing records are not sorted, so b stays ahead of a. The number 5 is left out and the
    // later records move up one place.
    expect(first.records.map((record) => record.id)).toEqual(['b', 'a', 'c']);
    // The unusable title is left out, not kept as undefined.
    expect(first.records[2]).toStrictEqual({ id: 'c' });
    // Problems follow the order in which the children were read: the child at place 1 comes before
    // the one at place 3.
    expect(first.problems).toEqual(['a child that is not a record', '"c": bad title']);
  });
});

describe('deliveries that name what changed read as a fresh start would', () => {
  type Children = Record<string, unknown>;
  // Keys such as k1 are not integer-like, so Object.keys returns them in insertion order. The tie
  // case depends on that, since it differs from the start in key order alone.
  const whole = (children: Children): CollectionDelivery => ({
    keys: Object.keys(children),
    values: new Map(Object.entries(children)),
    whole: true,
  });
  /** What the client hands over for the step from one collection to the next. */
  const step = (keys: readonly string[], from: Children, to: Children): CollectionDelivery => {
    const next = Object.keys(to);
    const values = new Map<string, unknown>();
    // An added child differs from undefined and is sent along. A removed one has no entry here and
    // shows itself by its absence from the keys.
    for (const key of next) if (!isDeepStrictEqual(from[key], to[key])) values.set(key, to[key]);
    // The old array itself is returned when the order is unchanged, because the reader tests the
    // keys with ===. An equal copy would send it to the full rebuild, and the in-place path would
    // go untested.
    return { keys: isDeepStrictEqual(next, keys) ? keys : next, values, whole: false };
  };
  const station = (id: string, position: number, fields: Children = {}) => ({
    id,
    name: `Station ${id}`,
    position,
    ...fields,
  });
  // k3 and k4 share position 3, so their order rests on the keys alone. The list is already sorted
  // and nothing is left out, so record i belongs to key i.
  const start: Children = {
    k1: station('a', 1),
    k2: station('b', 2),
    k3: station('c', 3),
    k4: station('d', 3),
  };
  // The new name, the other id and the bad field are renewed in place. The other cases change the
  // keys, move a record or drop one, and so go through the rebuild.
  test.each<[string, Children]>([
    ['a changed name', { ...start, k2: station('b', 2, { name: 'Renamed' }) }],
    ['a station added between others', { ...start, k0: station('e', 2.5) }],
    ['a station removed', { k1: start.k1, k3: start.k3, k4: start.k4 }],
    ['a station moved by its position', { ...start, k1: station('a', 9) }],
    ['a tie reordered by its keys', { k1: start.k1, k2: start.k2, k4: start.k4, k3: start.k3 }],
    ['a station with another id', { ...start, k3: station('a', 3) }],
    ['a bad field', { ...start, k2: station('b', 2, { stream: 5 }) }],
    ['a child that is not a record', { ...start, k2: 'junk' }],
    ['a child without an id', { ...start, k3: { name: 'Nobody', position: 3 } }],
  ])('%s, and back again', (_, next) => {
    const memory: RecordMemory<Station> = recordMemory();
    const first = readStations(whole(start), memory);
    const changed = readStations(step(memory.keys!, start, next), memory);
    // A blank memory gives the reference. Comparing the whole reading covers the problems as well
    // as the records and their order.
    expect(changed).toEqual(readStations(whole(next), recordMemory()));
    // The children that did not change keep their record objects.
    Object.keys(start).forEach((key, i) => {
      // toContain compares by identity, so a record rebuilt with equal contents would fail. Views
      // can rely on an unchanged object meaning an unchanged record.
      if (isDeepStrictEqual(start[key], next[key]))
        expect(changed.records).toContain(first.records[i]);
    });
    // Going back must also clear problems noted on the way. The first reading can still serve as
    // the expected value because a renewal works on a copy of the list and leaves the one handed
    // out alone.
    expect(readStations(step(memory.keys!, next, start), memory)).toEqual(first);
  });

  // The reader finds a changed child by its key in the client's order, and by a walk where
  // priorities order the children otherwise; a left-out child shifts the places after it.
  test.each<[string, string[]]>([
    ['keys in the order of the client', ['-1', '2', '10', '010', 'a', 'b']],
    ['keys in an order that priorities give', ['b', '10', 'a', '-1', '010', '2']],
  ])('each changed child renews its own record, %s', (_, keys) => {
    const titles = new Map<string, unknown>(keys.map((key) => [key, { id: key, title: key }]));
    // The second child yields no record, so each later record sits one place below its key: the
    // key at place 2 has its record at index 1.
    titles.set(keys[1]!, 'junk');
    const memory: RecordMemory<StationMetadata> = recordMemory();
    readMetadata({ keys, values: titles, whole: true }, memory);
    const stations = new Map<string, unknown>(
      keys.map((key, i) => [key, { id: key, position: (i * 7) % keys.length }]),
    );
    const stationMemory: RecordMemory<Station> = recordMemory();
    readStations({ keys, values: stations, whole: true }, stationMemory);
    for (const key of keys) {
      const title = { id: key, title: `new ${key}` };
      // Renewing the junk child lets a new record into the list, which forces a rebuild with no
      // note of replaced places. That step therefore has no earlier list to compare with.
      const before = key === keys[1] ? undefined : memory.records;
      titles.set(key, title);
      // Passing the remembered key array back, with one value, is what selects the in-place path.
      // The map of all titles is updated alongside to give the fresh read its input.
      const read = readMetadata(
        { keys: memory.keys!, values: new Map([[key, title]]), whole: false },
        memory,
      );
      expect(read).toEqual(readMetadata({ keys, values: titles, whole: true }, recordMemory()));
      // A record renewed in its place is noted as such, so the views renew just that place.
      if (before !== undefined) {
        const at = read.records.findIndex((record) => record.title === title.title);
        expect(replacedSince(read.records, before)).toEqual([at]);
      }
      // The position comes from the same formula as before, so the station does not move and just
      // gains a name. At place 2 of six keys that is 14 % 6, or 2, both times.
      const station = { id: key, position: (keys.indexOf(key) * 7) % keys.length, name: key };
      stations.set(key, station);
      const renewed = readStations(
        { keys: stationMemory.keys!, values: new Map([[key, station]]), whole: false },
        stationMemory,
      );
      expect(renewed).toEqual(
        readStations({ keys, values: stations, whole: true }, recordMemory()),
      );
    }
  });

  test('a title renewed in its place renews that record alone; a duplicate id is kept', () => {
    const titles: Children = { k1: { id: 'a', title: 'One' }, k2: { id: 'a', title: 'Two' } };
    const memory: RecordMemory<StationMetadata> = recordMemory();
    const first = readMetadata(whole(titles), memory);
    const next = { ...titles, k2: { id: 'a', title: { bad: true } } };
    // The keys are unchanged and a bad title still leaves a record with its id, so the second
    // record is replaced at its own index.
    const second = readMetadata(step(memory.keys!, titles, next), memory);
    expect(second).toEqual(readMetadata(whole(next), recordMemory()));
    // Children are tracked by key and not by id, so the first record keeps its object although
    // both share the id a.
    expect(second.records[0]).toBe(first.records[0]);
    expect(second.problems).toEqual(['"a": bad title']);
  });
});

describe('reading arbitrary deliveries', () => {
  const ROOT = 'https://img.example/images/400x225';
  const textish = fc.oneof(
    fc.string(),
    fc.constantFrom('..', '../x', '//h/x', 'a b.png', 'http://h/x', 'x:y', '\\x', '%2e%2e', '3'),
  );
  const field = fc.oneof(fc.jsonValue(), textish);
  // Drawing field names from a short list makes generated children hit the known fields often; x
  // stands for a field the reader does not know.
  const child = fc.oneof(
    fc.jsonValue(),
    fc.dictionary(
      fc.constantFrom('id', 'name', 'slug', 'tags', 'image', 'stream', 'pls', 'position', 'x'),
      field,
    ),
  );
  // Values stay within what the reader accepts: a non-empty id, a name well under 300 characters,
  // and image names whose segments cannot be '.' or '..'.
  const soundStation = fc.record({
    id: fc.string({ minLength: 1, maxLength: 20 }),
    name: fc.string({ maxLength: 40 }),
    image: fc.stringMatching(/^[a-z0-9 @é_-]{1,12}(\/[a-z0-9 ._-]{1,12})?\.png$/),
    stream: fc.webUrl().filter((url) => url.length < 200),
    position: fc.integer(),
  });

  test('never throw, give only safe addresses, and read the same twice', () => {
    fc.assert(
      fc.property(fc.array(child), (children) => {
        const memory: RecordMemory<Station> = recordMemory();
        const first = readStations(children, memory);
        // A second whole delivery into a filled memory must not pile up problems or records from
        // the first.
        expect(readStations(children, memory)).toEqual(first);
        expect(readStations(children, recordMemory())).toEqual(first);
        for (const station of first.records) {
          for (const address of [station.stream, station.pls]) {
            if (address !== undefined) expect(new URL(address).protocol).toMatch(/^https?:$/);
          }
          if (station.image !== undefined) {
            // Parsing resolves any dot segments, so the prefix checks look at where the address
            // really leads and not at how it was written.
            const url = new URL(imageUrl(ROOT, station.image));
            expect(url.href.startsWith(`${ROOT}/`)).toBe(true);
            expect(url.pathname.startsWith('/images/400x225/')).toBe(true);
          }
        }
        const titles = readMetadata(children, recordMemory());
        expect(readMetadata(children, recordMemory())).toEqual(titles);
        for (const record of titles.records) {
          if (record.title !== undefined) expect(record.title.length).toBeLessThanOrEqual(300);
        }
      }),
    );
  });

  /** What the URL parser makes of an audio address. */
  const parsed = (value: string) => {
    // Follows the long way of webAddress, without its pattern shortcut or length limit, so any
    // address the shortcut wrongly returns as it stands shows up as a difference.
    try {
      const trimmed = value.trim();
      const url = new URL(trimmed.startsWith('//') ? `https:${trimmed}` : trimmed);
      return /^https?:$/.test(url.protocol) ? url.href : undefined;
    } catch {
      return undefined;
    }
  };

  // Where an address the parser would rewrite is closest to one it gives back as it stands.
  test.each([
    ...['http://a:80/x', 'https://a:443/x', 'http://a:443/x', 'https://a:80/x', 'http://a:8080/x'],
    ...['http://a:65535/x', 'http://a:65536/x', 'http://a:0/x', 'http://a:08/x', 'http://a:/x'],
    ...['http://a:800/x', 'https://a:4430/x', 'http://a:99999/x', 'http://1.2.3.4:7/x'],
    ...['http://a/./x', 'http://a/x/..', 'http://a/x/.y', 'http://a/x?/../', 'http://xn--a/x'],
    ...['http://a.xn--b/x', 'http://01.2.3.4/x', 'http://a.1/x', 'HTTP://a/x', 'http://A/x'],
  ])('give %s as the URL parser gives it', (value) => {
    expect(webAddress(value)).toBe(parsed(value));
  });

  test('give an address in the form the URL parser gives it, however it is written', () => {
    const pick = (...options: string[]) => fc.constantFrom(...options);
    // Joins pieces that sit on either side of the shortcut's pattern: default ports, leading
    // zeros, encoded dots, upper-case schemes and hosts that look like numbers.
    const written = fc
      .tuple(
        pick('http://', 'https://', 'HTTP://', '//', 'ftp://', ' http://', 'http:'),
        pick('a', 'radio.example', 'xn--a', 'a.xn--b', '127.0.0.1', '256.1.1.1', '010.0.0.1'),
        pick('', ':80', ':443', ':08', ':65536', ':8100', ':0', ':'),
        fc.array(pick('x', '.', '..', '%2e', '%2E.', 'a b', 'é', '\\', 'a.b', "'", '~', '|', '')),
        pick('', '?', '?a=b', "?a'b", '?a b', '?/./', '#', '#x', ' '),
      )
      .map(
        ([scheme, host, port, path, rest]) => `${scheme}${host}${port}/${path.join('/')}${rest}`,
      );
    // Scheme, host, port and ending alone allow 7 × 7 × 8 × 9 = 3528 combinations before any path,
    // hence far more runs than the library's default of 100.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.webUrl({ withQueryParameters: true, withFragments: true }),
          pick('1.2.3', '0x1', 'A.b', 'a-b', 'é', 'a_b', 'a.1').map((host) => `http://${host}/x`),
          written,
        ),
        (value) => {
          expect(webAddress(value)).toBe(parsed(value));
        },
      ),
      { numRuns: 3000 },
    );
  });

  test('keep every sound record whole among arbitrary children', () => {
    fc.assert(
      fc.property(
        fc.uniqueArray(soundStation, { selector: (station) => station.id }),
        fc.array(child),
        (sound, junk) => {
          const ids = new Set(sound.map((station) => station.id));
          // Objects with an id could produce records of their own, perhaps under a sound station's
          // id. What remains can only be left out, so it adds problems and no records.
          const others = junk.filter(
            (other) => !(typeof other === 'object' && other !== null && 'id' in other),
          );
          const { records } = readStations([...others, ...sound], recordMemory());
          for (const station of sound) {
            const record = records.find((read) => read.id === station.id);
            // The stream is compared in the parser's form, since a generated address may be
            // rewritten when read. The other fields must come back exactly as given.
            expect(record).toMatchObject({
              ...station,
              stream: new URL(station.stream).href,
            });
          }
          // Counting by id shows that no sound station is lost or listed twice.
          expect(records.filter((record) => ids.has(record.id))).toHaveLength(sound.length);
        },
      ),
    );
  });
});
