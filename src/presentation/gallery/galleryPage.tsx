import { AppRegistry } from 'react-native';

import { Gallery } from './Gallery';

// The page that captureGallery bundles for the browser, mounted the way the web build mounts.
AppRegistry.registerComponent('gallery', () => Gallery);
AppRegistry.runApplication('gallery', { rootTag: document.getElementById('root') });
