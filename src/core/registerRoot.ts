import { createElement } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { refreshStations } from '../stations/catalogue';
import { APP_NAME } from './appName';
import { AppRoot } from './AppRoot';
import { createAppServices, type AppServices } from './appStore';
import { selectSubscribed } from './dataSlice';

/**
 * Opens the catalogue subscription once the saved point of sale is known, without waiting for
 * the screen: the store and the database exist before React does, so the stations are on their
 * way while the first render runs. The lifecycle watcher closes it again if the app starts in
 * the background with nothing playing.
 */
function openCatalogueEarly({ store, userKeeping }: AppServices) {
  void userKeeping.restored.then(() => {
    if (!selectSubscribed(store.getState())) store.dispatch(refreshStations());
  });
}

/**
 * Makes the app's services and store, once, and registers AppRoot with the host; in a browser
 * the page's root element is the host. Answers the services it made.
 */
export function registerRoot(): AppServices {
  const services = createAppServices();
  const Root = () => createElement(AppRoot, { services });
  AppRegistry.registerComponent(APP_NAME.name, () => Root);
  openCatalogueEarly(services);
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    AppRegistry.runApplication(APP_NAME.name, { rootTag: document.getElementById('root') });
  }
  return services;
}
