import { useEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { splash } from '../platform/splash';
import { AppearanceSync } from '../presentation/AppearanceSync';
import { LocaleProvider } from '../presentation/LocaleProvider';
import { ThemeProvider } from '../presentation/ThemeContext';
import { ThemeRegistry } from '../presentation/themes';
import { popoverOptions } from '../screen/deferredOptions';
import { MainScreen } from '../screen/MainScreen';
import { UiProvider } from '../sleeptimer/UiContext';
import { AppStateSync } from '../stations/AppStateSync';
import { useDeferredModule } from './deferredModule';
import { useAppSelector } from './hooks';
import { selectTheme } from './userSlice';

/**
 * Development builds only: a page opened at "#gallery" shows every icon, word mark and kit piece
 * in both themes instead of the screen. Production builds drop the branch and the gallery.
 */
function loadDevGallery(): ComponentType | null {
  if (!__DEV__ || Platform.OS !== 'web' || globalThis.location?.hash !== '#gallery') return null;
  type GalleryModule = typeof import('../presentation/gallery/Gallery');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded in development only
  const gallery: GalleryModule = require('../presentation/gallery/Gallery');
  return gallery.Gallery;
}

const DevGallery = loadDevGallery();

export function App() {
  const themeName = useAppSelector(selectTheme);
  // The system's wish for more contrast is heard, and its themes come, after the start.
  const [contrast, setContrast] = useState(false);
  const later = useDeferredModule(popoverOptions, false);
  const theme =
    contrast && later ? later.ContrastThemeRegistry[themeName] : ThemeRegistry[themeName];

  useEffect(() => {
    splash.hide();
  }, []);

  return (
    <LocaleProvider>
      <ThemeProvider theme={theme}>
        <UiProvider>{DevGallery ? <DevGallery /> : <MainScreen />}</UiProvider>
        <AppStateSync />
        <AppearanceSync />
      </ThemeProvider>
      {later && <later.ContrastSync onChange={setContrast} />}
    </LocaleProvider>
  );
}
