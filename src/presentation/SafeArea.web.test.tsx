import { createElement, type ComponentType, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server.node';
import { Text } from 'react-native';
import * as Library from 'react-native-safe-area-context';

import * as Twin from './SafeArea.web';

/** The screen's frame as MainScreen draws it, before any effect has run. */
const firstFrame = (parts: typeof Twin | typeof Library, style?: object) =>
  renderToStaticMarkup(
    createElement(
      // The library's props and the twin's differ only in what MainScreen does not pass.
      parts.SafeAreaProvider as ComponentType<{ initialMetrics: unknown; children?: ReactNode }>,
      { initialMetrics: parts.initialWindowMetrics },
      createElement(
        parts.SafeAreaView,
        { testID: 'main-screen', style },
        createElement(Text, null, 'Kelo'),
      ),
    ),
  );

test("draws the screen in the first frame, where the library's web side draws none of it", () => {
  expect(firstFrame(Library)).not.toContain('Kelo');
  expect(firstFrame(Twin)).toContain('Kelo');
  expect(firstFrame(Twin)).toContain('data-testid="main-screen"');
});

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
  const markup = firstFrame(Twin, style);
  for (const padding of paddings) expect(markup).toContain(padding);
});
