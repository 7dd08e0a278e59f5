import type { AudioPort, StreamEvents } from '../platform/audio/contract';

export interface RecordedStream {
  source: string;
  events: StreamEvents;
  closed: boolean;
  reconnects: number;
}

/** A stream's events, each written into `heard` by name as it is raised. */
export function heardEvents() {
  const heard: string[] = [];
  const events: StreamEvents = {
    onLoadStart: () => heard.push('loadStart'),
    onLoad: () => heard.push('load'),
    onError: () => heard.push('error'),
    onInterrupted: () => heard.push('interrupted'),
    onStoppedBySystem: () => heard.push('stoppedBySystem'),
  };
  return { heard, events };
}

/** Audio that plays nothing: it records each stream opened and lets a test raise its events. */
export function recordingAudio() {
  const streams: RecordedStream[] = [];
  const regained = new Set<() => void>();
  const audio: AudioPort = {
    open(source, events) {
      const stream: RecordedStream = { source, events, closed: false, reconnects: 0 };
      streams.push(stream);
      return {
        source,
        reconnect: () => void (stream.reconnects += 1),
        close: () => void (stream.closed = true),
      };
    },
    sourceOf: (station) => station.stream,
    onNetworkRegained(callback) {
      regained.add(callback);
      return () => void regained.delete(callback);
    },
    output: null,
  };
  return {
    audio,
    streams,
    /** The sources of the streams still open, oldest first. */
    openSources: () => streams.filter((stream) => !stream.closed).map(({ source }) => source),
    /** The newest stream: the one a test raises events on. */
    latest: () => streams.at(-1)!,
    networkRegained: () => regained.forEach((callback) => callback()),
  };
}
