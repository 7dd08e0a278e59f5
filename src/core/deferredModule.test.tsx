import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferModule, useDeferredModule } from './deferredModule';

type Deferred = typeof import('./deferredModule');

/** A fresh copy of the module, so that each test begins before start-up has finished. */
function fresh(): Deferred {
  let loaded: Deferred | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<Deferred>('./deferredModule');
  });
  return loaded!;
}

/** A fetch that the test answers: `results` are taken in turn, an Error rejecting. */
function fetcher(...results: (string | Error)[]) {
  const fetch = jest.fn(() => {
    const result = results.shift() ?? 'chunk';
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  });
  return fetch;
}

describe('deferModule', () => {
  test('fetches nothing during start-up, then once, however often it is asked for', async () => {
    const { deferModule, finishStart } = fresh();
    const fetch = fetcher('chunk');
    const module = deferModule('the dialog', fetch, jest.fn());
    expect(fetch).not.toHaveBeenCalled();

    finishStart();
    finishStart();
    await expect(Promise.all([module.load(), module.load()])).resolves.toEqual(['chunk', 'chunk']);
    expect(fetch).toHaveBeenCalledTimes(1);
    // A module made once start-up is over is fetched at once.
    const later = fetcher('late');
    deferModule('the popover', later, jest.fn());
    expect(later).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch logs one line, answers nothing, and the next use tries again', async () => {
    const { deferModule } = fresh();
    const log = jest.fn();
    const module = deferModule(
      'the dialog',
      fetcher(new Error('Loading failed.\n(error: x.js)')),
      log,
    );
    const told = jest.fn();
    module.subscribe(told);

    await expect(module.load()).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([
      [
        'Could not load the dialog, trying again when it is next used: Error: Loading failed. (error: x.js)',
      ],
    ]);
    expect(module.current()).toBeUndefined();
    expect(told).not.toHaveBeenCalled();

    await expect(module.load()).resolves.toBe('chunk');
    expect(module.current()).toBe('chunk');
    expect(told).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledTimes(1);
  });
});

// The hook runs with the app's own copy of the module (a fresh one would bring its own React),
// whose start no test here finishes.
describe('useDeferredModule', () => {
  type Module = ReturnType<typeof deferModule<string>>;
  function Shown(props: { deferred: Module; wanted: boolean; onFailed: () => void }) {
    const loaded = useDeferredModule(props.deferred, props.wanted, props.onFailed);
    return <Text>{loaded ?? 'nothing'}</Text>;
  }

  // A file's first render loads react-native's parts and the test renderer, which babel compiles
  // on first use: on a cold cache, in a full parallel run, that alone can outlast a test's five
  // seconds. Done once here, with time of its own, so that each test times only itself.
  beforeAll(() => {
    render(<Text>ready</Text>).unmount();
  }, 60_000);

  test.each([
    ['arrives', ['chunk'], 'chunk', 0],
    ['fails', [new Error('offline')], 'nothing', 1],
  ] as const)(
    'wanted during start-up, it is fetched at once; when it %s the element knows',
    async (_case, results, shown, failures) => {
      const fetch = fetcher(...results);
      const deferred = deferModule('the dialog', fetch, jest.fn());
      const onFailed = jest.fn();
      const view = render(<Shown deferred={deferred} wanted={false} onFailed={onFailed} />);
      expect(fetch).not.toHaveBeenCalled();

      view.rerender(<Shown deferred={deferred} wanted onFailed={onFailed} />);
      await act(async () => undefined);
      expect(fetch).toHaveBeenCalledTimes(1);
      expect(view.getByText(shown)).toBeTruthy();
      expect(onFailed).toHaveBeenCalledTimes(failures);
    },
  );
});
