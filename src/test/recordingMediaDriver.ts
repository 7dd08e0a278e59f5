import type { HandledCommand, MediaSessionPort } from '../platform/mediaSession/contract';

type Call = [keyof MediaSessionPort, ...unknown[]];

/** Media controls that record every call and can raise a registered command. */
export function recordingMediaDriver() {
  const calls: Call[] = [];
  const handlers = new Map<HandledCommand, () => void>();
  const record =
    (name: keyof MediaSessionPort) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  const driver: MediaSessionPort = {
    enableCommand: record('enableCommand'),
    enableBackgroundMode: record('enableBackgroundMode'),
    handleAudioInterruptions: record('handleAudioInterruptions'),
    setPlaybackState: record('setPlaybackState'),
    setNowPlaying: record('setNowPlaying'),
    stopControl: record('stopControl'),
    on(command, handler) {
      handlers.set(command, handler);
    },
  };
  return {
    driver,
    calls,
    callsOf: (name: keyof MediaSessionPort) => calls.filter(([called]) => called === name),
    press: (command: HandledCommand) => handlers.get(command)?.(),
    clear: () => calls.splice(0),
  };
}
