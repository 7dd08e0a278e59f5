/**
 * Starts an HLS playlist on `audio`, answering what releases it; undefined for any other stream.
 * What plays it comes in a chunk of its own (and the library in one more, only where the browser
 * cannot read HLS itself), so that the start-up code carries no more than this. A failure is
 * reported as the element's own would be; the stream no longer hears it once released.
 */
export function openHlsSource(audio: HTMLAudioElement, source: string, onFailed: () => void) {
  if (!/\.m3u8(?:[?#]|$)/i.test(source)) return undefined;
  const playing = import('./hlsPlayback').then(
    ({ playHls }) => playHls(audio, source, onFailed),
    onFailed,
  );
  return () => void playing.then((release) => release?.());
}
