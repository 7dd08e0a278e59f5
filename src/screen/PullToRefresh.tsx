import { RefreshControl } from 'react-native';

import type { PullToRefreshProps } from './pullTypes';

export type { PullListProps, PullToRefreshProps } from './pullTypes';

/** The platform's own refresh control, tinted (the colours for Android, the tint for iOS). */
export function PullToRefresh({
  refreshing,
  onRefresh,
  tintColor,
  label,
  children,
}: PullToRefreshProps) {
  return children({
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        tintColor={tintColor}
        colors={[tintColor]}
        accessibilityLabel={label}
      />
    ),
  });
}
