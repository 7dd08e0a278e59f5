import { compileCatalogues } from '../../../scripts/compileMessages';
import { compiledCatalogues } from './compiledCatalogues';
import { laterCatalogues } from './laterCatalogues';
import { de } from './de';
import { en } from './en';
import { nl } from './nl';

test('the parsed catalogues the app ships are those of the texts (else run `npm run messages`)', () => {
  expect(compiledCatalogues).toEqual(compileCatalogues({ en, nl, de }));
  expect(laterCatalogues).toEqual(compileCatalogues({ en, nl, de }, true));
});
