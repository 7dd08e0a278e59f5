import { MAX_SOCKET_WRITE_BYTES } from './limits';

// Framing of the SDK's websocket protocol (fixed by the SDK): a message longer than 16384
// characters travels as a frame holding only the number of chunks, then the chunks, which the
// receiver joins. The bare text "0" is the client's keepalive.

export const FRAME_CHARACTERS = 16384;

/** The frames to send for one message. */
export function splitMessage(text: string): string[] {
  if (text.length <= FRAME_CHARACTERS) return [text];
  const chunks: string[] = [];
  for (let start = 0; start < text.length;) {
    let end = Math.min(start + FRAME_CHARACTERS, text.length);
    // Never cut a surrogate pair: each frame is encoded to UTF-8 on its own.
    if (end < text.length && /[\ud800-\udbff]/.test(text.charAt(end - 1))) end -= 1;
    chunks.push(text.slice(start, end));
    start = end;
  }
  return [String(chunks.length), ...chunks];
}

/** What a frame completes: nothing yet, a whole message, or a message too large to keep. */
export type Joined =
  | { kind: 'partial' }
  | { kind: 'message'; text: string }
  /** `request` is the id of the request it carried, when the first chunk shows it. */
  | { kind: 'too_big'; request: number | null };

/**
 * Joins incoming frames into messages. A split message larger than the write limit is not
 * kept: its chunks are counted and dropped, so an announced message costs at most the limit.
 */
export class FrameJoiner {
  private expected = 0;
  private received = 0;
  private bytes = 0;
  private chunks: string[] | null = null;
  private request: number | null = null;

  accept(text: string, byteLength: number): Joined {
    if (this.expected === 0) {
      if (text.length <= 6 && /^\d+$/.test(text)) {
        const count = Number(text);
        if (count === 0) return { kind: 'partial' }; // keepalive
        this.expected = count;
        this.received = 0;
        this.bytes = 0;
        this.chunks = [];
        this.request = null;
        return { kind: 'partial' };
      }
      if (byteLength > MAX_SOCKET_WRITE_BYTES) return { kind: 'too_big', request: requestId(text) };
      return { kind: 'message', text };
    }
    this.received += 1;
    this.bytes += byteLength;
    if (this.received === 1) this.request = requestId(text);
    if (this.bytes > MAX_SOCKET_WRITE_BYTES) this.chunks = null;
    else this.chunks?.push(text);
    if (this.received < this.expected) return { kind: 'partial' };
    this.expected = 0;
    const chunks = this.chunks;
    this.chunks = null;
    return chunks === null
      ? { kind: 'too_big', request: this.request }
      : { kind: 'message', text: chunks.join('') };
  }
}

/** The request id at the start of a data message, as the SDK writes it. */
function requestId(start: string): number | null {
  const match = /^\{"t":"d","d":\{"r":(\d{1,15}),/.exec(start);
  return match ? Number(match[1]) : null;
}
