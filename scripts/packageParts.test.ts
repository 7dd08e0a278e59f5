import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, parse } from 'node:path';

import { buildSync } from 'esbuild';

import { createElement, type ComponentType } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

import type * as SchemaParts from '../src/core/schemaParts';
import type * as SavedUser from '../src/core/savedUser';
import type * as Store from '../src/core/store';
import type * as ReactReduxParts from '../src/core/reactReduxParts';
import type * as StoreParts from '../src/core/storeParts';
import type * as UserSlice from '../src/core/userSlice';
import type * as IntlParts from '../src/presentation/intlParts';
import { compiledCatalogues } from '../src/presentation/messages/compiledCatalogues';
import { PACKAGE_PARTS, buildPackagePart } from './packageParts';

// Inside the project, so the built files resolve the packages they still import.
const cache = join(__dirname, '..', 'node_modules', '.cache');
mkdirSync(cache, { recursive: true });
const folder = mkdtempSync(join(cache, 'package-parts-test-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** A stand-in as node can require it: the same file with its shared code, wrapped as CommonJS. */
function requireStandIn(bundle: string): Record<string, unknown> {
  const outfile = `${bundle}.cjs`;
  buildSync({ entryPoints: [bundle], outfile, bundle: true, format: 'cjs', packages: 'external' });
  return require(outfile) as Record<string, unknown>;
}

/** Each library's stand-ins, built afresh, with the real modules beside them. */
const built = PACKAGE_PARTS.map((parts) => {
  const outdir = join(folder, parts.library.replace('/', '-'));
  const bundles = buildPackagePart(parts, outdir);
  const modules = parts.sources.map((source) => ({
    name: parse(source).name,
    bundled: requireStandIn(bundles.get(source)!),
    real: jest.requireActual<Record<string, unknown>>(source),
  }));
  return { ...parts, outdir, bundles, modules };
});
const partsOf = (library: string) => built.find((parts) => parts.library === library)!.modules[0]!;

/** A module of the app, loaded with its parts module swapped for the given one. */
function loadOn<T extends object>(
  app: string,
  partsModule: string,
  parts: unknown,
  then: (loaded: T) => void,
) {
  jest.isolateModules(() => {
    jest.doMock(partsModule, () => parts);
    then(jest.requireActual<T>(app));
  });
  jest.dontMock(partsModule);
}

describe.each(built.map((parts) => [parts.library, parts] as const))(
  "the stand-ins for the app's parts of %s",
  (_library, parts) => {
    test.each(parts.modules.map((module) => [module.name, module] as const))(
      '%s exports every part the app imports, and nothing else',
      (_name, { bundled, real }) => {
        expect(Object.keys(bundled).sort()).toEqual(Object.keys(real).sort());
        expect(Object.values(bundled).every((part) => typeof part === 'function')).toBe(true);
      },
    );
  },
);

test('no stand-in requires a package at run time, where the bundler would not see it', () => {
  for (const { outdir } of built) {
    for (const file of readdirSync(outdir).filter((name) => name.endsWith('.js'))) {
      expect([file, /\b__require\(/.test(readFileSync(join(outdir, file), 'utf8'))]).toEqual([
        file,
        false,
      ]);
    }
  }
});

describe('the firebase stand-ins', () => {
  test('share one copy of the app registry, so analytics finds the app made at start', () => {
    const { outdir, bundles } = built.find((parts) => parts.library === 'firebase')!;
    const files = readdirSync(outdir).filter((file) => file.endsWith('.js'));
    const text = (file: string) => readFileSync(join(outdir, file), 'utf8');
    const registries = files.filter((file) => /\bfunction initializeApp\(/.test(text(file)));
    expect(registries).toHaveLength(1);
    for (const bundle of bundles.values()) {
      const file = parse(bundle).base;
      expect(file === registries[0] || text(file).includes(`from "./${registries[0]}"`)).toBe(true);
    }
  });
});

describe('the schema parts stand-in', () => {
  const readerOn = (schemaParts: unknown) => {
    let reader: typeof SavedUser.readSavedUser | undefined;
    loadOn<typeof SavedUser>(
      '../src/core/savedUser',
      '../src/core/schemaParts',
      schemaParts,
      (m) => {
        reader = m.readSavedUser;
      },
    );
    return reader!;
  };
  const { real, bundled } = partsOf('valibot');
  const schemaReal = real as unknown as typeof SchemaParts;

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
    const expected = readerOn(schemaReal)(text);
    expect(readerOn(bundled)(text)).toEqual(expected);
  });
});

describe('the store parts stand-in', () => {
  /** A store over the given parts: the same commands must leave the same state. */
  const stateAfterCommands = (storeParts: unknown) => {
    let state: unknown;
    loadOn<typeof Store>('../src/core/store', '../src/core/storeParts', storeParts, (store) => {
      const user = jest.requireActual<typeof UserSlice>('../src/core/userSlice');
      const made = store.makeStore();
      made.dispatch(user.toggleFavorite('radio-noord'));
      made.dispatch(user.setFilter('jazz'));
      made.dispatch((dispatch) => dispatch(user.toggleDisplayMode()));
      made.dispatch(user.updateStatisticsForStation('radio-noord'));
      state = made.getState();
    });
    return state;
  };

  test('runs the store exactly as the library does', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const { real, bundled } = partsOf('@reduxjs/toolkit');
    expect(stateAfterCommands(bundled as unknown as typeof StoreParts)).toEqual(
      stateAfterCommands(real),
    );
  });
});

describe('the message formatter parts stand-in', () => {
  /** A text formatted through the given parts from the compiled Dutch catalogue. */
  const formatted = (parts: typeof IntlParts, id: string, values: Record<string, unknown>) => {
    const Probe = () => parts.useIntl().formatMessage({ id }, values as never);
    return renderToStaticMarkup(
      createElement(
        parts.IntlProvider,
        { locale: 'nl', messages: compiledCatalogues.nl as never },
        createElement(Probe),
      ),
    );
  };

  test.each([
    ['a plural', 'control.sleeptimer.running', { minutes: 1 }],
    ['a plural', 'control.sleeptimer.running', { minutes: 12 }],
    ['a value', 'control.favorite', { station: 'Radio Noord' }],
  ])('formats %s exactly as the library does', (_case, id, values) => {
    const { real, bundled } = partsOf('react-intl');
    const expected = formatted(real as unknown as typeof IntlParts, id, values);
    expect(expected).toMatch(/\w/);
    expect(formatted(bundled as unknown as typeof IntlParts, id, values)).toBe(expected);
  });
});

describe('the store binding parts stand-in', () => {
  /** What a component drawn through the given binding reads, and the store after its dispatch. */
  const drawn = (parts: typeof ReactReduxParts) => {
    const { makeStore } = jest.requireActual<typeof Store>('../src/core/store');
    const { setFilter } = jest.requireActual<typeof UserSlice>('../src/core/userSlice');
    const store = makeStore();
    const Probe = () => {
      const filter = parts.useSelector((state: Store.RootState) => state.user.filter);
      const dispatch = parts.useDispatch();
      if (filter === null) dispatch(setFilter('jazz'));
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
    expect(expected).toEqual(['null true', 'jazz']);
    expect(drawn(bundled as unknown as typeof ReactReduxParts)).toEqual(expected);
  });
});
