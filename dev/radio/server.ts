import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';

import { hlsPlaylist, hlsSegment } from './hls';
import { type Mp3Loop, parseMp3 } from './mp3';

export interface RadioServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port: number;
  /** Folder with one `<slug>.mp3` per station; the committed demo loops by default. */
  audioDir?: string;
  stations: { slug: string; name: string }[];
  /** Sent at once to a new listener, so the browser has enough to start playing. */
  burstBytes?: number;
  log?: (line: string) => void;
  /** The pacing clock in milliseconds; tests drive it by hand. */
  clock?: () => number;
  /** How often pending audio goes out. */
  tickMs?: number;
}

export interface ListenerLogEntry {
  id: number;
  slug: string;
  openedAt: number;
  closedAt: number | null;
  /**
   * Where the connection's first byte lies in the programme, in milliseconds of the station's
   * clock: a player's time t on this connection is programme time `programmeMs + t`. Lets a
   * bench tell what a hand-over skipped or played twice.
   */
  programmeMs: number;
  /** The `conn` of the request's query, by which a bench names its connections. */
  conn: string | null;
  /** The request's `Range` header, which the server ignores. */
  range: string | null;
  /**
   * Where the connection's programme jumps ahead (a stall lost what the source would have sent,
   * or a listener fell too far behind): after `atMs` of the connection's own time, `ms` of
   * programme are gone.
   */
  skips: { atMs: number; ms: number }[];
}

export interface RadioStatus {
  open: number;
  openBySlug: Record<string, number>;
  listeners: ListenerLogEntry[];
  /** HLS segments served, by station. */
  segmentsBySlug: Record<string, number>;
}

export interface RadioServer {
  port: number;
  baseUrl: string;
  /** The same server on a second port: where the redirect mode sends a listener. */
  otherBaseUrl: string;
  listeners(): ListenerLogEntry[];
  close(): Promise<void>;
}

export const DEFAULT_AUDIO_DIR = path.join(__dirname, '..', 'assets', 'audio');
// Chromium buffers about 32 KB of MP3 before it plays; with 64 KB it starts within a few tens of
// milliseconds (about 11 s of a 48 kbit/s loop, which also is how long a cut stream keeps playing).
export const DEFAULT_BURST_BYTES = 64 * 1024;
// A burst is what a listener gets at once; a larger one than real servers send (Icecast's default
// is 64 KB) tests nothing more, and one a query names must not make the server send megabytes.
export const MAX_BURST_BYTES = 512 * 1024;
const DEFAULT_TICK_MS = 100;
// A listener that stops reading falls behind; this far past its burst it skips ahead to the live
// position instead of getting a flood when it reads again.
const MAX_LAG_MS = 10_000;
const MAX_LOG_ENTRIES = 10_000;

interface Station {
  slug: string;
  name: string;
  loop: Mp3Loop | null;
}

/** Where a listener's audio goes: the HTTP response, or the bare socket of an ICY reply. */
interface Sink {
  write(chunk: Uint8Array): boolean;
  on(event: 'drain' | 'close', listener: () => void): unknown;
  destroy(): void;
}

interface Listener {
  entry: ListenerLogEntry;
  station: Station;
  loop: Mp3Loop;
  res: Sink;
  /** The next frame to send, counted on the station's endless clock. */
  next: number;
  /** The connection's first frame. */
  firstFrame: number;
  burstFrames: number;
  blocked: boolean;
  dropTimer?: NodeJS.Timeout;
  /** The network holds the stream: nothing leaves until then, and nothing is lost. */
  heldUntil: number;
  /** When the hold under way began. */
  heldFrom: number;
  nextHold: number;
  hold?: { everyMs: number; ms: number; jitter: boolean };
  /** The source stalls: nothing leaves until then, and what it would have sent is lost. */
  stall?: { at: number; until: number };
  /** The stall of every station's source that this listener is in. */
  sourceStall?: SourceStall;
  /** Frames of its burst that the sources never sent: at `at` it goes on from `to`. */
  gap?: { at: number; to: number };
}

