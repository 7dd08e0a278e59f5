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

/**
 * A web production build takes react-native-web as one pre-bundle of the parts the page uses
 * (src/presentation/reactNativeParts.ts and reactNativeLaterParts.ts, built by
 * scripts/packageParts.js). Every import of react-native in such a build, the app's and the
 * libraries', is pointed here at the parts module that names it, so the page holds one copy of
 * react-native-web: one style sheet, one app registry. It runs when the module is done, after
 * Expo's own rewrite has turned each import into one of a single part (`dist/exports/View`). A
 * part that no parts module names, or a use of the whole module, stops the build.
 */
function reactNativeWebThroughItsParts({ types: t }) {
  const { PACKAGE_PARTS, partsNames } = require('./scripts/packageParts');
  const { sources, modules } = PACKAGE_PARTS.find((parts) => parts.library === 'react-native-web');
  const owner = new Map();
  for (const source of sources) {
    for (const name of partsNames(source, 'react-native'))
      if (!owner.has(name)) owner.set(name, source);
  }
  const wholeModule = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
  const partOf = (source) => /^react-native-web\/dist\/(?:cjs\/)?exports\/(\w+)$/.exec(source)?.[1];
  const ownerOf = (path, name) => {
    const source = owner.get(name === 'unstable_createElement' ? 'createElement' : name);
    if (source !== undefined) return source;
    throw path.buildCodeFrameError(
      `react-native's ${name} is not among the parts a web build holds: add it to ${modules.join(' or ')}.`,
    );
  };
  const wholeUse = (path) =>
    path.buildCodeFrameError(
      'A web build holds react-native-web as named parts only: import the parts by name.',
    );
  /** The declarations that take the named parts from their parts modules instead. */
  const fromParts = (path, pairs, declare) => {
    const byOwner = new Map();
    for (const [name, specifier] of pairs) {
      const source = ownerOf(path, name);
      byOwner.set(source, [...(byOwner.get(source) ?? []), specifier]);
    }
    return [...byOwner].map(([source, specifiers]) => declare(specifiers, t.stringLiteral(source)));
  };
  const redirect = {
    ImportDeclaration(path) {
      if (path.node.importKind === 'type') return;
      const source = path.node.source.value;
      const part = partOf(source);
      if (part === undefined && !wholeModule.has(source)) return;
      const pairs = path.node.specifiers
        .filter((specifier) => specifier.importKind !== 'type')
        .map((specifier) => {
          if (part !== undefined && t.isImportDefaultSpecifier(specifier)) {
            return [part, t.importSpecifier(specifier.local, t.identifier(part))];
          }
          if (part === undefined && t.isImportSpecifier(specifier)) {
            return [specifier.imported.name ?? specifier.imported.value, specifier];
          }
          throw wholeUse(path);
        });
      if (pairs.length === 0 && path.node.specifiers.length === 0) throw wholeUse(path);
      path.replaceWithMultiple(fromParts(path, pairs, t.importDeclaration));
    },
    ExportNamedDeclaration(path) {
      if (path.node.exportKind === 'type' || path.node.source == null) return;
      const source = path.node.source.value;
      const part = partOf(source);
      if (part === undefined && !wholeModule.has(source)) return;
      const pairs = path.node.specifiers
        .filter((specifier) => specifier.exportKind !== 'type')
        .map((specifier) => {
          const local = specifier.local?.name;
          if (part !== undefined && local === 'default') {
            return [part, t.exportSpecifier(t.identifier(part), specifier.exported)];
          }
          if (part === undefined && local !== undefined) return [local, specifier];
          throw wholeUse(path);
        });
      path.replaceWithMultiple(
        fromParts(path, pairs, (specifiers, from) =>
          t.exportNamedDeclaration(null, specifiers, from),
        ),
      );
    },
    ExportAllDeclaration(path) {
      const source = path.node.source.value;
      if (partOf(source) !== undefined || wholeModule.has(source)) throw wholeUse(path);
    },
    CallExpression(path) {
      const [argument] = path.node.arguments;
      const isRequire =
        t.isIdentifier(path.node.callee, { name: 'require' }) &&
        path.node.arguments.length === 1 &&
        t.isStringLiteral(argument);
      if (!isRequire) return;
      const part = partOf(argument.value);
      if (part === undefined && !wholeModule.has(argument.value)) return;
      const read = path.parentPath;
      const name = read.isMemberExpression({ object: path.node, computed: false })
        ? read.node.property.name
        : undefined;
      if (name === undefined) throw wholeUse(path);
      const wanted = part !== undefined ? (name === 'default' ? part : undefined) : name;
      if (wanted === undefined) throw wholeUse(path);
      const source = ownerOf(path, wanted);
      read.replaceWith(
        t.memberExpression(
          t.callExpression(t.identifier('require'), [t.stringLiteral(source)]),
          t.identifier(wanted),
        ),
      );
    },
  };
  return {
    name: 'react-native-web through its parts',
    visitor: {
      Program: {
        exit(path, state) {
          const { caller, filename } = state.file.opts;
          if (caller?.platform !== 'web' || caller.isDev !== false) return;
          if (/[\\/]node_modules[\\/]react-native-web[\\/]/.test(filename ?? '')) return;
          path.traverse(redirect);
        },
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
      reactNativeWebThroughItsParts,
      reactNativeWebPartsByName,
      ...(isJest ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};

// The tests run the rewrite on its own.
module.exports.reactNativeWebThroughItsParts = reactNativeWebThroughItsParts;
