import { createElement, memo, Profiler, type ComponentProps } from 'react';

import type * as TileModule from './StationGridItem';

/**
 * For tests: the station tile's module with every drawing of a tile told to `drawn`, by its
 * station's id, through a Profiler around the real tile. For `jest.mock('./StationGridItem', …)`,
 * whose factory runs before the test's own variables exist: `drawn` reads them only when called.
 */
export function countedTiles(drawn: (id: string) => void): typeof TileModule {
  const actual = jest.requireActual<typeof TileModule>('./StationGridItem');
  const Counted = memo(function CountedTile(props: ComponentProps<typeof actual.StationGridItem>) {
    return createElement(
      Profiler,
      { id: props.station.id, onRender: drawn },
      createElement(actual.StationGridItem, props),
    );
  });
  return { ...actual, StationGridItem: Counted };
}
