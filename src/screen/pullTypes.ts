import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { HexColor } from '../presentation/Palette';

/** What the scrolling list needs from the pull gesture. */
export interface PullListProps {
  refreshControl?: ReactElement<RefreshControlProps>;
}

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  tintColor: HexColor;
  /** What the spinner is called while it turns, for screen readers. */
  label: string;
  children: (listProps: PullListProps) => ReactNode;
}
