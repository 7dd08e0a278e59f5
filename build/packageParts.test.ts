/*
 * Builds every library's pre-bundles into a temporary folder and compares them with the real
 * packages: the same exported names, the same kinds of value, and the same results when app code
 * or a small React tree runs on either. The building happens while the module loads, because the
 * tables that generate the tests need its results, and the tests then share that one set of
 * builds. Some tests read the built text instead, to check that code meant to exist once is not
 * copied into several files. The last two groups run the babel plugins over short snippets and
 * compare the printed code or the error.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, parse } from 'node:path';

import {
  transformSync as transformSyncOfBabel,
  type PluginItem,
  type TransformCaller,
} from '@babel/core';
import { transformSync } from 'esbuild';

import { createElement, type ComponentType, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

import type { ViewStyle } from 'react-native';

import type * as IntlParts from 'react-intl';
import type * as ReactReduxParts from 'react-redux';

import type * as SavedUser from '../src/core/savedUser';
import type * as Store from '../src/core/store';
import type * as UserSlice from '../src/core/userSlice';
import { compiledCatalogues } from '../src/presentation/messages/compiledCatalogues';
import { librariesAtTheirPreBundles, reactNativeWebThroughItsParts } from './babelPlugins';
import { PACKAGE_PARTS, PREFIXER_UTILITIES, buildPackagePart, bundleFile } from './packageParts';

// The web build takes react-native as react-native-web; the pre-bundles are compared with that.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// Inside the project, so the built files resolve the packages they still import.
const cache = join(__dirname, '..', 'node_modules', '.cache');
// mkdtempSync makes only the last folder of its path, so the cache folder has to exist first; with
// `recursive`, one that is already there is no error.
mkdirSync(cache, { recursive: true });
/**
 * The random suffix gives each run its own folder, so runs at the same time do not overwrite each
 * other's bundles.
 */
const folder = mkdtempSync(join(cache, 'package-parts-test-'));
// Removal waits for the last test, because several tests read the built files again long after
// they were loaded.
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * A stand-in as node can require it: each file of its folder turned to CommonJS beside itself, so
 * the code that stand-ins share stays one module, as in the bundle.
 */
function requireStandIn(bundle: string): Record<string, unknown> {
  // This is the folder of the given bundle and hides the outer `folder`. A second call for the
  // same library converts the same files again; the copies end in `.cjs`, so the filter does not
  // pick them up.
  const folder = dirname(bundle);
  for (const file of readdirSync(folder).filter((name) => name.endsWith('.js'))) {
    // A transform converts one file and does not follow its imports, so each import becomes a
    // require call that still has to find its file.
    const { code } = transformSync(readFileSync(join(folder, file), 'utf8'), {
      format: 'cjs',
      loader: 'js',
    });
    // Points the relative requires at the converted copies: `require("./chunk-A.js")` becomes
    // `require("./chunk-A.js.cjs")`. Without this, node would be handed the ES module text. A
    // package such as `require("react")` does not start with `./` and stays as it is.
    writeFileSync(
      join(folder, `${file}.cjs`),
      code.replace(/require\("(\.\/[^"]+\.js)"\)/g, 'require("$1.cjs")'),
    );
  }
  return require(`${bundle}.cjs`) as Record<string, unknown>;
}

/**
 * The names a pre-bundle holds, as the packages themselves export them (react-native as the web
 * build has it).
 */
function realParts(imports: Record<string, string[]>): Record<string, unknown> {
  // The names of all modules land in one flat record, as they do in the bundle, so a name listed
  // under two modules would keep the later value.
  return Object.fromEntries(
    Object.entries(imports).flatMap(([module, names]) => {
      // requireActual goes past the mock of react-native set above, so the web package has to be
      // named here as well.
      const real = jest.requireActual<Record<string, unknown>>(
        module === 'react-native' ? 'react-native-web' : module,
      );
      // A name the package does not export still gets a key, with undefined as its value, so it
      // stays part of the comparison of names.
      return names.map((name) => [name, real[name]]);
    }),
  );
}

