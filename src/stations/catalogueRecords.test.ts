import type { Station, StationMetadata } from '../core/types';
import { readMetadata, readStations, type RecordMemory } from './catalogueRecords';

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
      new Map(),
    );
    expect(records.map((station) => station.id)).toEqual(['a', 'b1', 'b2', 'c', 'x']);
  });

  test('keeps a good record whole, unknown fields included', () => {
    const { records, problems } = readStations([good], new Map());
    expect(records).toEqual([good]);
    expect(problems).toEqual([]);
  });

  test.each([
    ['a text', 'hello', 'not a record'],
    ['a list', [good], 'not a record'],
    ['null', null, 'not a record'],
    ['no id', { name: 'Nameless' }, 'without a usable id'],
    ['an empty id', { id: '' }, 'without a usable id'],
    ['an object id', { id: { nested: 1 } }, 'without a usable id'],
  ])('leaves out a child that is %s', (_, child, reason) => {
    const { records, problems } = readStations([good, child], new Map());
    expect(records).toEqual([good]);
    expect(problems).toEqual([`1 ${reason}`]);
  });

  test.each([
    ['name', 42],
    ['slug', ['x']],
    ['tags', 'pop'],
    ['tags', ['pop', 3]],
    ['image', '../../etc/passwd'],
    ['image', 'sub/dir.png'],
    ['stream', 'javascript:alert(1)'],
    ['stream', 'file:///etc/passwd'],
    ['pls', 'ftp://radio.example/x.pls'],
    ['position', 'first'],
    ['position', Number.NaN],
  ])('treats a bad %s (%p) as absent', (field, value) => {
    const { records, problems } = readStations([{ ...good, [field]: value }], new Map());
    expect(records[0]).not.toHaveProperty(field);
    expect(records[0]!.id).toBe('noord');
    expect(problems).toEqual([`1 with a bad ${field}`]);
  });

  test('a whole-number id is taken as its text', () => {
    expect(readStations([{ id: 7, position: 1 }], new Map()).records[0]!.id).toBe('7');
  });

  test('an unchanged child keeps its record object from one delivery to the next', () => {
    const memory: RecordMemory<Station> = new Map();
    const first = readStations([good, { id: 'b', name: 'B', position: 2 }], memory).records;
    const second = readStations(
      [{ ...good }, { id: 'b', name: 'B renamed', position: 2 }],
      memory,
    ).records;
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    expect(second[1]!.name).toBe('B renamed');
  });
});

describe('reading delivered now-playing records', () => {
  test('keeps the order, leaves out bad children and renews only changed records', () => {
    const memory: RecordMemory<StationMetadata> = new Map();
    const first = readMetadata([{ id: 'b', title: 'One' }, 5, { id: 'a', title: 'Two' }], memory);
    expect(first.records.map((record) => record.id)).toEqual(['b', 'a']);
    expect(first.problems).toEqual(['1 not a record']);
    const second = readMetadata(
      [
        { id: 'b', title: 'One' },
        { id: 'a', title: { text: 'Three' } },
      ],
      memory,
    );
    expect(second.records[0]).toBe(first.records[0]);
    expect(second.records[1]).toEqual({ id: 'a' });
    expect(second.problems).toEqual(['1 with a bad title']);
  });
});
