import { de } from './de';
import { en } from './en';
import type { MessageCatalogue } from './MessageCatalogue';
import { nl } from './nl';

export const DEFAULT_LOCALE = 'nl';

export const MessageCatalogues: Readonly<Record<string, MessageCatalogue>> = { en, nl, de };
