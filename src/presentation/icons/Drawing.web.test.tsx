import { act, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

import * as Icons from '.';
import { Kelo } from '../logo/Kelo';
import { Tovuna } from '../logo/Tovuna';
import type { IconProps } from './IconBox';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Which shapes the drawings are made of while a test draws them. */
const mockShapes = { from: 'own' as 'own' | 'vector library' };

jest.mock('./Drawing', () => {
  const own = jest.requireActual<typeof import('./Drawing.web')>('./Drawing.web');
  const library = jest.requireActual<typeof import('react-native-svg')>('react-native-svg');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const either = (ours: unknown, theirs: unknown) => (props: Record<string, unknown>) =>
    createElement(
      (mockShapes.from === 'own' ? ours : theirs) as ComponentType<Record<string, unknown>>,
      props,
    );
  return {
    Svg: either(own.Svg, library.default),
    Path: either(own.Path, library.Path),
    Rect: either(own.Rect, library.Rect),
    Circle: either(own.Circle, library.Circle),
  };
});

function markupOf(
  Drawing: ComponentType<IconProps>,
  props: IconProps,
  from: typeof mockShapes.from,
) {
  mockShapes.from = from;
  const host = document.createElement('div');
  const root = createRoot(host);
  act(() => root.render(<Drawing {...props} />));
  const markup = host.innerHTML;
  act(() => root.unmount());
  return markup;
}

const drawings: [string, ComponentType<IconProps>][] = [
  ...Object.entries(Icons),
  ['Kelo', Kelo],
  ['Tovuna', Tovuna],
];

describe('the web drawings', () => {
  test.each(drawings)('%s writes the markup the vector library writes', (_name, Drawing) => {
    for (const props of [{}, { size: 33, fill: '#ff0000' } as const]) {
      const markup = markupOf(Drawing, props, 'own');
      expect(markup).toMatch(
        /^<svg [^>]*viewBox="[^"]+"[^>]*>(<(path|rect|circle) [^>]+><\/\2>)+<\/svg>$/,
      );
      expect(markup).toBe(markupOf(Drawing, props, 'vector library'));
    }
  });
});
