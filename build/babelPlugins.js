/**
 * The babel plugins of the app's bundles (babel.config.js lists them). metro.js renews
 * the bundler's transform cache when this file or the lists change.
 */
const path = require('node:path');

const { DEVELOPMENT_ONLY_FOLDERS, namesByModule } = require('./libraries');
const { bundleFile } = require('./packageParts');

const root = path.join(__dirname, '..');
const LISTS = 'build/libraries.js';

/** The names react-native goes by on the web; Expo's own rewrite may have got there first. */
const REACT_NATIVE_WHOLE = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
]);

const isAppFile = (filename) =>
  filename !== undefined &&
  filename.startsWith(root + path.sep) &&
  !/[\\/]node_modules[\\/]/.test(filename) &&
  !DEVELOPMENT_ONLY_FOLDERS.some((folder) =>
    filename.startsWith(path.join(root, folder) + path.sep),
  );

/** The imported name of a specifier, whichever way it is written. */
const importedName = (t, specifier) =>
  t.isIdentifier(specifier.imported) ? specifier.imported.name : specifier.imported.value;

/**
 * The app's imports of a library that has pre-bundles (build/libraries.js) go to the pre-bundle
 * that holds each name, on every platform, in development as in an export; jest runs the
 * packages themselves. A name no list holds stops the build with a message that says where to
 * add it, and so does a use of the whole module. On the web the app's names of react-native are
 * checked against its lists likewise, so a name that would stop the export stops development
 * first (the export's rewrite is `reactNativeWebThroughItsParts`).
 */
function librariesAtTheirPreBundles(api) {
  const name = 'libraries at their pre-bundles';
  // jest-expo gives its transforms Metro's caller; jest itself runs with NODE_ENV=test.
  if (api.env('test')) return { name, visitor: {} };
  const t = api.types;
  const modules = namesByModule();
  const reactNative = namesByModule({ webOnly: true }).get('react-native');
  const wholeUse = (path, module) =>
    path.buildCodeFrameError(
      `${module} is taken from its pre-bundles by name only: import the names you use.`,
    );
  const unknown = (path, module, name) =>
    path.buildCodeFrameError(
      `${module}'s ${name} is in none of the pre-bundles the build holds: add it to ${LISTS}.`,
    );

  /** The declarations taking the named values from their pre-bundles instead. */
  const fromBundles = (path, module, specifiers, nameOf, declare) => {
    const names = modules.get(module);
    const byBundle = new Map();
    for (const specifier of specifiers) {
      const found = names.get(nameOf(specifier));
      if (found === undefined) throw unknown(path, module, nameOf(specifier));
      const file = bundleFile(found.library, found.bundle);
      byBundle.set(file, [...(byBundle.get(file) ?? []), specifier]);
    }
    return [...byBundle].map(([file, held]) => declare(held, t.stringLiteral(file)));
  };

  /**
   * `import * as v from 'valibot'` where every use reads a name (`v.object`): the one pre-bundle
   * that holds them all. Types (`v.GenericSchema`) are the type checker's.
   */
  const namespaceBundle = (path, module, local) => {
    const files = new Set();
    for (const reference of path.scope.getBinding(local).referencePaths) {
      const read = reference.parentPath;
      if (read.isTSQualifiedName()) continue;
      if (!read.isMemberExpression({ object: reference.node, computed: false }))
        throw wholeUse(reference, module);
      const found = modules.get(module).get(read.node.property.name);
      if (found === undefined) throw unknown(reference, module, read.node.property.name);
      files.add(bundleFile(found.library, found.bundle));
    }
    if (files.size !== 1) throw wholeUse(path, module);
    return [...files][0];
  };

  const checkReactNative = (path, names) => {
    for (const name of names) if (!reactNative.has(name)) throw unknown(path, 'react-native', name);
  };

  return {
    name,
    visitor: {
      ImportDeclaration(path, state) {
        const { caller, filename } = state.file.opts;
        if (caller?.name !== 'metro' || !isAppFile(filename) || path.node.importKind === 'type')
          return;
        const module = path.node.source.value;
        const values = path.node.specifiers.filter((specifier) => specifier.importKind !== 'type');
        if (module === 'react-native' && caller.platform === 'web') {
          if (values.some((specifier) => !t.isImportSpecifier(specifier)))
            throw wholeUse(path, module);
          checkReactNative(
            path,
            values.map((specifier) => importedName(t, specifier)),
          );
          return;
        }
        if (!modules.has(module)) return;
        if (path.node.specifiers.length === 0) throw wholeUse(path, module);
        if (values.length === 0) return;
        if (values.length === 1 && t.isImportNamespaceSpecifier(values[0])) {
          path.node.source = t.stringLiteral(namespaceBundle(path, module, values[0].local.name));
          return;
        }
        if (values.some((specifier) => !t.isImportSpecifier(specifier)))
          throw wholeUse(path, module);
        path.replaceWithMultiple(
          fromBundles(
            path,
            module,
            values,
            (specifier) => importedName(t, specifier),
            (specifiers, file) => t.importDeclaration(specifiers, file),
          ),
        );
      },
      ExportNamedDeclaration(path, state) {
        const { caller, filename } = state.file.opts;
        if (caller?.name !== 'metro' || !isAppFile(filename)) return;
        if (path.node.exportKind === 'type' || path.node.source == null) return;
        const module = path.node.source.value;
        const values = path.node.specifiers.filter((specifier) => specifier.exportKind !== 'type');
        if (module === 'react-native' && caller.platform === 'web') {
          checkReactNative(
            path,
            values.map((specifier) => specifier.local.name),
          );
          return;
        }
        if (!modules.has(module) || values.length === 0) return;
        path.replaceWithMultiple(
          fromBundles(
            path,
            module,
            values,
            (specifier) => specifier.local.name,
            (specifiers, file) => t.exportNamedDeclaration(null, specifiers, file),
          ),
        );
      },
      ExportAllDeclaration(path, state) {
        const { caller, filename } = state.file.opts;
        if (caller?.name !== 'metro' || !isAppFile(filename)) return;
        const module = path.node.source.value;
        if (modules.has(module) || module === 'react-native') throw wholeUse(path, module);
      },
      // `import('firebase/analytics')`: a later chunk, whose module all one pre-bundle holds.
      CallExpression(path, state) {
        const { caller, filename } = state.file.opts;
        if (caller?.name !== 'metro' || !isAppFile(filename)) return;
        const [argument] = path.node.arguments;
        if (!t.isImport(path.node.callee) || !t.isStringLiteral(argument)) return;
        const names = modules.get(argument.value);
        if (names === undefined) return;
        const held = new Set(
          [...names.values()].map(({ library, bundle }) => bundleFile(library, bundle)),
        );
        if (held.size !== 1) throw wholeUse(path, argument.value);
        path.node.arguments = [t.stringLiteral([...held][0])];
      },
    },
  };
}

