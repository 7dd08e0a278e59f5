/*
 * Offers sharing and casting for the chosen station and words what came of them. Two sources feed
 * one note: the cast state, which lasts as long as it holds, and a share's outcome, which a timer
 * removes. Effects pass the note up to the footer through onNote, while a hidden status text holds
 * the same words for screen readers.
 */
import { useEffect, useState } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, Text, View } from 'react-native';

import { CastIcon } from '../presentation/icons/CastIcon';
import { ShareIcon } from '../presentation/icons/ShareIcon';
import { unseen } from '../presentation/kit/a11y';
import { TouchArea } from '../presentation/kit/TouchArea';
import { LaterMessages } from '../presentation/messages/LaterMessages';
import type { MessageId } from '../presentation/messages/MessageCatalogue';
import { castStream, useCastState } from '../stations/casting';
import { shareStation } from '../stations/stationLink';
import type { FooterActionsProps } from './Footer';

/**
 * The chosen station's link, and another device to play it on where the browser offers one.
 * Fetched after start-up, with its texts. What they did shows in the footer's note line.
 */
/** How long a share's outcome stands in place of the now-playing title. */
export const SHARE_NOTE_MS = 4000;

/**
 * The wrapper has to be a component of its own: Actions calls useIntl, so the later messages must
 * already stand above it in the tree.
 */
export function FooterActions(props: FooterActionsProps) {
  return (
    <LaterMessages>
      <Actions {...props} />
    </LaterMessages>
  );
}

function Actions({ station, onNote }: FooterActionsProps) {
  const intl = useIntl();
  const cast = useCastState();
  // The station's id is kept with the note, since the footer may move to another station while the
  // note still stands.
  const [shared, setShared] = useState<{ id: string; note: MessageId }>();
  const text = (id: MessageId, values?: Record<string, string>) =>
    intl.formatMessage({ id }, values);
  const share = async () => {
    // The station is the one of the press, even if another is chosen during the wait. Outcomes
    // other than copied and failed leave no note.
    const outcome = await shareStation(station);
    if (outcome === 'copied') setShared({ id: station.id, note: 'footer.share.copied' });
    if (outcome === 'failed') setShared({ id: station.id, note: 'footer.share.failed' });
  };
  const castNote: MessageId | undefined =
    cast === 'connected'
      ? 'footer.cast.connected'
      : cast === 'connecting'
        ? 'footer.cast.connecting'
        : undefined;
  // Each share stores a new object, so sharing again after 3 seconds clears the old timer and
  // gives the new note its full 4 seconds.
  useEffect(() => {
    if (shared === undefined) return;
    const timer = setTimeout(() => setShared(undefined), SHARE_NOTE_MS);
    return () => clearTimeout(timer);
  }, [shared]);
  // Casting comes before sharing. A note from sharing s1 is hidden while s2 is chosen, and shows
  // again if s1 returns before the timer ends.
  const noteId = castNote ?? (shared?.id === station.id ? shared.note : undefined);
  const note = noteId === undefined ? undefined : text(noteId);
  useEffect(() => {
    onNote(note);
  }, [note, onNote]);
  // Takes the note back when the actions leave the screen. It is apart from the effect above
  // because a cleanup there would run at each change of note as well.
  useEffect(() => () => onNote(undefined), [onNote]);
  return (
    <View style={styles.row}>
      {/* The note line is drawn by the footer; a screen reader hears it from here. */}
      <View style={unseen}>
        <Text testID="footer-note" role="status">
          {note ?? ''}
        </Text>
      </View>
      {cast !== 'unavailable' && (
        <TouchArea
          testID="cast"
          role="button"
          aria-label={text('footer.cast')}
          aria-pressed={cast === 'connected'}
          onPress={() => void castStream()}
          style={styles.action}
        >
          <CastIcon />
        </TouchArea>
      )}
      <TouchArea
        testID="share-station"
        role="button"
        aria-label={text('footer.share', { station: station.name ?? '' })}
        onPress={() => void share()}
        style={styles.action}
      >
        <ShareIcon />
      </TouchArea>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  action: { minWidth: 44, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
});
