import { useEffect } from 'react';

import { splashScreen } from '../platform/splash';
import { AppearanceSync } from '../presentation/AppearanceSync';
import { LocaleProvider } from '../presentation/LocaleProvider';
import { ThemeProvider } from '../presentation/ThemeContext';
import { ThemeRegistry } from '../presentation/themes';
import { MainScreen } from '../screen/MainScreen';
import { UiProvider } from '../sleeptimer/UiContext';
import { AppStateSync } from '../stations/AppStateSync';
import { useAppSelector } from './hooks';
import { selectTheme } from './userSlice';

export function App() {
  const themeName = useAppSelector(selectTheme);

  useEffect(() => {
    splashScreen.hide();
  }, []);

  return (
    <LocaleProvider>
      <ThemeProvider theme={ThemeRegistry[themeName]}>
        <UiProvider>
          <MainScreen />
        </UiProvider>
        <AppStateSync />
        <AppearanceSync />
      </ThemeProvider>
    </LocaleProvider>
  );
}
