import { StyleSheet, View } from 'react-native';

import { useDeferredModule } from '../core/deferredModule';
import { screenNotices } from './deferredNotices';
import { StationList } from './StationList';

/** The middle region: all the height between header and footer, for the station list. */
export function Body() {
  // Offline at start, the list itself says so; the line above it follows with the notices.
  const notices = useDeferredModule(screenNotices, false);
  return (
    <View role="main" style={styles.body}>
      {notices ? (
        <>
          <notices.UpdateNotice />
          <notices.OfflineBanner />
        </>
      ) : null}
      <StationList />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
