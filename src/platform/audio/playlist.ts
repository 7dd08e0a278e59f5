/**
 * The iOS player plays streams and HLS but no PLS playlist, which is what a station's `pls`
 * address answers: the playlist is read here and its first stream played.
 */

/** A playlist server that has not answered by then is given up on. */
export const PLAYLIST_TIMEOUT = 5_000;
/** Longer than any real playlist: a server that sends more is sending something else. */
const MAX_PLAYLIST_LENGTH = 64 * 1024;
const MAX_ADDRESS_LENGTH = 2048;
const STREAM_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/** What a station's playlist address gave: the stream to play, or why there is none. */
export type PlaylistAnswer = { stream: string } | { stream?: undefined; problem: string };

function streamAddress(value: string): string | undefined {
  const address = value.trim();
  return address.length <= MAX_ADDRESS_LENGTH && STREAM_ADDRESS.test(address) ? address : undefined;
}

/**
 * The first stream a playlist names: a PLS playlist's entry of the lowest number
 * (`File1=…`), or an M3U playlist's first address line. Entries that are no http or https
 * address are passed over.
 */
export function firstStreamOf(text: string): string | undefined {
  const lines = text.split(/\r\n|\r|\n/);
  const entries: [number, string][] = [];
  for (const line of lines) {
    const entry = /^\s*File(\d+)\s*=(.*)$/i.exec(line);
    const address = entry && streamAddress(entry[2]!);
    if (address) entries.push([Number(entry![1]), address]);
  }
  if (entries.length > 0) return entries.sort(([a], [b]) => a - b)[0]![1];
  for (const line of lines) {
    if (line.trim().startsWith('#')) continue;
    const address = streamAddress(line);
    if (address) return address;
  }
  return undefined;
}

/** The answer is a playlist to read, not a stream or HLS, which the player takes as it is. */
function isPlaylist(contentType: string): boolean {
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  return (
    type.includes('scpls') ||
    type === 'audio/x-mpegurl' ||
    type === 'audio/mpegurl' ||
    type.startsWith('text/')
  );
}

/**
 * Asks a station's playlist address for the stream to play. An address that answers with audio
 * (or HLS) is itself the stream. Never rejects: a failure is an answer with its problem.
 */
export async function readPlaylist(
  address: string,
  {
    fetch: fetchPage = fetch,
    timeout = PLAYLIST_TIMEOUT,
    signal,
  }: { fetch?: typeof fetch; timeout?: number; signal?: AbortSignal } = {},
): Promise<PlaylistAnswer> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  signal?.addEventListener('abort', abort);
  const timer = setTimeout(abort, timeout);
  try {
    const response = await fetchPage(address, { signal: controller.signal });
    if (!response.ok) return { problem: `answered ${response.status}` };
    if (!isPlaylist(response.headers.get('content-type') ?? '')) {
      // A live stream never ends: stop downloading it here, the player opens its own.
      controller.abort();
      return { stream: address };
    }
    const text = await response.text();
    if (text.length > MAX_PLAYLIST_LENGTH) return { problem: 'sent no playlist' };
    const stream = firstStreamOf(text);
    return stream ? { stream } : { problem: 'names no stream' };
  } catch {
    return {
      problem: controller.signal.aborted && !signal?.aborted ? 'did not answer' : 'is unreachable',
    };
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  }
}
