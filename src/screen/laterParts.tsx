import { LaterMessages } from '../presentation/messages/LaterMessages';
import { PlaybackAnnouncer as Announcer } from './PlaybackAnnouncer';
import { ShortcutList as Shortcuts } from './ShortcutList';
import { SkipLink as Link } from './SkipLink';

// The parts of the screen the first frame does not need, with their texts, in one chunk.

export { moveInGrid } from './gridKeys';
export { keyInHeader } from './headerKeys';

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

export function PlaybackAnnouncer() {
  return (
    <LaterMessages>
      <Announcer />
    </LaterMessages>
  );
}
