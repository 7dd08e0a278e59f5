/**
 * The libraries whose pre-bundles the app takes instead of the packages, and the names each
 * pre-bundle holds. The source imports these libraries by their own names; the build points each
 * import at the pre-bundle that holds the name (babelPlugins.js), and a name that no list holds
 * fails the build, in development as in an export, and the lint. A name the app starts to use is
 * added here. Where a library has two pre-bundles (one loaded at the start, one later), they are
 * built together, so the code they share is one copy the page loads once.
 */
const LIBRARIES = [
  {
    library: 'valibot',
    bundles: {
      valibot: {
        valibot: [
          'array',
          'boolean',
          'check',
          'custom',
          'is',
          'maxLength',
          'minLength',
          'minValue',
          'nullable',
          'number',
          'object',
          'picklist',
          'pipe',
          'regex',
          'safeInteger',
          'safeParse',
          'string',
          'transform',
          'unknown',
        ],
      },
    },
  },
  {
    library: '@reduxjs/toolkit',
    bundles: {
      reduxToolkit: {
        '@reduxjs/toolkit': [
          'combineReducers',
          'configureStore',
          'createAction',
          'createSelectorCreator',
          'createSlice',
          'lruMemoize',
        ],
      },
    },
  },
  {
    library: 'react-redux',
    bundles: {
      reactRedux: { 'react-redux': ['Provider', 'useDispatch', 'useSelector', 'useStore'] },
    },
  },
  {
    library: 'react-intl',
    bundles: { reactIntl: { 'react-intl': ['IntlProvider', 'useIntl'] } },
    // The catalogues reach the formatter parsed (scripts/compileMessages.ts), so it takes its
    // build without the parser; a text left unparsed fails loudly there.
    alias: {
      '@formatjs/icu-messageformat-parser': '@formatjs/icu-messageformat-parser/no-parser.js',
    },
  },
  {
    library: 'firebase',
    bundles: {
      // What the start needs; its app registry is the one the analytics find their app in.
      firebaseDatabase: {
        'firebase/app': ['deleteApp', 'getApps', 'initializeApp'],
        'firebase/database': [
          'connectDatabaseEmulator',
          'forceWebSockets',
          'getDatabase',
          'off',
          'onChildChanged',
          'onChildMoved',
          'onChildRemoved',
          'onValue',
          'ref',
        ],
      },
      // Loaded after the start, in a chunk of its own.
      firebaseAnalytics: { 'firebase/analytics': ['getAnalytics', 'isSupported', 'logEvent'] },
    },
  },
  {
    // Web production builds only. Native builds use react-native itself; development and tests
    // use react-native-web whole, but a name missing here fails there too.
    library: 'react-native-web',
    webOnly: true,
    bundles: {
      reactNative: {
        'react-native': [
          'ActivityIndicator',
          'AppRegistry',
          'AppState',
          'Appearance',
          'Dimensions',
          'Keyboard',
          'Platform',
          'Pressable',
          'StatusBar',
          'StyleSheet',
          'Text',
          'TextInput',
          'View',
          'useWindowDimensions',
        ],
      },
      // Drawn only by the code loaded after the start (the popovers' switch).
      reactNativeLater: { 'react-native': ['Switch'] },
    },
  },
];

/**
 * Code the web build leaves out of production (metro.js) and so never checks: the gallery
 * of drawings draws with parts no screen uses.
 */
const DEVELOPMENT_ONLY_FOLDERS = ['src/presentation/gallery'];

/** For each module name a library is imported by, each name it holds and the bundle holding it. */
function namesByModule({ webOnly = false } = {}) {
  const modules = new Map();
  for (const { library, bundles, webOnly: onlyOnWeb = false } of LIBRARIES) {
    if (onlyOnWeb !== webOnly) continue;
    for (const [bundle, imports] of Object.entries(bundles)) {
      for (const [module, names] of Object.entries(imports)) {
        if (!modules.has(module)) modules.set(module, new Map());
        for (const name of names) modules.get(module).set(name, { library, bundle });
      }
    }
  }
  return modules;
}

module.exports = { LIBRARIES, DEVELOPMENT_ONLY_FOLDERS, namesByModule };
