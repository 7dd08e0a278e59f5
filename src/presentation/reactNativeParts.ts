/**
 * The parts of react-native that the web page holds from its start. On the web the bundler keeps
 * react-native-web as a hundred modules of its own; the web build takes this list as one
 * pre-bundle instead (scripts/packageParts.js), and every import of react-native in a web
 * production build, the app's or a library's, is pointed at it or at reactNativeLaterParts.ts
 * (babel.config.js). A name missing from both stops that build with a message saying so. Native
 * builds, development and tests use react-native itself.
 */
export {
  ActivityIndicator,
  AppRegistry,
  AppState,
  Appearance,
  Dimensions,
  Keyboard,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
