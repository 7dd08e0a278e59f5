import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { StationView } from '../core/types';

/** What StationList hands to the scrolling list of its platform. */
export interface StationGridProps {
  stations: StationView[];
  numColumns: number;
  /** Tiles, or the phone's list rows. */
  tiles: boolean;
  refreshControl?: ReactElement<RefreshControlProps>;
}

/** A web list cell's controls: its tile or row and its heart, drawn as buttons or focusable boxes. */
export const CELL_CONTROLS = 'button, [tabindex]';
