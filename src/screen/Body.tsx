import { StyleSheet, View } from 'react-native';

import { OfflineBanner } from './OfflineBanner';
import { StationList } from './StationList';
import { UpdateNotice } from './UpdateNotice';

/** The middle region: all the height between header and footer, for the station list. */
export function Body() {
  return (
    <View role="main" style={styles.body}>
      <UpdateNotice />
      <OfflineBanner />
      <StationList />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
