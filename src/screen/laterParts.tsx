import { useEffect } from 'react';

import { LaterMessages } from '../presentation/messages/LaterMessages';
import { useSleepTimer } from '../sleeptimer/sleepTimer';
import { deferModule, useDeferredModule } from '../core/deferredModule';
import { useAppStore } from '../core/hooks';
import { PlaybackAnnouncer as Announcer } from './PlaybackAnnouncer';
import { ShortcutList as Shortcuts } from './ShortcutList';
import { SkipLink as Link } from './SkipLink';
import { useStationLink } from './useStationLink';

// The parts of the screen the first frame does not need, with their texts, in one chunk.

export { moveInGrid } from './gridKeys';
export { keyInHeader } from './headerKeys';
export { endPressEventsAt, takeListPresses } from './listPresses';

export function SkipLink() {
  return (
    <LaterMessages>
      <Link />
    </LaterMessages>
  );
}

export function ShortcutList() {
  return (
    <LaterMessages>
      <Shortcuts />
    </LaterMessages>
  );
}

/** Its own chunk: the popovers' options come as soon as before. */
const lastScreenKeeping = deferModule(
  'the keeping of the last screen',
  () => import('./lastScreenKeeping'),
);

/**
 * Drawn once for the screen after start-up: the playback announcements, the follower of the link
 * the app was opened with, and the keeping of the last screen for the next start to paint (they
 * cost the start-up code nothing here). The screen's error face draws none of them, so it is
 * never kept.
 */
export function PlaybackAnnouncer() {
  useStationLink();
  const keeping = useDeferredModule(lastScreenKeeping, false);
  const store = useAppStore();
  const sleepTimer = useSleepTimer();
  useEffect(() => keeping?.keepLastScreen({ store, sleepTimer }), [keeping, store, sleepTimer]);
  return (
    <LaterMessages>
      <Announcer />
    </LaterMessages>
  );
}