/** Each library's pre-bundles, built afresh, with the real modules beside them. */
const built = PACKAGE_PARTS.map((parts) => {
  const outdir = join(folder, parts.library.replace('/', '-'));
  // Returns only when the files are written, whether the build ran in this process or in a child,
  // so they can be loaded at once. Only the outputs go to the temporary folder; the entry files
  // keep their usual place in the cache.
  const bundles = buildPackagePart(parts, outdir);
  // Keeps the order of the library's list of bundles. partsOf takes the first of them, and the
  // react-native-web tests take the first two by position.
  const modules = Object.entries(
    parts.bundles as unknown as Record<string, Record<string, string[]>>,
  ).map(([name, imports]) => ({
    name,
    bundled: requireStandIn(bundles.get(name)!),
    real: realParts(imports),
  }));
  // `outdir` comes after the spread so that it replaces the default folder; the tests that read
  // files depend on that.
  return { ...parts, outdir, bundles, modules };
});
/**
 * Gives the library's first pre-bundle only. Tests that need more than one look the library up in
 * `built` themselves.
 */
const partsOf = (library: string) => built.find((parts) => parts.library === library)!.modules[0]!;

/** A module of the app, loaded with a library swapped for the given stand-in. */
function loadOn<T extends object>(
  app: string,
  library: string,
  parts: unknown,
  then: (loaded: T) => void,
) {
  jest.isolateModules(() => {
    jest.doMock(library, () => parts);
    then(jest.requireActual<T>(app));
  });
  // The isolated registry is dropped afterwards but the mock registration is not, so it is taken
  // back here for later loads.
  jest.dontMock(library);
}

describe.each(built.map((parts) => [parts.library, parts] as const))(
  'the pre-bundles of %s',
  (_library, parts) => {
    test.each(parts.modules.map((module) => [module.name, module] as const))(
      '%s exports every part the app imports, and nothing else',
      (_name, { bundled, real }) => {
        // Sorted, since the order of exports does not matter. The `__esModule` mark that esbuild
        // adds is not enumerable, so it does not count as an extra name.
        expect(Object.keys(bundled).sort()).toEqual(Object.keys(real).sort());
        // The two sides are separate copies, so their values cannot be compared by identity; the
        // type of each is compared instead. Null and undefined both count as 'none', as typeof
        // would call null an 'object'.
        const kinds = (parts: Record<string, unknown>) =>
          Object.keys(real).map((name) => [
            name,
            parts[name] == null ? 'none' : typeof parts[name],
          ]);
        expect(kinds(bundled)).toEqual(kinds(real));
      },
    );
  },
);

