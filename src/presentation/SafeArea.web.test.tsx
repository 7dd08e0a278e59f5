import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { renderToStaticMarkup } from 'react-dom/server.node';
import { Text, type ViewStyle } from 'react-native';
import { Provider } from 'react-redux';

import { makeStore, type AppStore } from '../core/store';
import { setFetching } from '../core/uiSlice';
import { initialWindowMetrics, SafeAreaProvider, SafeAreaView } from './SafeArea.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const screen = (store: AppStore) => (
  <Provider store={store}>
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <SafeAreaView testID="main-screen">
        <Text>Kelo</Text>
      </SafeAreaView>
    </SafeAreaProvider>
  </Provider>
);

// Drawn in slices with the live catalogue in, at once while a fetch is on its way: a render
// after its first frame either way.
test.each([
  ['the live catalogue in', false],
  ['a fetch on its way', true],
])(
  'draws the screen a render after its own first frame, as the library does, with %s',
  async (_case, fetching) => {
    const store = makeStore();
    store.dispatch(setFetching(fetching));
    expect(renderToStaticMarkup(screen(store))).not.toContain('Kelo');
    const host = document.createElement('div');
    const root = createRoot(host);
    await act(async () => root.render(screen(store)));
    expect(host.textContent).toBe('Kelo');
    expect(host.querySelector('[data-testid="main-screen"]')).not.toBeNull();
    act(() => root.unmount());
  },
);

test.each([
  ['no padding of its own', undefined, ['env(safe-area-inset-top)', 'env(safe-area-inset-left)']],
  [
    'a padding of its own',
    { padding: 4, paddingTop: 8, paddingHorizontal: '5%' },
    [
      'calc(env(safe-area-inset-top) + 8px)',
      'calc(env(safe-area-inset-bottom) + 4px)',
      'calc(env(safe-area-inset-left) + 5%)',
      'calc(env(safe-area-inset-right) + 5%)',
    ],
  ],
])('pads its content by the insets on every edge, on top of %s', (_case, style, paddings) => {
  const markup = renderToStaticMarkup(
    createElement(SafeAreaView, { style: style as ViewStyle | undefined }),
  );
  for (const padding of paddings) expect(markup).toContain(padding);
});
