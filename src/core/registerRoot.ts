import { AppRegistry, Platform } from 'react-native';

import { refreshStations } from '../stations/catalogue';
import { APP_NAME } from './appName';
import { AppRoot } from './AppRoot';
import { store, userKeeping } from './appStore';
import { selectSubscribed } from './dataSlice';

/**
 * Opens the catalogue subscription once the saved point of sale is known, without waiting for
 * the screen: the store and the database exist before React does, so the stations are on their
 * way while the first render runs. The lifecycle watcher closes it again if the app starts in
 * the background with nothing playing.
 */
function openCatalogueEarly() {
  void userKeeping.restored.then(() => {
    if (!selectSubscribed(store.getState())) store.dispatch(refreshStations());
  });
}

/** Registers AppRoot with the host; in a browser the page's root element is the host. */
export function registerRoot() {
  AppRegistry.registerComponent(APP_NAME.name, () => AppRoot);
  openCatalogueEarly();
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    AppRegistry.runApplication(APP_NAME.name, { rootTag: document.getElementById('root') });
  }
}
