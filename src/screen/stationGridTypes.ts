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
