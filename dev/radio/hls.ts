import type { Mp3Loop } from './mp3';

/**
 * A live HLS rendition of a station's loop: a rolling playlist of short segments cut from the
 * same endless clock the plain stream follows. Segments are packed MP3, each opened by the ID3
 * timestamp tag the HLS rules demand of packed audio.
 */
export const SEGMENT_MS = 2_000;
/** Segments the playlist names at a time; older ones are gone, as on a real live server. */
export const WINDOW_SEGMENTS = 5;

export interface HlsTimeline {
  /** Frames per segment. */
  framesPerSegment: number;
  /** The newest whole segment at a live frame; the segments before it make the window. */
  newest(liveFrame: number): number;
}

export function hlsTimeline(loop: Mp3Loop): HlsTimeline {
  const framesPerSegment = Math.max(1, Math.round(SEGMENT_MS / loop.frameMs));
  return {
    framesPerSegment,
    // Shifted by a window, so a server just started already offers a full playlist.
    newest: (liveFrame) => Math.floor(liveFrame / framesPerSegment) + WINDOW_SEGMENTS - 1,
  };
}

export function hlsPlaylist(loop: Mp3Loop, liveFrame: number, segmentPath: (n: number) => string) {
  const { framesPerSegment, newest } = hlsTimeline(loop);
  const last = newest(liveFrame);
  const first = last - WINDOW_SEGMENTS + 1;
  const seconds = (framesPerSegment * loop.frameMs) / 1000;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(seconds)}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
  ];
  for (let n = first; n <= last; n += 1)
    lines.push(`#EXTINF:${seconds.toFixed(3)},`, segmentPath(n));
  return `${lines.join('\n')}\n`;
}

/** Segment `n`, or null when it is not in the window (not yet cut, or already gone). */
export function hlsSegment(loop: Mp3Loop, liveFrame: number, n: number): Buffer | null {
  const { framesPerSegment, newest } = hlsTimeline(loop);
  const last = newest(liveFrame);
  // A player a little behind may still fetch what just left the playlist.
  if (n > last || n < last - 2 * WINDOW_SEGMENTS) return null;
  const parts: Buffer[] = [timestampTag(n * framesPerSegment * loop.frameMs)];
  for (let frame = n * framesPerSegment; frame < (n + 1) * framesPerSegment; frame += 1) {
    const at = ((frame % loop.frameCount) + loop.frameCount) % loop.frameCount;
    parts.push(loop.data.subarray(loop.offsets[at], loop.offsets[at + 1]));
  }
  return Buffer.concat(parts);
}

const TIMESTAMP_OWNER = 'com.apple.streaming.transportStreamTimestamp';

/** An ID3v2.4 tag with one PRIV frame: the segment's first sample on the 90 kHz clock, 33 bits. */
export function timestampTag(ms: number): Buffer {
  const ticks = BigInt(Math.round(ms * 90)) & ((1n << 33n) - 1n);
  const payload = Buffer.alloc(TIMESTAMP_OWNER.length + 1 + 8);
  payload.write(TIMESTAMP_OWNER, 'latin1');
  payload.writeBigUInt64BE(ticks, TIMESTAMP_OWNER.length + 1);
  const frame = Buffer.concat([
    Buffer.from('PRIV', 'latin1'),
    syncSafe(payload.length),
    Buffer.alloc(2),
    payload,
  ]);
  return Buffer.concat([Buffer.from([0x49, 0x44, 0x33, 4, 0, 0]), syncSafe(frame.length), frame]);
}

function syncSafe(size: number): Buffer {
  return Buffer.from([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]);
}
