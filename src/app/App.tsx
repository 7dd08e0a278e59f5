import { useEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { splash } from '../platform/splash';
import { AppearanceSync } from '../presentation/AppearanceSync';
import { followWindow, IS_TABLET } from '../presentation/deviceProfile';
import { LocaleProvider } from '../presentation/LocaleProvider';
import { ThemeProvider } from '../presentation/ThemeContext';
import { ThemeRegistry } from '../presentation/themes';
import { laterScreenParts } from '../screen/deferredOptions';
import { ListAnchorContext, type ListAnchor } from '../screen/listAnchor';
import { MainScreen } from '../screen/MainScreen';
import { UiProvider } from '../sleeptimer/UiContext';
import { AppStateSync } from '../stations/AppStateSync';
import { useDeferredModule } from '../core/deferredModule';
import { useAppSelector } from '../core/hooks';
import { selectTheme } from '../core/userSlice';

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
  // The system's wish for more contrast is heard, and its themes come, after start-up.
  const [contrast, setContrast] = useState(false);
  const later = useDeferredModule(laterScreenParts, false);
  const theme =
    contrast && later ? later.ContrastThemeRegistry[themeName] : ThemeRegistry[themeName];

  useEffect(() => {
    splash.hide();
  }, []);

  // A browser window resized across the phone and tablet line draws the screen anew in the other
  // layout; the dialog that is open and the sleep timer stay.
  const [tablet, setTablet] = useState(IS_TABLET);
  // One record for the app's life, which the list writes as it scrolls.
  const [listAnchor] = useState<ListAnchor>(() => ({ stationId: null, restore: false }));
  useEffect(
    () =>
      followWindow(() => {
        listAnchor.restore = true;
        setTablet(IS_TABLET);
      }),
    [listAnchor],
  );

  return (
    <LocaleProvider>
      <ThemeProvider theme={theme}>
        <UiProvider>
          <ListAnchorContext.Provider value={listAnchor}>
            {DevGallery ? <DevGallery /> : <MainScreen key={tablet ? 'tablet' : 'phone'} />}
          </ListAnchorContext.Provider>
        </UiProvider>
        <AppStateSync />
        <AppearanceSync />
      </ThemeProvider>
      {later && <later.ContrastSync onChange={setContrast} />}
    </LocaleProvider>
  );
}
