// The build's own plugins and what each buys are in build/ (build/README.md).
const {
  librariesAtTheirPreBundles,
  reactNativeWebPartsByName,
  reactNativeWebThroughItsParts,
} = require('./build/babelPlugins');

module.exports = function (api) {
  // The bundler splits `import()` into a chunk of its own; jest (which runs with NODE_ENV=test)
  // runs CommonJS, where it is a require that resolves later. The config is cached per env.
  const isJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      librariesAtTheirPreBundles,
      reactNativeWebThroughItsParts,
      reactNativeWebPartsByName,
      ...(isJest ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