// When an ES module output keeps a require of an outside package, esbuild writes it as a call of
// its `__require` helper. The pattern wants a quote after the bracket, so it finds such calls and
// not the helper's own definition.
test('no pre-bundle requires a package at run time, where the bundler would not see it', () => {
  for (const { outdir } of built) {
    for (const file of readdirSync(outdir).filter((name) => name.endsWith('.js'))) {
      // The file name is compared along with the answer so that a failure says which file it was.
      expect([file, /\b__require\(["'`]/.test(readFileSync(join(outdir, file), 'utf8'))]).toEqual([
        file,
        false,
      ]);
    }
  }
});

describe('the firebase pre-bundles', () => {
  test('share one copy of the app registry, so analytics finds the app made at start', () => {
    const { outdir, bundles } = built.find((parts) => parts.library === 'firebase')!;
    const files = readdirSync(outdir).filter((file) => file.endsWith('.js'));
    const text = (file: string) => readFileSync(join(outdir, file), 'utf8');
    // Finds the registry by the text of its function, which works because the build options do not
    // minify names.
    const registries = files.filter((file) => /\bfunction initializeApp\(/.test(text(file)));
    expect(registries).toHaveLength(1);
    for (const bundle of bundles.values()) {
      const file = parse(bundle).base;
      // The registry may sit in one of the bundles or in a shared file; each bundle must either be
      // that file or import it directly.
      expect(file === registries[0] || text(file).includes(`from "./${registries[0]}"`)).toBe(true);
    }
  });
});

describe('the schema pre-bundle', () => {
  // Gives the app's own reader, loaded over the given schema parts. loadOn calls back before it
  // returns, so `reader` is set by the time it is handed out.
  const readerOn = (schemaParts: unknown) => {
    let reader: typeof SavedUser.readSavedUser | undefined;
    loadOn<typeof SavedUser>('../src/core/savedUser', 'valibot', schemaParts, (m) => {
      reader = m.readSavedUser;
    });
    return reader!;
  };
  const { real, bundled } = partsOf('valibot');

  // No expected result is written beside these: what the reader gives on the real package is the
  // expectation. The damaged copy mixes good and bad entries, so that keeping the good ones is
  // compared as well as refusing the bad.
  const copies: [string, unknown][] = [
    [
      'a sound copy',
      {
        version: 1,
        user: {
          pos: 'nl',
          locale: 'nl-BE',
          theme: 'dark',
          appearanceFollowOS: false,
          displayMode: 2,
          selectedStationId: 'radio-noord',
          filter: 'jazz',
          statistics: { 'radio-noord': { playCount: 3, lastPlayed: 1_700_000_000_000 } },
          favoriteStationIds: ['radio-noord', 'kanaal-zuid'],
        },
      },
    ],
    [
      'a damaged copy',
      {
        version: 1,
        user: {
          pos: 'a/b',
          locale: 'fr',
          theme: 'sepia',
          appearanceFollowOS: 'yes',
          displayMode: 7,
          selectedStationId: '',
          filter: 'x'.repeat(501),
          statistics: {
            ok: { playCount: 1, lastPlayed: 0 },
            bad: { playCount: 0, lastPlayed: -1 },
          },
          favoriteStationIds: ['ok', 3, '', null],
        },
      },
    ],
    ['a copy from before versions', { pos: 'be', favoriteStationIds: ['a'], filter: null }],
    ['not a record', [1, 2]],
  ];

  test.each(copies)('reads %s exactly as the package does', (_name, copy) => {
    const text = JSON.stringify(copy);
    const expected = readerOn(real)(text);
    expect(readerOn(bundled)(text)).toEqual(expected);
  });
});

describe('the store pre-bundle', () => {
  /** A store over the given parts: the same commands must leave the same state. */
  const stateAfterCommands = (storeParts: unknown) => {
    let state: unknown;
    loadOn<typeof Store>('../src/core/store', '@reduxjs/toolkit', storeParts, (store) => {
      // Required inside the callback so that the slice comes from the same isolated registry as
      // the store, and is therefore built on the same toolkit parts.
      const user = jest.requireActual<typeof UserSlice>('../src/core/userSlice');
      const made = store.makeStore();
      made.dispatch(user.toggleFavorite('radio-noord'));
      made.dispatch(user.setFilter('jazz'));
      // Dispatching a function works only through the thunk middleware, so this also runs the
      // middleware that comes with the given parts.
      made.dispatch((dispatch) => dispatch(user.toggleDisplayMode()));
      made.dispatch(user.updateStatisticsForStation('radio-noord'));
      state = made.getState();
    });
    return state;
  };

  test('runs the store exactly as the library does', () => {
    // The two stores run at different moments; a fixed clock keeps any time they record from
    // making their states differ.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const { real, bundled } = partsOf('@reduxjs/toolkit');
    expect(stateAfterCommands(bundled)).toEqual(stateAfterCommands(real));
  });
});

describe('the message formatter pre-bundle', () => {
  /** A text formatted through the given parts from the compiled Dutch catalogue. */
  const formatted = (parts: typeof IntlParts, id: string, values: Record<string, unknown>) => {
    // useIntl reads the context of its own copy's IntlProvider, so the hook has to be called in a
    // component below the provider from the same parts.
    const Probe = () => parts.useIntl().formatMessage({ id }, values as never);
    return renderToStaticMarkup(
      createElement(
        parts.IntlProvider,
        { locale: 'nl', messages: compiledCatalogues.nl as never },
        createElement(Probe),
      ),
    );
  };

  // Dutch has one plural form for 1 and another for 12, so the two numbers take different branches
  // of the message.
  test.each([
    ['a plural', 'control.sleeptimer.running', { minutes: 1 }],
    ['a plural', 'control.sleeptimer.running', { minutes: 12 }],
    ['a value', 'control.favorite', { station: 'Radio Noord' }],
  ])('formats %s exactly as the library does', (_case, id, values) => {
    const { real, bundled } = partsOf('react-intl');
    const expected = formatted(real as unknown as typeof IntlParts, id, values);
    // Keeps the test from passing when both copies agree on an empty text.
    expect(expected).toMatch(/\w/);
    expect(formatted(bundled as unknown as typeof IntlParts, id, values)).toBe(expected);
  });
});

describe('the store binding pre-bundle', () => {
  /** What a component drawn through the given binding reads, and the store after its dispatch. */
  const drawn = (parts: typeof ReactReduxParts) => {
    // The store comes from the real toolkit in both runs, so the binding is the only thing that
    // differs.
    const { makeStore } = jest.requireActual<typeof Store>('../src/core/store');
    const { setFilter } = jest.requireActual<typeof UserSlice>('../src/core/userSlice');
    const store = makeStore();
    const Probe = () => {
      const filter = parts.useSelector((state: Store.RootState) => state.user.filter);
      const dispatch = parts.useDispatch();
      // A static render draws the component once, so the markup shows the value read before this
      // dispatch: 'null' in the markup, 'jazz' in the store afterwards.
      if (filter === null) dispatch(setFilter('jazz'));
      // The comparison shows that the provider passes on the very store it was given.
      return `${String(filter)} ${String(parts.useStore() === store)}`;
    };
    // The binding's own typing wants children among the props; these are given as the third argument.
    const Provider = parts.Provider as ComponentType<{ store: typeof store }>;
    const markup = renderToStaticMarkup(createElement(Provider, { store }, createElement(Probe)));
    return [markup, store.getState().user.filter];
  };

  test('reads the store and dispatches to it exactly as the library does', () => {
    const { real, bundled } = partsOf('react-redux');
    const expected = drawn(real as unknown as typeof ReactReduxParts);
    // Written out so that the two copies cannot pass by being wrong in the same way.
    expect(expected).toEqual(['null true', 'jazz']);
    expect(drawn(bundled as unknown as typeof ReactReduxParts)).toEqual(expected);
  });
});

describe('the react-native-web pre-bundles', () => {
  const { outdir, bundles, modules } = built.find((parts) => parts.library === 'react-native-web')!;
  // By position in the library's list: the first bundle is drawn with throughout, and the second
  // supplies Switch.
  const [start, later] = modules as [(typeof modules)[0], (typeof modules)[0]];
  type Host = typeof import('react-native') & {
    // react-native-web's own additions, which react-native's types lack.
    StyleSheet: { getSheet(): { textContent: string } };
    AppRegistry: { getApplication(name: string, params: object): { element: ReactElement } };
  };
  const text = (file: string) => readFileSync(join(outdir, file), 'utf8');

  test('hold one style sheet, which both import, and one app registry', () => {
    const files = readdirSync(outdir).filter((file) => file.endsWith('.js'));
    const holders = (definition: RegExp) => files.filter((file) => definition.test(text(file)));
    // Takes the first file that defines the sheet; any others are refused on the next line. If
    // none did, `sheet` would be undefined and the import check in the loop would fail.
    const [sheet, ...otherSheets] = holders(/\bfunction createOrderedCSSStyleSheet\(/);
    expect(otherSheets).toEqual([]);
    for (const bundle of bundles.values()) {
      const file = parse(bundle).base;
      expect([file, file === sheet || text(file).includes(`from "./${sheet}"`)]).toEqual([
        file,
        true,
      ]);
    }
    // A second copy of this variable would be a second list of registered apps, and an app
    // registered in one would be unknown to the other.
    expect(holders(/\bvar runnables = /)).toHaveLength(1);
  });

  test('leave the style checker to the bundler', () => {
    const all = readdirSync(outdir)
      .filter((file) => file.endsWith('.js'))
      .map(text)
      .join('\n');
    // The import must still be there and the function's body must not: either check alone would
    // miss a checker that was dropped or one that was copied in.
    expect(all).toContain('from "react-native-web/dist/exports/StyleSheet/validate"');
    expect(all).not.toMatch(/function validate\(/);
  });

  /** A small screen drawn through the given parts, with the style rules they wrote. */
  const drawn = (host: Host, switchHost: Pick<Host, 'Switch'>) => {
    // Everything but Switch comes from `host`, and so does the sheet read below. If the later
    // bundle had its own sheet, the rules for Switch would be missing from this one.
    const { StyleSheet, View, Text, Pressable, TextInput, ActivityIndicator } = host;
    const styles = StyleSheet.create({
      tile: { flex: 1, padding: 8, borderRadius: 4, backgroundColor: 'rgba(0,0,0,0.5)' },
      caption: { color: '#336699', fontWeight: '700', userSelect: 'none' },
      // A style for each of the prefixer's plugins, which the stand-in takes in parts.
      prefixed: {
        backgroundImage: 'cross-fade(url(a.png), url(b.png), 50%)',
        maskImage: 'image-set(url(a.png) 1x, url(b.png) 2x)',
        marginInlineStart: 4,
        position: 'sticky',
        width: 'fit-content',
        transitionProperty: 'opacity, transform, mask-image',
        backdropFilter: 'blur(4px)',
      } as unknown as ViewStyle,
    });
    const screen = createElement(
      View,
      { style: styles.tile, accessibilityRole: 'list', testID: 'grid' },
      createElement(
        Pressable,
        { accessibilityLabel: 'Radio Noord', onPress: () => undefined },
        createElement(
          Text,
          { style: [styles.caption, { opacity: 0.5 }], numberOfLines: 1 },
          'Jazz',
        ),
      ),
      createElement(TextInput, { placeholder: 'Zoek', value: 'x', onChangeText: () => undefined }),
      createElement(ActivityIndicator, { color: 'white' }),
      createElement(switchHost.Switch, { value: true, onValueChange: () => undefined }),
      createElement(View, { style: styles.prefixed }),
    );
    // Drawn before the sheet is read, as the class names in the markup decide which rules are
    // kept.
    const markup = renderToStaticMarkup(screen);
    // The sheet also holds the rules of every part the package loaded; these are the page's.
    const classes = new Set(
      [...markup.matchAll(/class="([^"]*)"/g)].flatMap(([, names]) => names!.split(' ')),
    );
    // The brace makes the match exact: class `r-a` takes `.r-a{` but not `.r-ab{`. Rules that do
    // not open with a class and a brace, such as media queries, are left out on both sides.
    const rules = StyleSheet.getSheet()
      .textContent.split('\n')
      .filter((rule) => [...classes].some((name) => rule.startsWith(`.${name}{`)));
    return { markup, rules, os: host.Platform.OS };
  };

  test("give the style prefixer's plugins every helper they read from their utilities", () => {
    const plugins = join(
      dirname(require.resolve('inline-style-prefixer/package.json')),
      'lib',
      'plugins',
    );
    // The CommonJS files of the plugins read each helper as `_cssInJsUtils.name`, so their text
    // shows which helpers they need.
    const read = readdirSync(plugins)
      .filter((file) => file.endsWith('.js'))
      .flatMap((file) => [
        ...readFileSync(join(plugins, file), 'utf8').matchAll(/_cssInJsUtils\.(\w+)/g),
      ])
      .map(([, name]) => name);
    // If the pattern stopped matching, the list would be empty and the next check would pass
    // without checking anything.
    expect(read.length).toBeGreaterThan(0);
    // Only a helper missing from the list fails; a listed one that no plugin reads is allowed.
    expect([...new Set(read)].filter((name) => !PREFIXER_UTILITIES.includes(name!))).toEqual([]);
  });

  test('draw the same page and style rules as the package', () => {
    const real = jest.requireActual<Host>('react-native-web');
    const expected = drawn(real, real);
    expect(expected.markup).toContain('Radio Noord');
    // Switch comes from the second bundle and the rest from the first, whereas the expected page
    // takes both from the one package.
    const bundled = drawn(start!.bundled as unknown as Host, later!.bundled as unknown as Host);
    expect(bundled).toEqual(expected);
  });

  test("draw the root without wrappers of their own, as the bundler's stand-in does", () => {
    const { AppRegistry, Text } = start!.bundled as unknown as Host;
    const Probe = () => createElement(Text, null, 'Kelo');
    // registerComponent takes a function that returns the component, not the component itself.
    AppRegistry.registerComponent('probe', () => Probe);
    const { element } = AppRegistry.getApplication('probe', {});
    // Compared with the bare Text from the same bundle, so an element added around the root would
    // show up in the markup.
    expect(renderToStaticMarkup(element)).toBe(
      renderToStaticMarkup(createElement(Text, null, 'Kelo')),
    );
  });
});

/** Code as a babel plugin leaves it, in a file of the app unless another is named. */
const transformed =
  (plugin: PluginItem) =>
  (
    code: string,
    caller: Record<string, unknown> = { name: 'metro', platform: 'web', isDev: false },
    filename = join(__dirname, '..', 'src', 'probe.tsx'),
    envName = 'production',
  ) =>
    transformSyncOfBabel(code, {
      filename,
      envName,
      configFile: false,
      babelrc: false,
      caller: caller as unknown as TransformCaller,
      parserOpts: { plugins: ['typescript', 'jsx'] },
      plugins: [plugin],
    })!.code!;

describe("a web production build's imports of react-native", () => {
  // These are paths in the default output folder, which bundleFile gives when no folder is named,
  // not in this test's temporary one.
  const startParts = bundleFile('react-native-web', 'reactNative');
  const laterParts = bundleFile('react-native-web', 'reactNativeLater');
  const rewritten = transformed(reactNativeWebThroughItsParts as PluginItem);

  test.each([
    [
      'named imports, each at the pre-bundle that holds it',
      "import { View, Switch as Toggle } from 'react-native'; f(View, Toggle);",
      [
        `import { View } from "${startParts}";`,
        `import { Switch as Toggle } from "${laterParts}";`,
        'f(View, Toggle);',
      ],
    ],
    [
      "one part as Expo's rewrite leaves it",
      "import Text from 'react-native-web/dist/exports/Text'; f(Text);",
      [`import { Text } from "${startParts}";`, 'f(Text);'],
    ],
    [
      'a re-export',
      "export { StyleSheet } from 'react-native';",
      [`export { StyleSheet } from "${startParts}";`],
    ],
    [
      'a part read from a require',
      "const Text = require('react-native-web/dist/exports/Text').default;",
      [`const Text = require("${startParts}").Text;`],
    ],
    [
      'nothing for a type, which the type stripping drops',
      "import { type TextInput } from 'react-native'; import type { ViewStyle } from 'react-native';",
      ["import type { ViewStyle } from 'react-native';"],
    ],
  ])('points %s there', (_case, code, expected) => {
    // Babel prints each statement on its own line; blank lines between them are dropped so that
    // only the statements are compared.
    expect(rewritten(code).split('\n').filter(Boolean)).toEqual(expected);
  });

  test.each([
    [
      'a part no list holds',
      "import { Animated } from 'react-native';",
      /Animated is not among the parts/,
    ],
    ['the whole module', "import * as Host from 'react-native';", /named parts only/],
    [
      'the whole module required',
      "const host = require('react-native'); host.View;",
      /named parts only/,
    ],
  ])('stops the build at %s', (_case, code, message) => {
    expect(() => rewritten(code)).toThrow(message);
  });

  test.each([
    ['development', { name: 'metro', platform: 'web', isDev: true }],
    ['native', { name: 'metro', platform: 'ios', isDev: false }],
  ])('leaves a %s build alone', (_case, caller) => {
    // No list holds Animated, so this import would stop a web production build; coming out
    // unchanged shows that the plugin did not act on it.
    const code = "import { Animated } from 'react-native';";
    expect(rewritten(code, caller)).toBe(code);
  });
});

describe("the app's imports of the pre-bundled libraries", () => {
  const rewritten = transformed(librariesAtTheirPreBundles as PluginItem);
  const store = bundleFile('@reduxjs/toolkit', 'reduxToolkit');
  const database = bundleFile('firebase', 'firebaseDatabase');
  const analytics = bundleFile('firebase', 'firebaseAnalytics');
  const schema = bundleFile('valibot', 'valibot');
  // The rewriting of these libraries must not depend on the build, so the tests below go through
  // all three callers. Each runs under the 'production' environment name, the default of
  // `transformed`; only platform and isDev differ.
  const builds = [
    ['a web export', { name: 'metro', platform: 'web', isDev: false }],
    ['web development', { name: 'metro', platform: 'web', isDev: true }],
    ['a native build', { name: 'metro', platform: 'android', isDev: false }],
  ] as const;

  test.each([
    [
      'named imports',
      "import { createSlice as slice, type PayloadAction } from '@reduxjs/toolkit'; f(slice);",
      [`import { createSlice as slice } from "${store}";`, 'f(slice);'],
    ],
    [
      "two modules' names, which one pre-bundle holds",
      "import { initializeApp } from 'firebase/app'; import { ref } from 'firebase/database'; f(initializeApp, ref);",
      [
        `import { initializeApp } from "${database}";`,
        `import { ref } from "${database}";`,
        'f(initializeApp, ref);',
      ],
    ],
    [
      'a namespace whose every use reads a name',
      "import * as v from 'valibot'; const s: v.GenericSchema = v.pipe(v.string());",
      [`import * as v from "${schema}";`, 'const s: v.GenericSchema = v.pipe(v.string());'],
    ],
    [
      'a later chunk',
      "const sdk = import('firebase/analytics');",
      [`const sdk = import("${analytics}");`],
    ],
    [
      'a re-export',
      "export { useStore } from 'react-redux';",
      [`export { useStore } from "${bundleFile('react-redux', 'reactRedux')}";`],
    ],
  ])('points %s at the pre-bundles in every build', (_case, code, expected) => {
    // The same lines are expected for every caller, unlike the react-native rewrite above, which
    // acts in web production builds only.
    for (const [, caller] of builds) {
      expect(rewritten(code, caller).split('\n').filter(Boolean)).toEqual(expected);
    }
  });

  test.each([
    [
      'a name no list holds',
      "import { createStore } from '@reduxjs/toolkit';",
      /createStore is in none/,
    ],
    ['a default import', "import intl from 'react-intl';", /by name only/],
    ['a namespace used whole', "import * as v from 'valibot'; f(v);", /by name only/],
    [
      'a namespace read for a name no list holds',
      "import * as v from 'valibot'; v.flatten;",
      /flatten is in none/,
    ],
    ['a module whole', "export * from 'valibot';", /by name only/],
  ])('stops every build at %s', (_case, code, message) => {
    for (const [, caller] of builds) expect(() => rewritten(code, caller)).toThrow(message);
  });

  test.each(builds)(
    "checks the app's names of react-native against the web lists in %s",
    (_build, caller) => {
      // One name that no list holds and one that a list does, so a refusal must come from
      // Animated.
      const code = "import { Animated, View } from 'react-native'; f(Animated, View);";
      if (caller.platform === 'web') {
        expect(() => rewritten(code, caller)).toThrow(/react-native's Animated is in none/);
      } else {
        // On native the full package is there, so a name outside the web lists is allowed. In
        // either case this plugin only checks the names and leaves the import pointing at
        // react-native.
        expect(rewritten(code, caller)).toContain("from 'react-native'");
      }
      expect(rewritten("import { View } from 'react-native'; f(View);", caller)).toContain(
        "from 'react-native'",
      );
    },
  );

  test.each([
    // jest-expo hands its transforms Metro's caller; only the environment tells jest apart.
    ['jest', { name: 'metro', bundler: 'metro', platform: 'web' }, undefined, 'test'],
    [
      'a library',
      undefined,
      join(__dirname, '..', 'node_modules', 'some-library', 'index.js'),
      undefined,
    ],
    [
      'the development-only gallery',
      undefined,
      join(__dirname, '..', 'src', 'presentation', 'gallery', 'Gallery.tsx'),
      undefined,
    ],
  ])('leaves %s alone', (_case, caller, filename, envName) => {
    // Both imports would be refused in ordinary app code of a web build, so unchanged output shows
    // that the plugin stays out of these cases.
    const code =
      "import { createStore } from '@reduxjs/toolkit';\nimport { Animated } from 'react-native';";
    // An undefined argument falls back to the default in `transformed`, so each row changes only
    // what it is about: the environment for jest, the file's path for the other two.
    expect(rewritten(code, caller, filename, envName)).toBe(code);
  });
});
