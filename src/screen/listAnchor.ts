import { createContext, useContext } from 'react';

/**
 * Where the station list stood, kept above the screen so that a screen drawn anew in the other
 * layout (a browser window resized across the phone and tablet line) opens at the same station.
 */
export interface ListAnchor {
  /** The station of the list's top row, as the list last saw it. */
  stationId: string | null;
  /** Set when the screen is drawn anew for a new layout: the next list starts at the station. */
  restore: boolean;
}

export const ListAnchorContext = createContext<ListAnchor | null>(null);

export const useListAnchor = () => useContext(ListAnchorContext);
