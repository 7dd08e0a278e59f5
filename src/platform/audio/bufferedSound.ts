/** Seconds of sound left in the buffer below which it counts as dry. */
export const DRY_HEADROOM = 0.1;

/** Where an element's buffered sound ends, in its own time; 0 before any has come. */
export function bufferedEnd(audio: HTMLAudioElement): number {
  const { buffered } = audio;
  return buffered.length > 0 ? buffered.end(buffered.length - 1) : 0;
}
