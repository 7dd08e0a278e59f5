/** The locales that have a message catalogue; the first is the default. */
export const CATALOGUE_LOCALES = ['nl', 'en', 'de'] as const;
export type CatalogueLocale = (typeof CATALOGUE_LOCALES)[number];

// Hermes builds without full Intl lack getCanonicalLocales; this is the well-formed shape of a
// tag without private or extension parts, which is all a saved locale needs.
const LANGUAGE_TAG = /^[A-Za-z]{2,8}(-[A-Za-z0-9]{1,8})*$/;

function canonical(tag: string): string | undefined {
  if (typeof Intl !== 'undefined' && typeof Intl.getCanonicalLocales === 'function') {
    try {
      return Intl.getCanonicalLocales(tag)[0];
    } catch {
      return undefined;
    }
  }
  return LANGUAGE_TAG.test(tag) ? tag.toLowerCase() : undefined;
}

/**
 * The catalogue locale for a language tag: "en-GB" reads the English catalogue. A tag that is
 * not well formed, or whose language has no catalogue, has none; the message formatter would
 * throw on the first and show the wrong texts for the second.
 */
export function catalogueLocaleOf(tag: string): CatalogueLocale | undefined {
  if (tag.length > 100) return undefined;
  const language = canonical(tag)?.split('-')[0]?.toLowerCase();
  return CATALOGUE_LOCALES.find((locale) => locale === language);
}
