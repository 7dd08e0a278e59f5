import type { StreamingAudioProps } from './contract';
import { createStallWatch } from './stallWatch';

export type StreamEvents = Omit<StreamingAudioProps, 'source'>;
type StreamEvent = keyof StreamEvents;

/** A server that accepts and never answers gives no error at all: give up waiting after this. */
const FIRST_LOAD_TIMEOUT = 10_000;
/** A stream opened ahead that no element takes over by then is closed again. */
const UNCLAIMED_TIMEOUT = 2_000;
/**
 * A stream counts as under way once it plays or fails, or after this long: soon enough for the
 * screen to answer a tap at once, late enough that on a quick network its redraw does not hold
 * up the stream's own start.
 */
const UNDERWAY_DEADLINE = 50;

export interface PageStream {
  readonly source: string;
  /**
   * Hands the stream's events to its owner, starting with those that came before it listened.
   * The returned function lets go of it again and closes it, unless another source took its place.
   */
  listen(events: StreamEvents): () => void;
  /** Calls back once the stream is under way, or at once if it is; never once it is closed. */
  whenUnderway(callback: () => void): void;
}

/**
 * The page's one playing stream, in an audio element of its own outside React, so that a tap can
 * start the sound before the screen redraws and the element that draws it later takes it over.
 */
let current: (PageStream & { close(): void }) | undefined;

/** Drops a stream's connection: pausing or removing the element alone keeps it downloading. */
function release(audio: HTMLAudioElement) {
  audio.pause();
  audio.removeAttribute('src');
  audio.load();
  audio.remove();
}

function createStream(source: string): PageStream & { close(): void } {
  const audio = document.createElement('audio');
  audio.crossOrigin = 'anonymous';
  audio.preload = 'auto';
  audio.dataset.testid = 'stream-audio';

  let owner: StreamEvents | undefined;
  const missed: StreamEvent[] = [];
  const emit = (event: StreamEvent) => (owner ? owner[event]() : missed.push(event));

  let underway = false;
  const waiting: (() => void)[] = [];
  const markUnderway = () => {
    if (underway) return;
    underway = true;
    clearTimeout(deadline);
    for (const callback of waiting.splice(0)) callback();
  };
  const deadline = setTimeout(markUnderway, UNDERWAY_DEADLINE);

  let played = false;
  let settled = false;
  const firstLoadFailed = () => {
    if (played || settled) return;
    settled = true;
    emit('onError');
    markUnderway();
  };
  const stall = createStallWatch(() => emit('onInterrupted'));
  const listeners: [string, () => void][] = [
    ['loadstart', () => emit('onLoadStart')],
    [
      'playing',
      () => {
        played = true;
        stall.flowing();
        emit('onLoad');
        markUnderway();
      },
    ],
    ['timeupdate', () => stall.flowing()],
    ['waiting', () => played && stall.waiting()],
    ['stalled', () => played && stall.waiting()],
    ['ended', () => played && emit('onInterrupted')],
    ['error', () => (played ? emit('onInterrupted') : firstLoadFailed())],
  ];
  for (const [type, listener] of listeners) audio.addEventListener(type, listener);
  const firstLoad = setTimeout(firstLoadFailed, FIRST_LOAD_TIMEOUT);
  const unclaimed = setTimeout(() => owner || stream.close(), UNCLAIMED_TIMEOUT);

  const stream = {
    source,
    listen(events: StreamEvents) {
      clearTimeout(unclaimed);
      owner = events;
      for (const event of missed.splice(0)) events[event]();
      return () => {
        owner = undefined;
        if (current === stream) stream.close();
      };
    },
    whenUnderway(callback: () => void) {
      if (underway) callback();
      else waiting.push(callback);
    },
    close() {
      clearTimeout(firstLoad);
      clearTimeout(unclaimed);
      clearTimeout(deadline);
      waiting.length = 0;
      stall.flowing();
      for (const [type, listener] of listeners) audio.removeEventListener(type, listener);
      release(audio);
      if (current === stream) current = undefined;
    },
  };

  document.body.appendChild(audio);
  audio.src = source;
  audio.play().catch((error: unknown) => {
    // A newer source or the closing of the stream cut this start short: not a failure.
    if (error instanceof DOMException && error.name === 'AbortError') return;
    // A start the browser refuses (no gesture yet) gives no error event: it is one.
    if (current === stream) firstLoadFailed();
  });
  return stream;
}

/** The page's stream of this source: the one already open, or a new one in place of any other. */
export function openPageStream(source: string): PageStream {
  if (current?.source === source) return current;
  current?.close();
  current = createStream(source);
  return current;
}

/**
 * The browser reads its built-in media styles the first time it styles a media element. Done
 * once, when the page is idle after its start, that work is not in the way of the first tap.
 */
function warmMediaStyles() {
  const audio = document.createElement('audio');
  document.body.appendChild(audio);
  void getComputedStyle(audio).display;
  audio.remove();
}

function whenIdle(run: () => void) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run);
  else setTimeout(run, 0);
}

if (typeof document !== 'undefined') {
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => whenIdle(warmMediaStyles), { once: true });
  } else {
    whenIdle(warmMediaStyles);
  }
}
