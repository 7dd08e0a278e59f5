import { AppRegistry, Platform } from 'react-native';

import { APP_NAME } from './appName';
import { AppRoot } from './AppRoot';

/** Registers AppRoot with the host; in a browser the page's root element is the host. */
export function registerRoot() {
  AppRegistry.registerComponent(APP_NAME.name, () => AppRoot);
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    AppRegistry.runApplication(APP_NAME.name, { rootTag: document.getElementById('root') });
  }
}
