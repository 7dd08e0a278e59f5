import type { PageLanguage } from './contract';

/** The native platforms take each text's language from the app's own settings. */
const tellNothing: PageLanguage['setLanguage'] = () => undefined;

export const pageLanguage = { setLanguage: tellNothing } satisfies PageLanguage;

export type { PageLanguage } from './contract';
