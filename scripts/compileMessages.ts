/**
 * Writes the message catalogues as the formatter reads them, parsed, so that the page ships no
 * message parser: `npm run messages` after a change to a catalogue (a unit test fails until then).
 * The texts that only code fetched after start-up shows go to a file of their own
 * (`laterCatalogues.ts`, see `laterIds.ts`), which travels in that code's chunk.
 *
 *   tsx scripts/compileMessages.ts
 */
import { parse, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import prettier from 'prettier';

import { de } from '../src/presentation/messages/de';
import { en } from '../src/presentation/messages/en';
import { isLaterId } from '../src/presentation/messages/laterIds';
import type { MessageCatalogue } from '../src/presentation/messages/MessageCatalogue';
import { nl } from '../src/presentation/messages/nl';

const FOLDER = path.join(__dirname, '../src/presentation/messages');

/**
 * Each catalogue's texts, parsed as the formatter would parse them at every first use: those of
 * start-up (`later` false) or those of the code fetched after it.
 */
export function compileCatalogues(
  catalogues: Readonly<Record<string, MessageCatalogue>>,
  later = false,
): Record<string, Record<string, MessageFormatElement[]>> {
  return Object.fromEntries(
    Object.entries(catalogues).map(([locale, catalogue]) => [
      locale,
      Object.fromEntries(
        Object.entries(catalogue)
          // A text the default catalogue has word for word is shown from there: the formatter
          // reads every catalogue over the default one.
          .filter(
            ([id, text]) =>
              isLaterId(id) === later && (catalogue === nl || nl[id as keyof typeof nl] !== text),
          )
          .map(([id, text]) => [id, parse(text as string)]),
      ),
    ]),
  );
}

async function write(file: string, name: string, later: boolean) {
  const target = path.join(FOLDER, file);
  const source = `// Written by scripts/compileMessages.ts from the catalogues beside it; not edited by hand.
import type { MessageFormatElement } from 'react-intl';

import type { MessageId } from './MessageCatalogue';

/** Each locale's texts, parsed for the formatter. */
export const ${name}: Readonly<
  Record<string, Readonly<Partial<Record<MessageId, MessageFormatElement[]>>>>
> = ${JSON.stringify(compileCatalogues({ en, nl, de }, later))};
`;
  const options = await prettier.resolveConfig(target);
  writeFileSync(target, await prettier.format(source, { ...options, filepath: target }));
  console.log(`Wrote ${path.relative(process.cwd(), target)}`);
}

async function main() {
  await write('compiledCatalogues.ts', 'compiledCatalogues', false);
  await write('laterCatalogues.ts', 'laterCatalogues', true);
}

if (require.main === module) void main();
