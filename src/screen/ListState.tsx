import { useEffect, useState } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, Text, View } from 'react-native';

import { selectStationsBaseData, selectSubscribed } from '../core/dataSlice';
import { useAppSelector } from '../core/hooks';
import { selectFetching } from '../core/uiSlice';
import { FilterValue, selectFilter } from '../core/userSlice';
import type { MessageId } from '../presentation/messages/MessageCatalogue';
import { useTheme } from '../presentation/ThemeContext';
import { PoliteAnnouncement } from './PoliteAnnouncement';
import { useOnline } from './useOnline';

/** How long the first stations may take before the list says it is still trying. */
export const STILL_LOADING_AFTER_MS = 4000;

/** Why a list shows no station, and what it says about it. */
function useEmptyReason(): { id: MessageId; values?: { search: string } } {
  const catalogueSize = useAppSelector(selectStationsBaseData).length;
  const fetching = useAppSelector(selectFetching);
  const subscribed = useAppSelector(selectSubscribed);
  const filter = useAppSelector(selectFilter);
  const online = useOnline();
  const loading = catalogueSize === 0 && (fetching || !subscribed);
  // Drawn only once start-up is over: still loading then, start-up has waited long already.
  const [waitedLong, setWaitedLong] = useState(loading);
  if (!loading && waitedLong) setWaitedLong(false);
  useEffect(() => {
    if (!loading) return;
    const timer = setTimeout(() => setWaitedLong(true), STILL_LOADING_AFTER_MS);
    return () => clearTimeout(timer);
  }, [loading]);

  if (catalogueSize === 0) {
    // The database client goes on trying by itself; the list says so.
    if (!online) return { id: 'list.offline' };
    if (loading) return { id: waitedLong ? 'list.stillLoading' : 'list.loading' };
    return { id: 'list.empty' };
  }
  if (filter === FilterValue.FAVORITES) return { id: 'list.noFavorites' };
  if (filter === FilterValue.RECENTLY_PLAYED || filter === FilterValue.MOST_PLAYED) {
    return { id: 'list.nothingPlayed' };
  }
  return { id: 'list.noResults', values: { search: filter ?? '' } };
}

/**
 * What stands where the list is while it shows no station: why, in words, and announced. The
 * announcement is always there, so that a screen reader hears the text that comes into it.
 */
export function ListState({ empty }: { empty: boolean }) {
  const theme = useTheme();
  const intl = useIntl();
  const { id, values } = useEmptyReason();
  const text = intl.formatMessage({ id }, values);
  // Starting to load is no news, and going offline is told by the banner.
  const news = empty && id !== 'list.loading' && id !== 'list.offline' ? text : '';
  return (
    <>
      {empty ? (
        // Drawn over the empty list, which still takes a pull to reload.
        <View
          testID="list-state"
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.state]}
        >
          {/* The list's own refresh spinner says "loading"; a wait that lasts is put in words. */}
          {id === 'list.loading' ? null : (
            <Text style={[styles.text, { color: theme.colors.text }]}>{text}</Text>
          )}
        </View>
      ) : null}
      <PoliteAnnouncement text={news} testID="list-announcement" />
    </>
  );
}

const styles = StyleSheet.create({
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { fontSize: 16, textAlign: 'center', maxWidth: 420 },
});