/**
 * Libraries shipped as CommonJS take react-native whole (`var rn = require('react-native')`),
 * which on the web pulls every part of react-native-web into the bundle. Where such a module only
 * reads parts by name (`rn.View`), each read becomes a require of that part alone. Any other use
 * of the module keeps the whole of it.
 */
function reactNativeWebPartsByName({ types: t }) {
  const parts = require('babel-plugin-react-native-web/src/moduleMap');
  const isReactNativeRequire = (node) =>
    t.isCallExpression(node) &&
    t.isIdentifier(node.callee, { name: 'require' }) &&
    node.arguments.length === 1 &&
    t.isStringLiteral(node.arguments[0]) &&
    REACT_NATIVE_WHOLE.has(node.arguments[0].value);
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
 * A web production build takes react-native-web as its pre-bundles of the parts the page uses
 * (build/libraries.js). Every import of react-native in such a build, the app's and the
 * libraries', is pointed here at the pre-bundle that holds the name, so the page holds one copy
 * of react-native-web: one style sheet, one app registry. It runs when the module is done, after
 * Expo's own rewrite has turned each import into one of a single part (`dist/exports/View`). A
 * part that no list holds, or a use of the whole module, stops the build.
 */
function reactNativeWebThroughItsParts({ types: t }) {
  const owners = namesByModule({ webOnly: true }).get('react-native');
  const partOf = (source) => /^react-native-web\/dist\/(?:cjs\/)?exports\/(\w+)$/.exec(source)?.[1];
  const ownerOf = (path, name) => {
    const found = owners.get(name === 'unstable_createElement' ? 'createElement' : name);
    if (found !== undefined) return bundleFile(found.library, found.bundle);
    throw path.buildCodeFrameError(
      `react-native's ${name} is not among the parts a web build holds: add it to ${LISTS}.`,
    );
  };
  const wholeUse = (path) =>
    path.buildCodeFrameError(
      'A web build holds react-native-web as named parts only: import the parts by name.',
    );
  /** The declarations that take the named parts from their pre-bundles instead. */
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
      if (part === undefined && !REACT_NATIVE_WHOLE.has(source)) return;
      const pairs = path.node.specifiers
        .filter((specifier) => specifier.importKind !== 'type')
        .map((specifier) => {
          if (part !== undefined && t.isImportDefaultSpecifier(specifier)) {
            return [part, t.importSpecifier(specifier.local, t.identifier(part))];
          }
          if (part === undefined && t.isImportSpecifier(specifier)) {
            return [importedName(t, specifier), specifier];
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
      if (part === undefined && !REACT_NATIVE_WHOLE.has(source)) return;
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
      if (partOf(source) !== undefined || REACT_NATIVE_WHOLE.has(source)) throw wholeUse(path);
    },
    CallExpression(path) {
      const [argument] = path.node.arguments;
      const isRequire =
        t.isIdentifier(path.node.callee, { name: 'require' }) &&
        path.node.arguments.length === 1 &&
        t.isStringLiteral(argument);
      if (!isRequire) return;
      const part = partOf(argument.value);
      if (part === undefined && !REACT_NATIVE_WHOLE.has(argument.value)) return;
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

module.exports = {
  librariesAtTheirPreBundles,
  reactNativeWebPartsByName,
  reactNativeWebThroughItsParts,
};
