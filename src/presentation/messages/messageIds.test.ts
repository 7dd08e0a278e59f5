import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { de } from './de';
import { en } from './en';
import { nl } from './nl';

const SOURCE_ROOT = join(__dirname, '../..');

// A message id stands where an id is given (`id: '…'`, `id="…"`, `messageId: '…'`); message
// ids are dotted, which tells them from other ids written out in the code.
const MESSAGE_ID_USE =
  /\b(?:id|[a-zA-Z]*MessageId|messageId)\s*[:=]\s*\{?\s*(['"`])([^'"`\s]+\.[^'"`\s]+)\1/g;

function messageIdsIn(source: string): string[] {
  return [...source.matchAll(MESSAGE_ID_USE)].map((match) => match[2] ?? '');
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('message ids', () => {
  test('are found in every way the code gives one', () => {
    const sample = `
      intl.formatMessage({ id: 'theme.options.title' });
      <FormattedMessage id="theme.label.dark" />
      <FormattedMessage id={'theme.label.default'} />
      const option = { value: ':recent', labelMessageId: 'filter.label.stations.recently_played' };
      const station = { id: 'radio-noord' };
    `;
    expect(messageIdsIn(sample)).toEqual([
      'theme.options.title',
      'theme.label.dark',
      'theme.label.default',
      'filter.label.stations.recently_played',
    ]);
  });

  test('that the code uses are all in the default catalogue', () => {
    const missing = sourceFiles(SOURCE_ROOT).flatMap((file) =>
      messageIdsIn(readFileSync(file, 'utf8'))
        .filter((id) => !Object.hasOwn(nl, id))
        .map((id) => `${relative(SOURCE_ROOT, file)}: ${id}`),
    );
    expect(missing).toEqual([]);
  });

  test.each([
    ['en', en],
    ['de', de],
  ])('are all in the "%s" catalogue', (_locale, catalogue) => {
    expect(Object.keys(nl).filter((id) => !Object.hasOwn(catalogue, id))).toEqual([]);
  });

  test.each([
    ['en', en],
    ['de', de],
  ])('of the "%s" catalogue are all in the default catalogue', (_locale, catalogue) => {
    expect(Object.keys(catalogue).filter((id) => !Object.hasOwn(nl, id))).toEqual([]);
  });
});
