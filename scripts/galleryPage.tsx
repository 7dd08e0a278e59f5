import { AppRegistry } from 'react-native';

import { Gallery } from '../src/presentation/gallery/Gallery';

// The page that the gallery tool (scripts/gallery.ts) bundles for the browser, mounted the way the web build mounts.
AppRegistry.registerComponent('gallery', () => Gallery);
AppRegistry.runApplication('gallery', { rootTag: document.getElementById('root') });
