import { useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';

import { useAppSelector } from '../core/hooks';
import { selectPlaying } from '../core/uiSlice';
import { accessibility } from '../platform/accessibility';
import { LiveRegion } from '../presentation/kit/LiveRegion';
import type { MessageId } from '../presentation/messages/MessageCatalogue';
import { useUiContext } from '../sleeptimer/UiContext';
import { playbackAnnouncement, timerRanOut, type PlaybackMoment } from './playbackAnnouncement';

/** A stop that follows the timer's end this soon is the timer's doing, already told. */
const TIMER_STOP_MS = 2000;

/**
 * Tells screen-reader users, politely, that playback stopped (by a key, the footer or a media
 * control) or that the sleep timer ran out. The text is cleared when playback starts again, so
 * the next stop is spoken even though its words are the same.
 */
export function PlaybackAnnouncer() {
  const intl = useIntl();
  const playing = useAppSelector(selectPlaying);
  const { sleepAt } = useUiContext();
  const [message, setMessage] = useState<MessageId | null>(null);
  const before = useRef<PlaybackMoment>({ playing, sleepAt });
  const timerEndedAt = useRef(-Infinity);

  useEffect(() => {
    const after = { playing, sleepAt };
    const now = Date.now();
    let next = playbackAnnouncement(before.current, after, now);
    if (timerRanOut(before.current, after, now)) timerEndedAt.current = now;
    else if (next === 'announce.stopped' && now - timerEndedAt.current < TIMER_STOP_MS) {
      next = null;
    }
    before.current = after;
    if (next !== null) {
      setMessage(next);
      // The live region below speaks on the web; the native platforms are told.
      accessibility.announce(intl.formatMessage({ id: next }));
    } else if (playing) setMessage(null);
  }, [playing, sleepAt, intl]);

  return (
    <LiveRegion
      testID="playback-announcement"
      text={message === null ? '' : intl.formatMessage({ id: message })}
    />
  );
}
