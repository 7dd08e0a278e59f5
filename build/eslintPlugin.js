/**
 * The lint's side of the pre-bundles: the app imports a library that has pre-bundles by the
 * names their lists hold (libraries.js), as the build requires (babelPlugins.js), so a name the
 * lists lack fails the lint before it fails a build.
 */
const fs = require('node:fs');
const path = require('node:path');

const { DEVELOPMENT_ONLY_FOLDERS, namesByModule } = require('./libraries');

const LISTS = 'build/libraries.js';
const modules = namesByModule();
const reactNative = namesByModule({ webOnly: true }).get('react-native');

/** Whether the web bundle takes this file: not a native variant, nor a file with a web twin. */
function onTheWeb(filename) {
  if (/\.(native|ios|android)\.[jt]sx?$/.test(filename)) return false;
  const { dir, name, ext } = path.parse(filename);
  if (fs.existsSync(path.join(dir, `${name}.web${ext}`))) return false;
  const root = path.join(__dirname, '..');
  return !DEVELOPMENT_ONLY_FOLDERS.some((folder) =>
    filename.startsWith(path.join(root, folder) + path.sep),
  );
}

const knownLibraryNames = {
  meta: {
    type: 'problem',
    docs: { description: 'Import only the names the pre-bundles of a library hold.' },
    messages: {
      unknown:
        "{{module}}'s {{name}} is in none of the pre-bundles the build holds: add it to {{lists}}.",
      whole: '{{module}} is taken from its pre-bundles by name only: import the names you use.',
    },
    schema: [],
  },
  create(context) {
    const web = onTheWeb(context.filename);
    const held = (module) =>
      module === 'react-native' ? (web ? reactNative : undefined) : modules.get(module);
    const unknown = (node, module, name) =>
      context.report({ node, messageId: 'unknown', data: { module, name, lists: LISTS } });
    const whole = (node, module) => context.report({ node, messageId: 'whole', data: { module } });
    /** The value uses of an imported name; a name used only as a type is the type checker's. */
    const valueReferences = (specifier) =>
      context.sourceCode
        .getDeclaredVariables(specifier)
        .flatMap((variable) => variable.references)
        .filter((reference) => reference.isValueReference !== false);

    return {
      ImportDeclaration(node) {
        const module = node.source.value;
        const names = held(module);
        if (names === undefined || node.importKind === 'type') return;
        if (node.specifiers.length === 0) whole(node, module);
        for (const specifier of node.specifiers) {
          if (specifier.importKind === 'type') continue;
          const uses = valueReferences(specifier);
          if (uses.length === 0) continue;
          if (specifier.type === 'ImportSpecifier') {
            const name = specifier.imported.name ?? specifier.imported.value;
            if (!names.has(name)) unknown(specifier, module, name);
          } else if (specifier.type === 'ImportNamespaceSpecifier' && module !== 'react-native') {
            for (const { identifier } of uses) {
              const read = identifier.parent;
              if (read.type !== 'MemberExpression' || read.computed || read.object !== identifier)
                whole(identifier, module);
              else if (!names.has(read.property.name)) unknown(read, module, read.property.name);
            }
          } else {
            whole(specifier, module);
          }
        }
      },
      ExportNamedDeclaration(node) {
        if (node.source == null || node.exportKind === 'type') return;
        const module = node.source.value;
        const names = held(module);
        if (names === undefined) return;
        for (const specifier of node.specifiers) {
          const name = specifier.local.name ?? specifier.local.value;
          if (specifier.exportKind !== 'type' && !names.has(name)) unknown(specifier, module, name);
        }
      },
      ExportAllDeclaration(node) {
        if (held(node.source.value) !== undefined) whole(node, node.source.value);
      },
    };
  },
};

module.exports = { rules: { 'known-library-names': knownLibraryNames } };
