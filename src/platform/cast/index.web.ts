import type { CastPort, CastState } from './contract';

/**
 * The stream's element that sounds now. The streams' elements stand in the page's body, outside
 * the screen's drawing; a reconnection's new one loads muted beside the one that sounds.
 */
function sounding(): HTMLAudioElement | undefined {
  const streams = document.querySelectorAll<HTMLAudioElement>('body > audio');
  return [...streams].find((audio) => !audio.muted);
}

const REMOTE_EVENTS = ['connecting', 'connect', 'disconnect'] as const;

/**
 * The Remote Playback API of the stream's own element: the browser offers its devices (a
 * speaker, a television) and the device then fetches the stream itself. The element changes
 * with every station and reconnection, so the watch follows the page's elements.
 */
export const cast = {
  watch(onChange) {
    let current: HTMLAudioElement | undefined;
    let available = false;
    let watchId: number | undefined;
    let reported: CastState = 'unavailable';
    const report = () => {
      const remote = current?.remote;
      let state: CastState = available ? 'available' : 'unavailable';
      if (remote !== undefined && remote.state !== 'disconnected') state = remote.state;
      reported = state;
      onChange(state);
    };
    const unbind = () => {
      const remote = current?.remote;
      if (remote !== undefined) {
        for (const type of REMOTE_EVENTS) remote.removeEventListener(type, report);
        if (watchId !== undefined) remote.cancelWatchAvailability(watchId).catch(() => undefined);
      }
      current = undefined;
      available = false;
      watchId = undefined;
    };
    const bind = () => {
      const next = sounding();
      if (next === current) return;
      // The stream that played on a device was replaced (the next or previous station): the new
      // one is offered to a device again, while the press that switched still lets the page ask.
      const wasRemote = reported === 'connected' && next !== undefined;
      unbind();
      current = next;
      const remote = next?.remote;
      if (remote !== undefined && wasRemote) remote.prompt().catch(() => undefined);
      if (remote !== undefined) {
        for (const type of REMOTE_EVENTS) remote.addEventListener(type, report);
        remote
          .watchAvailability((now) => {
            if (current !== next) return;
            available = now;
            report();
          })
          .then(
            (id) => {
              if (current === next) watchId = id;
              else void remote.cancelWatchAvailability(id);
            },
            // Not offered for this stream (one the page feeds itself) or on this device.
            () => undefined,
          );
      }
      report();
    };
    const observer = new MutationObserver(bind);
    observer.observe(document.body, { childList: true });
    bind();
    return () => {
      observer.disconnect();
      unbind();
    };
  },
  async start() {
    await sounding()?.remote?.prompt();
  },
} satisfies CastPort;

export type { CastPort, CastState } from './contract';
