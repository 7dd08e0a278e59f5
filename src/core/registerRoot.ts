import { createElement } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { APP_NAME } from './appName';
import { AppRoot } from './AppRoot';
import { createAppServices } from './appStore';

/**
 * Makes the app's services and store, once, and registers AppRoot with the host; in a browser
 * the page's root element is the host.
 */
export function registerRoot() {
  const services = createAppServices();
  const Root = () => createElement(AppRoot, { services });
  AppRegistry.registerComponent(APP_NAME.name, () => Root);
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    AppRegistry.runApplication(APP_NAME.name, { rootTag: document.getElementById('root') });
  }
}
