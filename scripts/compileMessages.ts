/**
 * Writes the message catalogues as the formatter reads them, parsed, so that the page ships no
 * message parser: `npm run messages` after a change to a catalogue (a unit test fails until then).
 *
 *   tsx scripts/compileMessages.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { parse, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import prettier from 'prettier';

import { de } from '../src/presentation/messages/de';
import { en } from '../src/presentation/messages/en';
import type { MessageCatalogue } from '../src/presentation/messages/MessageCatalogue';
import { nl } from '../src/presentation/messages/nl';

const TARGET = path.join(__dirname, '../src/presentation/messages/compiledCatalogues.ts');

/** Each catalogue's texts, parsed as the formatter would parse them at every first use. */
export function compileCatalogues(
  catalogues: Readonly<Record<string, MessageCatalogue>>,
): Record<string, Record<string, MessageFormatElement[]>> {
  return Object.fromEntries(
    Object.entries(catalogues).map(([locale, catalogue]) => [
      locale,
      Object.fromEntries(
        Object.entries(catalogue).map(([id, text]) => [id, parse(text as string)]),
      ),
    ]),
  );
}

async function main() {
  const source = `// Written by scripts/compileMessages.ts from the catalogues beside it; not edited by hand.
import type { MessageFormatElement } from '../intlParts';

import type { MessageId } from './MessageCatalogue';

/** Each locale's texts, parsed for the formatter; only the default locale's holds every id. */
export const compiledCatalogues: Readonly<
  Record<string, Readonly<Partial<Record<MessageId, MessageFormatElement[]>>>>
> = ${JSON.stringify(compileCatalogues({ en, nl, de }))};
`;
  const options = await prettier.resolveConfig(TARGET);
  writeFileSync(TARGET, await prettier.format(source, { ...options, filepath: TARGET }));
  console.log(`Wrote ${path.relative(process.cwd(), TARGET)}`);
}

if (require.main === module) void main();
