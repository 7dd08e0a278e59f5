/**
 * Libraries shipped as CommonJS take react-native whole (`var rn = require('react-native')`),
 * which on the web pulls every part of react-native-web into the bundle. Where such a module only
 * reads parts by name (`rn.View`), each read becomes a require of that part alone. Any other use
 * of the module keeps the whole of it. Kept in this file so that a change to it renews the
 * bundler's transform cache, which is keyed on this file's text.
 */
function reactNativeWebPartsByName({ types: t }) {
  const parts = require('babel-plugin-react-native-web/src/moduleMap');
  // The names react-native goes by here; Expo's own rewrite may have got there first.
  const wholeModule = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
  const isReactNativeRequire = (node) =>
    t.isCallExpression(node) &&
    t.isIdentifier(node.callee, { name: 'require' }) &&
    node.arguments.length === 1 &&
    t.isStringLiteral(node.arguments[0]) &&
    wholeModule.has(node.arguments[0].value);
  const partRead = (reference) => {
    const read = reference.parentPath;
    if (!read.isMemberExpression({ object: reference.node, computed: false })) return null;
    if (read.parentPath.isAssignmentExpression({ left: read.node })) return null;
    const name = read.node.property.name;
    return Object.hasOwn(parts, name) ? name : null;
  };
  return {
    name: 'react-native-web parts by name',
    visitor: {
      VariableDeclarator(path, state) {
        if (state.file.opts.caller?.platform !== 'web') return;
        const { id, init } = path.node;
        if (!t.isIdentifier(id) || !isReactNativeRequire(init)) return;
        const binding = path.scope.getBinding(id.name);
        if (binding === undefined || !binding.constant || binding.referencePaths.length === 0)
          return;
        const names = binding.referencePaths.map(partRead);
        if (names.includes(null)) return;
        binding.referencePaths.forEach((reference, i) => {
          const part = t.callExpression(t.identifier('require'), [
            t.stringLiteral(`react-native-web/dist/exports/${names[i]}`),
          ]);
          reference.parentPath.replaceWith(t.memberExpression(part, t.identifier('default')));
        });
        path.remove();
      },
    },
  };
}

module.exports = function (api) {
  // The bundler splits `import()` into a chunk of its own; jest (which runs with NODE_ENV=test)
  // runs CommonJS, where it is a require that resolves later. The config is cached per env.
  const isJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      reactNativeWebPartsByName,
      ...(isJest ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
