import type { Page } from 'playwright-core';

/**
 * Page-side probes installed before the app loads: the media-session handlers the app
 * registers (no browser command can press them), and a count of media load starts.
 */
export async function installProbes(page: Page) {
  await page.addInitScript(() => {
    const probe = { handlers: {} as Record<string, (() => void) | null>, loadStarts: 0 };
    (window as unknown as { probe: typeof probe }).probe = probe;
    const session = navigator.mediaSession;
    const register = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      probe.handlers[action] = handler as (() => void) | null;
      register(action, handler);
    };
    window.addEventListener('loadstart', () => (probe.loadStarts += 1), true);
  });
}

export function pressMediaKey(page: Page, action: string) {
  return page.evaluate((name) => {
    const { probe } = window as unknown as { probe: { handlers: Record<string, () => void> } };
    probe.handlers[name]?.();
  }, action);
}

export function loadStarts(page: Page) {
  return page.evaluate(
    () => (window as unknown as { probe: { loadStarts: number } }).probe.loadStarts,
  );
}

export function audioTime(page: Page) {
  return page.evaluate(() => document.querySelector('audio')?.currentTime ?? -1);
}

/** Waits until the audio element's time has moved on by at least `seconds`. */
export async function waitForSound(page: Page, seconds = 1, timeout = 20_000) {
  const start = await audioTime(page);
  await page.waitForFunction(
    ({ from, by }) => {
      const audio = document.querySelector('audio');
      return audio !== null && !audio.paused && audio.currentTime >= Math.max(from, 0) + by;
    },
    { from: start, by: seconds },
    { timeout, polling: 100 },
  );
}

/** The dominant frequency of the playing element, sampled over a while, as a list of peaks. */
export function listenForPeaks(page: Page, milliseconds = 4000): Promise<number[]> {
  return page.evaluate(async (duration) => {
    const audio = document.querySelector('audio')!;
    const context = new AudioContext();
    const analyser = context.createAnalyser();
    analyser.fftSize = 8192;
    context.createMediaElementSource(audio).connect(analyser);
    analyser.connect(context.destination);
    await context.resume();
    const bins = new Float32Array(analyser.frequencyBinCount);
    const peaks: number[] = [];
    const end = performance.now() + duration;
    while (performance.now() < end) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      analyser.getFloatFrequencyData(bins);
      let best = 0;
      for (let i = 1; i < bins.length; i++) if (bins[i]! > bins[best]!) best = i;
      if (bins[best]! > -90) peaks.push((best * context.sampleRate) / analyser.fftSize);
    }
    return peaks;
  }, milliseconds);
}

export function mediaMetadata(page: Page) {
  return page.evaluate(() => {
    const metadata = navigator.mediaSession.metadata;
    return metadata
      ? {
          artist: metadata.artist,
          title: metadata.title,
          artwork: metadata.artwork.map((art) => art.src),
          state: navigator.mediaSession.playbackState,
        }
      : null;
  });
}

/**
 * For tests that read the sound itself: the page's audio elements ask for CORS, as only a test
 * may (a production element that asks for it is refused by servers that send no CORS headers).
 * The stream must then be one that sends the headers.
 */
export async function askForCors(page: Page) {
  await page.addInitScript(() => {
    const make = Document.prototype.createElement;
    Document.prototype.createElement = function (this: Document, tag: string, options?: object) {
      const element = make.call(this, tag, options);
      if (tag.toLowerCase() === 'audio') (element as HTMLAudioElement).crossOrigin = 'anonymous';
      return element;
    } as typeof make;
  });
}

/**
 * Starts watching every 50 ms which audio elements sound (audible, playing, time moving on).
 * Reads back the longest silence since the first sound, and the most elements with different
 * sources sounding at once.
 */
export async function watchSound(page: Page) {
  await page.evaluate(() => {
    const record = { firstSound: 0, lastSound: 0, longestSilence: 0, mostAtOnce: 0 };
    (window as unknown as { sound: typeof record }).sound = record;
    const times = new Map<HTMLAudioElement, number>();
    setInterval(() => {
      const now = performance.now();
      const sources = new Set<string>();
      for (const audio of Array.from(document.querySelectorAll('audio'))) {
        const before = times.get(audio) ?? -1;
        times.set(audio, audio.currentTime);
        if (!audio.paused && !audio.muted && audio.currentTime > before && before >= 0) {
          sources.add(audio.currentSrc);
        }
      }
      record.mostAtOnce = Math.max(record.mostAtOnce, sources.size);
      if (sources.size === 0) return;
      if (record.firstSound === 0) record.firstSound = now;
      else record.longestSilence = Math.max(record.longestSilence, now - record.lastSound);
      record.lastSound = now;
    }, 50);
  });
  return () =>
    page.evaluate(() => {
      const { sound } = window as unknown as {
        sound: { firstSound: number; longestSilence: number; mostAtOnce: number };
      };
      return { ...sound, heard: sound.firstSound > 0 };
    });
}