interface SourceStall {
  from: number;
  until: number;
}

function loadStation(dir: string, slug: string, log: (line: string) => void): Mp3Loop | null {
  const file = path.join(dir, `${slug}.mp3`);
  try {
    return parseMp3(readFileSync(file));
  } catch (error) {
    log(`radio: station ${slug} is off the air, cannot use ${file}: ${(error as Error).message}`);
    return null;
  }
}

/** Header values must be plain visible text; a name with other characters is shown with '?'. */
function headerText(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, '?');
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startRadioServer(options: RadioServerOptions): Promise<RadioServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const clock = options.clock ?? (() => performance.now());
  const burstBytes = Math.min(
    MAX_BURST_BYTES,
    Math.max(0, options.burstBytes ?? DEFAULT_BURST_BYTES),
  );
  const audioDir = options.audioDir ?? DEFAULT_AUDIO_DIR;

  const stations = new Map<string, Station>();
  for (const { slug, name } of options.stations) {
    stations.set(slug, { slug, name, loop: loadStation(audioDir, slug, log) });
  }

  // One clock for all stations: every listener of a station hears the same live position.
  const epoch = clock();
  const liveFrame = (loop: Mp3Loop): number => Math.floor((clock() - epoch) / loop.frameMs);

  const open = new Set<Listener>();
  /** Until then the server is down: every connection is refused, and none is answered. */
  let downUntil = -Infinity;
  let sourceStall: SourceStall | undefined;
  const hanging = new Set<Socket>();
  const waiting = new Set<NodeJS.Timeout>();
  let otherBaseUrl = '';
  let baseUrl = '';
  let history: ListenerLogEntry[] = [];
  let nextId = 1;
  let segmentsBySlug: Record<string, number> = {};

  /** The listener goes on from `frame`: what lay between is lost, and the log says where. */
  function skipTo(listener: Listener, frame: number): void {
    if (frame <= listener.next) return;
    const { frameMs } = listener.loop;
    listener.entry.skips.push({
      atMs: (listener.next - listener.firstFrame) * frameMs,
      ms: (frame - listener.next) * frameMs,
    });
    listener.next = frame;
  }

  function send(listener: Listener, upTo: number): void {
    const { loop, res } = listener;
    if (upTo - listener.next > listener.burstFrames + MAX_LAG_MS / loop.frameMs) {
      skipTo(listener, upTo - listener.burstFrames);
    }
    while (listener.next < upTo && !listener.blocked) {
      const { gap } = listener;
      if (gap !== undefined && listener.next >= gap.at) {
        listener.gap = undefined;
        skipTo(listener, gap.to);
        continue;
      }
      const end = gap === undefined ? upTo : Math.min(upTo, gap.at);
      const from = ((listener.next % loop.frameCount) + loop.frameCount) % loop.frameCount;
      const to = Math.min(loop.frameCount, from + (end - listener.next));
      const chunk = loop.data.subarray(loop.offsets[from], loop.offsets[to]);
      listener.next += to - from;
      // Past the socket's buffer mark the rest waits for 'drain'.
      if (!res.write(chunk)) listener.blocked = true;
    }
  }

  const frameAt = (loop: Mp3Loop, time: number) => Math.floor((time - epoch) / loop.frameMs);

  /**
   * How far the listener's connection delivers now: holds and stalls keep it quiet. What was due
   * before one began goes out first, however late the tick.
   */
  function deliverable(listener: Listener, now: number): number {
    const { stall, hold, loop } = listener;
    if (sourceStall !== undefined && now >= sourceStall.from && now < sourceStall.until) {
      listener.sourceStall = sourceStall;
      return Math.min(frameAt(loop, sourceStall.from), frameAt(loop, now));
    }
    if (listener.sourceStall !== undefined) {
      // The sources are back, live: what they would have sent meanwhile is gone.
      skipTo(listener, frameAt(loop, listener.sourceStall.until));
      listener.sourceStall = undefined;
    }
    if (stall !== undefined && now >= stall.at) {
      if (now < stall.until) return frameAt(loop, stall.at);
      // The source is back, live: what it would have sent meanwhile is gone.
      skipTo(listener, frameAt(loop, stall.until));
      listener.stall = undefined;
    }
    if (now < listener.heldUntil) return frameAt(loop, listener.heldFrom);
    if (hold !== undefined && now >= listener.nextHold) {
      const from = listener.nextHold;
      const ms = hold.jitter ? hold.ms * (0.25 + 0.75 * Math.random()) : hold.ms;
      listener.heldFrom = from;
      listener.heldUntil = from + ms;
      listener.nextHold = listener.heldUntil + hold.everyMs;
      if (now < listener.heldUntil) return frameAt(loop, from);
    }
    return frameAt(loop, now);
  }

  const ticker = setInterval(() => {
    const now = clock();
    for (const listener of open) {
      if (!listener.blocked) send(listener, deliverable(listener, now));
    }
  }, options.tickMs ?? DEFAULT_TICK_MS);

  /**
   * A listener's stream, the way real radio servers send it. By default no CORS headers, as
   * most stations on the internet; the query asks for the other ways: `cors=1` adds them,
   * `icy=1` answers with the "ICY 200 OK" status line of older servers, `type=aacp` labels the
   * stream `audio/aacp`, `firstByteAfterMs=N` keeps the listener waiting for its first byte,
   * `burstBytes=N` chooses the burst (up to MAX_BURST_BYTES). What networks and sources do:
   * `holdEveryMs=N&holdMs=M` holds the connection for M ms every N ms without closing it, then
   * sends what was held (`jitter=1`: each hold lasts a random quarter to all of M);
   * `stallAfterMs=N&stallMs=M` stalls the source once, losing what it would have sent;
   * `dropAfterMs=N` ends the connection abruptly, `endAfterMs=N` cleanly. A `Range` header is ignored, as a live mount
   * does: the answer is the live stream with its burst.
   */
  function openStream(req: http.IncomingMessage, res: http.ServerResponse, station: Station): void {
    const loop = station.loop;
    if (loop === null) {
      reply(res, 503, 'text/plain', `${station.slug} is off the air\n`);
      return;
    }
    const query = new URL(req.url ?? '/', 'http://localhost').searchParams;
    const headers: Record<string, string> = {
      'Content-Type': query.get('type') === 'aacp' ? 'audio/aacp' : 'audio/mpeg',
      'Cache-Control': 'no-cache, no-store',
      'Accept-Ranges': 'none',
      'icy-name': headerText(station.name),
      'icy-br': String(Math.round(loop.bitrate / 1000)),
    };
    if (query.get('cors') === '1') headers['Access-Control-Allow-Origin'] = '*';

    const delay = wholeNumber(query.get('firstByteAfterMs'));
    if (delay !== null && delay > 0) {
      const timer = setTimeout(() => {
        waiting.delete(timer);
        if (!req.socket.destroyed) startStream(req, res, station, loop, query, headers);
      }, delay);
      waiting.add(timer);
      req.socket.once('close', () => {
        clearTimeout(timer);
        waiting.delete(timer);
      });
      return;
    }
    startStream(req, res, station, loop, query, headers);
  }

  function startStream(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    station: Station,
    loop: Mp3Loop,
    query: URLSearchParams,
    headers: Record<string, string>,
  ): void {
    let sink: Sink = res;
    if (query.get('icy') === '1') {
      // Older servers answer with their own status line and no chunked framing: write it on
      // the bare socket, which the listener then reads until it closes.
      const socket = req.socket;
      const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
      socket.write(`ICY 200 OK\r\n${lines.join('')}\r\n`);
      if (req.method === 'HEAD') {
        socket.end();
        return;
      }
      sink = socket;
    } else {
      res.writeHead(200, headers);
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      res.flushHeaders();
    }
    const out = sink;

    const entry: ListenerLogEntry = {
      id: nextId++,
      slug: station.slug,
      openedAt: Date.now(),
      closedAt: null,
      programmeMs: 0,
      conn: query.get('conn'),
      range: req.headers.range ?? null,
      skips: [],
    };
    history.push(entry);
    if (history.length > MAX_LOG_ENTRIES) history = history.slice(-MAX_LOG_ENTRIES);

    const burst = Math.min(MAX_BURST_BYTES, wholeNumber(query.get('burstBytes')) ?? burstBytes);
    const frames = Math.ceil(burst / (loop.data.length / loop.frameCount));
    const now = clock();
    // While the sources stall, the burst is the last that came in before.
    const stalled = sourceStall !== undefined && now >= sourceStall.from && now < sourceStall.until;
    const live = stalled ? frameAt(loop, sourceStall!.from) : liveFrame(loop);
    let first = live - frames;
    let gap: Listener['gap'];
    if (!stalled && sourceStall !== undefined && frameAt(loop, sourceStall.until) > first) {
      // A burst that reaches back past a stall is what the sources did send: from before the
      // stall, then from after it.
      const [at, to] = [frameAt(loop, sourceStall.from), frameAt(loop, sourceStall.until)];
      first = at - (frames - (live - to));
      gap = { at, to };
    }
    entry.programmeMs = first * loop.frameMs;
    const listener: Listener = {
      entry,
      station,
      loop,
      res: out,
      next: first,
      firstFrame: first,
      gap,
      burstFrames: frames,
      blocked: false,
      heldUntil: -Infinity,
      heldFrom: -Infinity,
      nextHold: Infinity,
      sourceStall: stalled ? sourceStall : undefined,
    };
    const holdEveryMs = wholeNumber(query.get('holdEveryMs'));
    const holdMs = wholeNumber(query.get('holdMs'));
    if (holdEveryMs !== null && holdMs !== null && holdMs > 0) {
      listener.hold = { everyMs: holdEveryMs, ms: holdMs, jitter: query.get('jitter') === '1' };
      listener.nextHold = now + holdEveryMs;
    }
    const stallAfterMs = wholeNumber(query.get('stallAfterMs'));
    const stallMs = wholeNumber(query.get('stallMs'));
    if (stallAfterMs !== null && stallMs !== null) {
      listener.stall = { at: now + stallAfterMs, until: now + stallAfterMs + stallMs };
    }
    open.add(listener);
    log(`radio: listener ${entry.id} tuned in to ${station.slug}`);

    // Resumed at once, not at the next tick: a burst that wraps past the end of the loop is more
    // than one write, and a listener waiting for its tail would start a tick late.
    out.on('drain', () => {
      listener.blocked = false;
      send(listener, deliverable(listener, clock()));
    });
    out.on('close', () => {
      open.delete(listener);
      clearTimeout(listener.dropTimer);
      entry.closedAt = Date.now();
      log(`radio: listener ${entry.id} left ${station.slug}`);
    });

    const dropAfterMs = wholeNumber(query.get('dropAfterMs'));
    if (dropAfterMs !== null) {
      // An abrupt end, as when a station's source goes away: no closing chunk.
      listener.dropTimer = setTimeout(() => out.destroy(), dropAfterMs);
    }
    const endAfterMs = wholeNumber(query.get('endAfterMs'));
    if (endAfterMs !== null && sink === res) {
      // A clean end, as a server that restarts or moves its mount closes its listeners.
      listener.dropTimer = setTimeout(() => {
        open.delete(listener);
        res.end();
      }, endAfterMs);
    }

    send(listener, live);
  }

  function status(): RadioStatus {
    const openBySlug: Record<string, number> = {};
    for (const { station } of open) openBySlug[station.slug] = (openBySlug[station.slug] ?? 0) + 1;
    return {
      open: open.size,
      openBySlug,
      listeners: history.map(copyEntry),
      segmentsBySlug: { ...segmentsBySlug },
    };
  }

  // The server's own address, never the client's Host header: a playlist fetched through another
  // name (or a forged one) must not send the listener somewhere else.
  function playlist(station: Station): string {
    return [
      '[playlist]',
      'NumberOfEntries=1',
      `File1=${baseUrl}/stream/${station.slug}`,
      `Title1=${station.name}`,
      'Length1=-1',
      'Version=2',
      '',
    ].join('\n');
  }

  const handle = (req: http.IncomingMessage, res: http.ServerResponse): void => {
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    const parts = pathname.split('/');
    const method = req.method ?? 'GET';

    if (parts[1] === 'hang') {
      // Accepted, never answered: the socket stays until the client or close() ends it.
      const socket = req.socket;
      hanging.add(socket);
      socket.once('close', () => hanging.delete(socket));
      return;
    }
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, HEAD, POST',
        'Access-Control-Allow-Headers': '*',
      });
      res.end();
      return;
    }
    if (pathname === '/outage' && method === 'POST') {
      // The server goes down for `ms`: every listener's connection ends, and every stream asked
      // for meanwhile is refused without an answer.
      const ms = wholeNumber(new URL(req.url ?? '/', 'http://localhost').searchParams.get('ms'));
      downUntil = clock() + (ms ?? 0);
      for (const listener of open) listener.res.destroy();
      reply(res, 204, 'text/plain', '');
      return;
    }
    if (pathname === '/stall' && method === 'POST') {
      // Every station's source stalls for `ms` without closing: the listeners stay connected and
      // get nothing, one that tunes in meanwhile gets the burst from before the stall, and what
      // the sources would have sent is lost.
      const ms = wholeNumber(new URL(req.url ?? '/', 'http://localhost').searchParams.get('ms'));
      const now = clock();
      sourceStall = { from: now, until: now + (ms ?? 0) };
      // Where in the programme the sources stall and come back, on the stations' one clock.
      const at = { fromMs: now - epoch, untilMs: sourceStall.until - epoch };
      reply(res, 200, 'application/json', JSON.stringify(at));
      return;
    }
    if (pathname === '/status/reset' && method === 'POST') {
      history = [];
      segmentsBySlug = {};
      reply(res, 204, 'text/plain', '');
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      reply(res, 405, 'text/plain', 'method not allowed\n');
      return;
    }
    if (pathname === '/status') {
      reply(res, 200, 'application/json', JSON.stringify(status()));
      return;
    }
    if (parts.length === 3 && parts[1] === 'stream') {
      if (clock() < downUntil) {
        req.socket.destroy();
        return;
      }
      const station = stations.get(parts[2]!);
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (station !== undefined && url.searchParams.get('redirect') === '1') {
        // As a station host sends listeners on to its streaming server, on another port.
        url.searchParams.delete('redirect');
        res.writeHead(302, { Location: `${otherBaseUrl}${url.pathname}${url.search}` });
        res.end();
        return;
      }
      if (station !== undefined) return openStream(req, res, station);
    }
    if (parts[1] === 'hls') return answerHls(req, res, parts);
    if (parts.length === 3 && parts[1] === 'pls' && parts[2]!.endsWith('.pls')) {
      const station = stations.get(parts[2]!.slice(0, -'.pls'.length));
      if (station !== undefined) {
        reply(res, 200, 'audio/x-scpls', playlist(station));
        return;
      }
    }
    reply(res, 404, 'text/plain', 'no such station\n');
  };
  /**
   * The HLS mode: `/hls/<slug>.m3u8` is a live playlist of the newest segments, rolling on with
   * the station's clock, and `/hls/<slug>/<n>.mp3` its segments. HLS servers send CORS headers
   * (a player in the page fetches them itself); `cors=0` on the playlist leaves them out.
   */
  function answerHls(req: http.IncomingMessage, res: http.ServerResponse, parts: string[]): void {
    if (clock() < downUntil) {
      req.socket.destroy();
      return;
    }
    const cors = new URL(req.url ?? '/', 'http://localhost').searchParams.get('cors') !== '0';
    const answer = (code: number, type: string, body: string | Buffer) => {
      res.writeHead(code, {
        'Content-Type': type,
        'Cache-Control': 'no-cache, no-store',
        ...(cors ? { 'Access-Control-Allow-Origin': '*' } : {}),
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    };
    const playlistName = parts.length === 3 ? /^([\w-]+)\.m3u8$/.exec(parts[2]!) : null;
    const segmentName = parts.length === 4 ? /^(\d{1,12})\.mp3$/.exec(parts[3]!) : null;
    const station = stations.get(playlistName?.[1] ?? (segmentName ? parts[2]! : ''));
    const loop = station?.loop;
    if (station === undefined || loop === null || loop === undefined) {
      answer(404, 'text/plain', 'no such station\n');
      return;
    }
    if (playlistName !== null) {
      const body = hlsPlaylist(loop, liveFrame(loop), (n) => `${station.slug}/${n}.mp3`);
      answer(200, 'application/vnd.apple.mpegurl', body);
      return;
    }
    const segment =
      segmentName === null ? null : hlsSegment(loop, liveFrame(loop), Number(segmentName[1]));
    if (segment === null) {
      answer(404, 'text/plain', 'no such segment\n');
      return;
    }
    segmentsBySlug[station.slug] = (segmentsBySlug[station.slug] ?? 0) + 1;
    answer(200, 'audio/mpeg', segment);
  }

  const server = http.createServer(handle);
  const other = http.createServer(handle);
  for (const each of [server, other]) each.on('clientError', (_error, socket) => socket.destroy());

  const listenOn = (each: http.Server, wanted: number) =>
    new Promise<number>((resolve, reject) => {
      each.once('error', reject);
      each.listen(wanted, options.host ?? '127.0.0.1', () => {
        each.off('error', reject);
        const address = each.address();
        resolve(typeof address === 'object' && address !== null ? address.port : wanted);
      });
    });
  const port = await listenOn(server, options.port);
  baseUrl = `http://${urlHost(options.host ?? '127.0.0.1')}:${port}`;
  try {
    otherBaseUrl = `http://${urlHost(options.host ?? '127.0.0.1')}:${await listenOn(other, 0)}`;
  } catch (error) {
    server.close();
    throw error;
  }

  let closing: Promise<void> | null = null;
  return {
    port,
    baseUrl,
    otherBaseUrl,
    listeners: () => history.map(copyEntry),
    close() {
      closing ??= new Promise<void>((resolve) => {
        clearInterval(ticker);
        for (const listener of open) listener.res.destroy();
        for (const socket of hanging) socket.destroy();
        for (const timer of waiting) clearTimeout(timer);
        let left = 2;
        for (const each of [server, other]) {
          each.close(() => --left === 0 && resolve());
          each.closeAllConnections();
        }
      });
      return closing;
    },
  };
}

function copyEntry(entry: ListenerLogEntry): ListenerLogEntry {
  return { ...entry, skips: entry.skips.map((skip) => ({ ...skip })) };
}

function wholeNumber(text: string | null): number | null {
  return text !== null && /^\d{1,9}$/.test(text) ? Number(text) : null;
}

function reply(res: http.ServerResponse, code: number, type: string, body: string): void {
  res.writeHead(code, {
    'Content-Type': type,
    'Cache-Control': 'no-cache',
    'Access-Control-Allow-Origin': '*',
  });
  res.end(code === 204 ? undefined : body);
}
