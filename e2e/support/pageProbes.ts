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
