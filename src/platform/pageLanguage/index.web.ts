import type { PageLanguagePort } from './contract';

/** The page's `lang`, so that screen readers speak its texts in their own language. */
export const pageLanguage = {
  setLanguage(code) {
    if (document.documentElement.lang !== code) document.documentElement.lang = code;
  },
} satisfies PageLanguagePort;

export type { PageLanguagePort } from './contract';
