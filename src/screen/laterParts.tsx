import { LaterMessages } from '../presentation/messages/LaterMessages';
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

/**
 * Drawn once for the screen after start-up: the playback announcements, and the follower of
 * the link the app was opened with (it costs the start-up code nothing here).
 */
export function PlaybackAnnouncer() {
  useStationLink();
  return (
    <LaterMessages>
      <Announcer />
    </LaterMessages>
  );
}
