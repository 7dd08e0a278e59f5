import type { PageLanguagePort } from './contract';

/** The native platforms take each text's language from the app's own settings. */
const tellNothing: PageLanguagePort['setLanguage'] = () => undefined;

export const pageLanguage = { setLanguage: tellNothing } satisfies PageLanguagePort;

export type { PageLanguagePort } from './contract';
