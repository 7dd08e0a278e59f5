import { useEffect } from 'react';

import { useAppDispatch, useAppSelector, useAppStore } from '../core/hooks';
import { selectAppearanceFollowOS, selectTheme, setTheme, ThemeName } from '../core/userSlice';
import { useColorScheme } from './useColorScheme';

/** While the user follows the system, keeps `theme` at the system's light or dark setting. */
export function AppearanceSync() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const follow = useAppSelector(selectAppearanceFollowOS);
  const theme = useAppSelector(selectTheme);
  const systemTheme: ThemeName = useColorScheme() ?? ThemeName.LIGHT;

  useEffect(() => {
    if (follow) dispatch(setTheme(systemTheme));
  }, [dispatch, follow, systemTheme]);

  // Restoring the saved copy can bring back a theme that the system left while the app was
  // closed; `theme` is read from the store, as the effect above may just have set it.
  useEffect(() => {
    if (follow && selectTheme(store.getState()) !== systemTheme) dispatch(setTheme(systemTheme));
  }, [dispatch, store, follow, systemTheme, theme]);

  return null;
}
