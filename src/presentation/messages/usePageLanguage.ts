import { useEffect } from 'react';

import { useAppSelector } from '../../core/hooks';
import { selectLocale } from '../../core/userSlice';
import { pageLanguage } from '../../platform/pageLanguage';
import { shownLocale } from './MessageCatalogues';

/** Keeps the page's language that of the texts it shows. */
export function usePageLanguage() {
  const language = shownLocale(useAppSelector(selectLocale));
  useEffect(() => pageLanguage.setLanguage(language), [language]);
}
