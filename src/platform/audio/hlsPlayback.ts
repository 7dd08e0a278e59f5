import type HlsPlayer from 'hls.js/light';

const HLS_TYPE = 'application/vnd.apple.mpegurl';
/** MEDIA_ERR_SRC_NOT_SUPPORTED: the element cannot read what it was given. */
const NOT_SUPPORTED = 4;
/** Pages whose browser said it reads HLS, and then refused it. */
const nativeRefused = new WeakSet<Document>();

let library: Promise<typeof HlsPlayer> | undefined;
/** The library is a chunk of its own, fetched the first time a station needs it. */
function loadLibrary(): Promise<typeof HlsPlayer> {
  library ??= import('hls.js/light').then(
    (module) => module.default,
    (error: unknown) => {
      library = undefined; // tried again at the next HLS station
      throw error;
    },
  );
  return library;
}

/**
 * Starts the HLS playlist `source` on `audio`, until the element leaves the page (the stream's
 * release removes it). Where the browser says it can play HLS (Safari, the phones' browsers) it
 * plays it itself. Chromium says "maybe" too, yet refuses the playlist at once (a media error,
 * no sound): then, and in every browser that says no, the library feeds the element through
 * Media Source Extensions, and the page does not ask the browser again. The element stays the
 * one the stream watch reads: its buffer, its `playing` and its `waiting`; what the library
 * gives up on is reported as the element's own failure would be.
 */
export function playHls(audio: HTMLAudioElement, source: string, onFailed: () => void): void {
  const page = audio.ownerDocument;
  // Closed before this chunk arrived.
  if (!audio.isConnected) return;
  let released = false;
  let player: HlsPlayer | undefined;
  let native = audio.canPlayType(HLS_TYPE) !== '' && !nativeRefused.has(page);

  const start = () => {
    audio.play().catch((error: unknown) => {
      // A start cut short by the stream's closing, or by handing over to the library: no failure.
      if (released || !(error instanceof DOMException) || error.name === 'AbortError') return;
      if (native || error.name === 'NotAllowedError') onFailed();
    });
  };
  const playThroughLibrary = () => {
    loadLibrary().then(
      (Hls) => {
        if (released) return;
        if (!Hls.isSupported()) {
          onFailed();
          return;
        }
        player = new Hls({
          // A worker would be built from a blob, which the page's policy does not allow; the
          // segments of a radio stream are small enough to read on the page's thread.
          enableWorker: false,
          // Live, as the browser shows any other radio stream: no end, no scrub bar.
          liveDurationInfinity: true,
          // Timed metadata would be a text track loaded from a data address, which the policy
          // refuses as media; the app reads its titles from the database anyway.
          enableID3MetadataCues: false,
          enableEmsgMetadataCues: false,
        });
        player.on(Hls.Events.ERROR, (_event, data) => {
          // The library retries what it can by itself; only what it gives up on counts.
          if (data.fatal && !released) onFailed();
        });
        player.loadSource(source);
        player.attachMedia(audio);
        start();
      },
      () => released || onFailed(),
    );
  };

  /**
   * The browser's refusal reaches the page before the stream's own listeners do (an error does
   * not bubble, but the page sees it first on its way down): it is kept from them, since the
   * library takes over and nothing failed.
   */
  const onRefusal = (event: Event) => {
    if (event.target !== audio || !native || audio.readyState !== 0) return;
    if (audio.error?.code !== NOT_SUPPORTED) return;
    event.stopPropagation();
    native = false;
    nativeRefused.add(page);
    audio.removeAttribute('src');
    playThroughLibrary();
  };

  if (native) {
    page.addEventListener('error', onRefusal, true);
    audio.src = source;
    start();
  } else {
    playThroughLibrary();
  }
  const removal = new MutationObserver(() => {
    if (audio.isConnected) return;
    released = true;
    removal.disconnect();
    page.removeEventListener('error', onRefusal, true);
    player?.destroy();
    player = undefined;
  });
  removal.observe(audio.parentNode!, { childList: true });
}
