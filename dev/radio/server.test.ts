import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { RadioServer, RadioStatus } from './server';
import { SEGMENT_MS, WINDOW_SEGMENTS } from './hls';
import { MAX_BURST_BYTES, startRadioServer } from './server';

// MPEG-2 layer III, 48 kbit/s, 24 kHz, mono: 144-byte frames of 24 ms.
const FRAME_BYTES = 144;
const FRAME_MS = 24;
const FRAMES = 10;

/** Frame i carries the byte i after its header, so the stream's order can be read back. */
function fixtureFrame(i: number): Buffer {
  const frame = Buffer.alloc(FRAME_BYTES, i);
  frame.set([0xff, 0xf3, 0x64, 0xc0]);
  return frame;
}

function fixtureFile(): Buffer {
  const id3v2 = Buffer.concat([
    Buffer.from('ID3\x03\x00\x00\x00\x00\x00\x08', 'latin1'),
    Buffer.alloc(8, 0xff),
  ]);
  const id3v1 = Buffer.concat([Buffer.from('TAG', 'latin1'), Buffer.alloc(125, 0xff)]);
  const frames = Array.from({ length: FRAMES }, (_, i) => fixtureFrame(i));
  return Buffer.concat([id3v2, Buffer.from([0xff, 0xfb, 0x00]), ...frames, id3v1]);
}

/** The frame numbers in a received byte run; throws when it is not whole fixture frames. */
function frameNumbers(bytes: Buffer): number[] {
  const numbers: number[] = [];
  for (let at = 0; at < bytes.length; at += FRAME_BYTES) {
    const frame = bytes.subarray(at, at + FRAME_BYTES);
    const n = frame[4]!;
    expect(frame.equals(fixtureFrame(n))).toBe(true);
    numbers.push(n);
  }
  return numbers;
}

async function until(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

interface Listening {
  res: Promise<http.IncomingMessage>;
  bytes(): Buffer;
  ended: Promise<'end' | 'aborted'>;
  abort(): void;
}

function listen(url: string, headers: Record<string, string> = {}): Listening {
  const chunks: Buffer[] = [];
  let settle: (how: 'end' | 'aborted') => void = () => {};
  const ended = new Promise<'end' | 'aborted'>((resolve) => (settle = resolve));
  const req = http.get(url, { agent: false, headers });
  const res = new Promise<http.IncomingMessage>((resolve, reject) => {
    req.on('response', (response) => {
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => settle('end'));
      response.on('aborted', () => settle('aborted'));
      response.on('error', () => settle('aborted'));
      resolve(response);
    });
    req.on('error', (error) => {
      settle('aborted');
      reject(error);
    });
  });
  res.catch(() => {});
  return { res, bytes: () => Buffer.concat(chunks), ended, abort: () => req.destroy() };
}

/** The status line and headers of a response, read off the socket: node's client refuses ICY. */
function rawHead(url: string): Promise<string> {
  const { hostname, port, pathname, search } = new URL(url);
  return new Promise((resolve, reject) => {
    let text = '';
    const socket = net.connect(Number(port), hostname, () =>
      socket.write(`GET ${pathname}${search} HTTP/1.1\r\nHost: ${hostname}\r\n\r\n`),
    );
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => {
      text += chunk;
      const end = text.indexOf('\r\n\r\n');
      if (end >= 0) {
        socket.destroy();
        resolve(text.slice(0, end));
      }
    });
    socket.on('error', reject);
  });
}

async function status(radio: RadioServer): Promise<RadioStatus> {
  const res = await fetch(`${radio.baseUrl}/status`);
  return (await res.json()) as RadioStatus;
}

describe('radio server', () => {
  let dir: string;
  let now: number;
  let radio: RadioServer;
  const lines: string[] = [];

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'radio-'));
    writeFileSync(path.join(dir, 'loop.mp3'), fixtureFile());
    writeFileSync(path.join(dir, 'broken.mp3'), Buffer.from('<html>not audio</html>'));
    now = 1000;
    radio = await startRadioServer({
      port: 0,
      audioDir: dir,
      stations: [
        { slug: 'loop', name: 'Lus FM' },
        { slug: 'broken', name: 'Kapot' },
        { slug: 'missing', name: 'Weg' },
      ],
      burstBytes: 5 * FRAME_BYTES,
      clock: () => now,
      tickMs: 5,
      log: (line) => lines.push(line),
    });
  });

  afterAll(async () => {
    await radio.close();
    rmSync(dir, { recursive: true, force: true });
  });

  beforeEach(async () => {
    await fetch(`${radio.baseUrl}/status/reset`, { method: 'POST' });
  });

  test('a stream answers as a live MP3 station: chunked, uncached, no ranges, no CORS headers', async () => {
    const listening = listen(`${radio.baseUrl}/stream/loop`, { Range: 'bytes=100-' });
    const res = await listening.res;
    listening.abort();
    expect(res.statusCode).toBe(200);
    expect(res.headers).toMatchObject({
      'content-type': 'audio/mpeg',
      'cache-control': expect.stringContaining('no-cache'),
      'transfer-encoding': 'chunked',
      'icy-name': 'Lus FM',
      'icy-br': '48',
    });
    expect(res.headers['content-length']).toBeUndefined();
    expect(res.headers['content-range']).toBeUndefined();
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  test.each([
    ['cors=1', 'HTTP/1.1 200 OK', 'audio/mpeg', true],
    ['type=aacp', 'HTTP/1.1 200 OK', 'audio/aacp', false],
    ['icy=1', 'ICY 200 OK', 'audio/mpeg', false],
    ['icy=1&type=aacp&cors=1', 'ICY 200 OK', 'audio/aacp', true],
    ['sid=1&title=x', 'HTTP/1.1 200 OK', 'audio/mpeg', false],
  ])('the stream with %s answers %s as %s', async (query, statusLine, type, cors) => {
    const head = await rawHead(`${radio.baseUrl}/stream/loop?${query}`);
    expect(head.split('\r\n')[0]).toBe(statusLine);
    expect(head).toMatch(new RegExp(`^content-type: ${type}$`, 'im'));
    expect(/^access-control-allow-origin: \*$/im.test(head)).toBe(cors);
    expect(head).toMatch(/^icy-name: Lus FM$/im);
  });

  test('redirect=1 sends the listener to the same stream on the other port', async () => {
    const res = await fetch(`${radio.baseUrl}/stream/loop?redirect=1&sid=2`, {
      redirect: 'manual',
    });
    expect(res.status).toBe(302);
    const location = res.headers.get('location')!;
    expect(location).toBe(`${radio.otherBaseUrl}/stream/loop?sid=2`);
    expect(radio.otherBaseUrl).not.toBe(radio.baseUrl);
    const listening = listen(location);
    expect((await listening.res).headers['content-type']).toBe('audio/mpeg');
    await until(() => listening.bytes().length >= 5 * FRAME_BYTES);
    listening.abort();
  });

  test('firstByteAfterMs keeps the listener waiting for its first byte', async () => {
    const started = Date.now();
    const listening = listen(`${radio.baseUrl}/stream/loop?firstByteAfterMs=300`);
    await listening.res;
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    await until(() => listening.bytes().length > 0);
    listening.abort();
  });

  test('after the burst, frames follow the clock and loop past the end of the file', async () => {
    const first = listen(`${radio.baseUrl}/stream/loop`);
    // The burst: the five frames before the live position, which is frame 0.
    await until(() => first.bytes().length >= 5 * FRAME_BYTES);
    await pause(30);
    expect(frameNumbers(first.bytes())).toEqual([5, 6, 7, 8, 9]);

    // 2.5 loops of the clock: exactly 25 more frames, in file order, wrapping at the end.
    now += 25 * FRAME_MS;
    await until(() => first.bytes().length >= 30 * FRAME_BYTES);
    await pause(30);
    const expected = Array.from({ length: 30 }, (_, i) => (i + 5) % FRAMES);
    expect(frameNumbers(first.bytes())).toEqual(expected);

    // A later listener joins the same live position (frame 25, i.e. 5), its burst just before it.
    const second = listen(`${radio.baseUrl}/stream/loop`);
    await until(() => second.bytes().length >= 5 * FRAME_BYTES);
    expect(frameNumbers(second.bytes())).toEqual([0, 1, 2, 3, 4]);
    first.abort();
    second.abort();
  });

  test('the network holds: nothing for the hold, then what was held, nothing lost', async () => {
    const listening = listen(
      `${radio.baseUrl}/stream/loop?holdEveryMs=${4 * FRAME_MS}&holdMs=${6 * FRAME_MS}`,
    );
    await until(() => listening.bytes().length >= 5 * FRAME_BYTES);
    now += 4 * FRAME_MS;
    await until(() => listening.bytes().length >= 9 * FRAME_BYTES);
    // The hold begins: the clock runs on, nothing comes.
    now += 3 * FRAME_MS;
    await pause(40);
    expect(listening.bytes().length).toBe(9 * FRAME_BYTES);
    now += 3 * FRAME_MS;
    await until(() => listening.bytes().length >= 15 * FRAME_BYTES);
    const frames = frameNumbers(listening.bytes());
    expect(frames).toEqual(Array.from({ length: 15 }, (_, i) => (i + frames[0]!) % FRAMES));
    listening.abort();
  });

  test('the source stalls: nothing for the stall, then live on, what it would have sent lost', async () => {
    const listening = listen(
      `${radio.baseUrl}/stream/loop?stallAfterMs=${2 * FRAME_MS}&stallMs=${4 * FRAME_MS}`,
    );
    await until(() => listening.bytes().length >= 5 * FRAME_BYTES);
    const start = frameNumbers(listening.bytes())[0]!;
    now += 2 * FRAME_MS;
    await until(() => listening.bytes().length >= 7 * FRAME_BYTES);
    now += 4 * FRAME_MS;
    await pause(40);
    now += 1 * FRAME_MS;
    await until(() => listening.bytes().length >= 8 * FRAME_BYTES);
    await pause(30);
    // Five frames, two more before the stall, then the live frame after it: four skipped.
    expect(frameNumbers(listening.bytes())).toEqual(
      [0, 1, 2, 3, 4, 5, 6, 11].map((i) => (i + start) % FRAMES),
    );
    listening.abort();
  });

  test('every source stalls: the listeners get nothing, one that tunes in gets the burst from before, then all go on live, and what was lost is never sent', async () => {
    const before = listen(`${radio.baseUrl}/stream/loop`);
    await until(() => before.bytes().length >= 5 * FRAME_BYTES);
    const first = frameNumbers(before.bytes())[0]!;
    const answer = await fetch(`${radio.baseUrl}/stall?ms=${6 * FRAME_MS}`, { method: 'POST' });
    const stalled = (await answer.json()) as { fromMs: number; untilMs: number };
    expect(stalled.untilMs - stalled.fromMs).toBe(6 * FRAME_MS);
    now += 3 * FRAME_MS;
    const during = listen(`${radio.baseUrl}/stream/loop`);
    await until(() => during.bytes().length >= 5 * FRAME_BYTES);
    await pause(40);
    expect(before.bytes().length).toBe(5 * FRAME_BYTES);
    // The newcomer's burst is the same five frames the first listener had.
    expect(frameNumbers(during.bytes())).toEqual(frameNumbers(before.bytes()));
    now += 5 * FRAME_MS;
    await until(() => [before, during].every((it) => it.bytes().length >= 7 * FRAME_BYTES));
    // Live on from the frame at the stall's end: the six in between are lost, and the log says
    // where in each connection.
    expect(radio.listeners().map(({ skips }) => skips)).toEqual([
      [{ atMs: 5 * FRAME_MS, ms: 6 * FRAME_MS }],
      [{ atMs: 5 * FRAME_MS, ms: 6 * FRAME_MS }],
    ]);
    for (const listening of [before, during]) {
      expect(frameNumbers(listening.bytes()).slice(5, 7)).toEqual(
        [11, 12].map((i) => (i + first) % FRAMES),
      );
      listening.abort();
    }
    // A burst after the stall holds only what the sources sent: from before it, then after it.
    const after = listen(`${radio.baseUrl}/stream/loop`);
    await until(() => after.bytes().length >= 5 * FRAME_BYTES);
    expect(frameNumbers(after.bytes())).toEqual([2, 3, 4, 11, 12].map((i) => (i + first) % FRAMES));
    expect(radio.listeners()[2]!.skips).toEqual([{ atMs: 3 * FRAME_MS, ms: 6 * FRAME_MS }]);
    after.abort();
  });

  test('endAfterMs ends the stream cleanly', async () => {
    const listening = listen(`${radio.baseUrl}/stream/loop?endAfterMs=40`);
    expect((await listening.res).statusCode).toBe(200);
    await expect(listening.ended).resolves.toBe('end');
  });

  test('an outage ends every listener and refuses new ones until it is over', async () => {
    const listening = listen(`${radio.baseUrl}/stream/loop`);
    await listening.res;
    await fetch(`${radio.baseUrl}/outage?ms=${10 * FRAME_MS}`, { method: 'POST' });
    await expect(listening.ended).resolves.toBe('aborted');
    await expect(listen(`${radio.baseUrl}/stream/loop`).res).rejects.toThrow();
    now += 10 * FRAME_MS;
    const back = listen(`${radio.baseUrl}/stream/loop`);
    expect((await back.res).statusCode).toBe(200);
    back.abort();
  });

  describe('the HLS mode', () => {
    const playlist = async () => {
      const res = await fetch(`${radio.baseUrl}/hls/loop.m3u8`);
      const lines = (await res.text()).trim().split('\n');
      const sequence = Number(
        lines.find((l) => l.startsWith('#EXT-X-MEDIA-SEQUENCE:'))!.split(':')[1],
      );
      return { res, lines, sequence, segments: lines.filter((l) => !l.startsWith('#')) };
    };

    test('the playlist is live: the newest segments, rolling on with the clock, with CORS', async () => {
      const first = await playlist();
      expect(first.res.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
      expect(first.res.headers.get('access-control-allow-origin')).toBe('*');
      expect(first.lines).not.toContain('#EXT-X-ENDLIST');
      expect(first.segments).toHaveLength(WINDOW_SEGMENTS);
      expect(first.segments[0]).toBe(`loop/${first.sequence}.mp3`);
      now += 2 * SEGMENT_MS;
      expect((await playlist()).sequence).toBe(first.sequence + 2);
    });

    test('a segment is the timestamp tag, then whole frames of the loop on the station clock', async () => {
      const { sequence, segments } = await playlist();
      const n = sequence + segments.length - 1;
      const body = Buffer.from(
        await (await fetch(`${radio.baseUrl}/hls/loop/${n}.mp3`)).arrayBuffer(),
      );
      const perSegment = Math.round(SEGMENT_MS / FRAME_MS);
      // An ID3v2.4 tag whose PRIV frame holds the first sample's time on the 90 kHz clock.
      expect(body.toString('latin1', 0, 4)).toBe('ID3\x04');
      const tagLength = 10 + ((body[8]! << 7) | body[9]!);
      const owner = 'com.apple.streaming.transportStreamTimestamp\0';
      const at = body.indexOf(owner, 0, 'latin1') + owner.length;
      expect(at + 8).toBe(tagLength);
      expect(body.readBigUInt64BE(at)).toBe(BigInt(n * perSegment * FRAME_MS * 90));
      const frames = frameNumbers(body.subarray(tagLength));
      expect(frames).toEqual(
        Array.from({ length: perSegment }, (_, k) => (n * perSegment + k) % FRAMES),
      );
      const status = (await (await fetch(`${radio.baseUrl}/status`)).json()) as RadioStatus;
      expect(status.segmentsBySlug).toEqual({ loop: 1 });
    });

    test.each([
      ['not cut yet', 1],
      ['long gone', -3 * WINDOW_SEGMENTS],
    ])('a segment %s is not found', async (_case, offset) => {
      const { sequence, segments } = await playlist();
      const n = offset > 0 ? sequence + segments.length - 1 + offset : sequence + offset;
      expect((await fetch(`${radio.baseUrl}/hls/loop/${n}.mp3`)).status).toBe(404);
    });

    test('an outage refuses the playlist and its segments as well', async () => {
      await fetch(`${radio.baseUrl}/outage?ms=${SEGMENT_MS}`, { method: 'POST' });
      await expect(fetch(`${radio.baseUrl}/hls/loop.m3u8`)).rejects.toThrow();
      now += SEGMENT_MS;
      expect((await playlist()).res.status).toBe(200);
    });
  });

  test('a burst asked for is capped', async () => {
    const listening = listen(`${radio.baseUrl}/stream/loop?burstBytes=999999999`);
    await listening.res;
    await pause(100);
    expect(listening.bytes().length).toBeLessThanOrEqual(MAX_BURST_BYTES + FRAME_BYTES);
    listening.abort();
  });

  test('the listener log records each connection opening and closing, and where it starts in the programme', async () => {
    const listening = listen(`${radio.baseUrl}/stream/loop?conn=app-1`, { Range: 'bytes=700-' });
    await listening.res;
    await until(() => radio.listeners().length === 1);
    const opened = await status(radio);
    expect(opened.open).toBe(1);
    expect(opened.openBySlug).toEqual({ loop: 1 });
    const live = Math.floor((now - 1000) / FRAME_MS);
    expect(opened.listeners).toEqual([
      {
        id: expect.any(Number),
        slug: 'loop',
        openedAt: expect.any(Number),
        closedAt: null,
        // The burst's five frames before the live one.
        programmeMs: (live - 5) * FRAME_MS,
        conn: 'app-1',
        range: 'bytes=700-',
        skips: [],
      },
    ]);
    await until(() => listening.bytes().length >= 5 * FRAME_BYTES);
    expect(frameNumbers(listening.bytes())[0]).toBe((((live - 5) % FRAMES) + FRAMES) % FRAMES);

    listening.abort();
    await until(() => radio.listeners()[0]?.closedAt != null);
    const closed = await status(radio);
    expect(closed.open).toBe(0);
    const [entry] = closed.listeners;
    expect(entry!.closedAt).toBeGreaterThanOrEqual(entry!.openedAt);

    await fetch(`${radio.baseUrl}/status/reset`, { method: 'POST' });
    expect((await status(radio)).listeners).toEqual([]);
  });

  test('dropAfterMs cuts the stream off without a proper end', async () => {
    const listening = listen(`${radio.baseUrl}/stream/loop?dropAfterMs=40`);
    expect((await listening.res).statusCode).toBe(200);
    await expect(listening.ended).resolves.toBe('aborted');
    await until(() => radio.listeners()[0]?.closedAt != null);
  });

  test('a hang address accepts the connection and never answers', async () => {
    const listening = listen(`${radio.baseUrl}/hang/anything`);
    let answered = false;
    void listening.res.then(
      () => (answered = true),
      () => {},
    );
    await pause(150);
    expect(answered).toBe(false);
    listening.abort();
    await expect(listening.ended).resolves.toBe('aborted');
  });

  test.each([
    ['another name', { Host: 'radio.local:1234' }],
    ['an unusable one', { Host: 'evil.test/<b>' }],
  ])(
    'a playlist asked for under %s points at the stream by its own address',
    async (_case, headers) => {
      const res = await new Promise<http.IncomingMessage>((resolve, reject) => {
        const req = http.get(`${radio.baseUrl}/pls/loop.pls`, { agent: false, headers }, resolve);
        req.on('error', reject);
      });
      let body = '';
      for await (const chunk of res) body += String(chunk);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('audio/x-scpls');
      expect(body.split('\n')).toEqual(
        expect.arrayContaining([
          '[playlist]',
          'NumberOfEntries=1',
          `File1=${radio.baseUrl}/stream/loop`,
          'Title1=Lus FM',
        ]),
      );
    },
  );

  test.each([
    ['/stream/unknown', 404],
    ['/stream/', 404],
    ['/stream/loop/more', 404],
    ['/pls/unknown.pls', 404],
    ['/pls/loop', 404],
    ['/elsewhere', 404],
    ['/stream/broken', 503],
    ['/stream/missing', 503],
  ])('GET %s answers %i', async (address, code) => {
    const res = await fetch(`${radio.baseUrl}${address}`);
    await res.arrayBuffer();
    expect(res.status).toBe(code);
  });

  test('a station without usable audio is reported once at start', () => {
    expect(lines.filter((l) => l.includes('broken'))).toHaveLength(1);
    expect(lines.filter((l) => l.includes('missing'))).toHaveLength(1);
  });
});

test('with the real clock a demo station streams at about its bit rate after the burst', async () => {
  const radio = await startRadioServer({
    port: 0,
    stations: [{ slug: 'polderpop', name: 'Polderpop' }],
    burstBytes: 12_000,
    log: () => {},
  });
  try {
    const listening = listen(`${radio.baseUrl}/stream/polderpop`);
    await until(() => listening.bytes().length >= 12_000);
    await pause(50);
    const afterBurst = listening.bytes().length;
    expect(afterBurst).toBeLessThan(12_000 + 1_000);
    await pause(600);
    // 48 kbit/s is 6000 bytes a second: about 3600 in this window.
    const sent = listening.bytes().length - afterBurst;
    expect(sent).toBeGreaterThan(1_500);
    expect(sent).toBeLessThan(7_000);
    listening.abort();
  } finally {
    await radio.close();
  }
});

test('a burst past the socket buffer and the end of the loop arrives whole, not a tick later', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'radio-'));
  writeFileSync(path.join(dir, 'loop.mp3'), fixtureFile());
  const radio = await startRadioServer({
    port: 0,
    audioDir: dir,
    stations: [{ slug: 'loop', name: 'Lus FM' }],
    // 200 frames: many wraps of the 10-frame loop, and more than a socket buffers before 'drain'.
    burstBytes: 200 * FRAME_BYTES,
    clock: () => 1000,
    tickMs: 60_000,
    log: () => {},
  });
  try {
    const listening = listen(`${radio.baseUrl}/stream/loop`);
    await until(() => listening.bytes().length >= 200 * FRAME_BYTES, 1000);
    expect(frameNumbers(listening.bytes()).slice(-3)).toEqual([7, 8, 9]);
    listening.abort();
  } finally {
    await radio.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('close() ends open streams and hanging connections', async () => {
  const radio = await startRadioServer({
    port: 0,
    stations: [{ slug: 'polderpop', name: 'Polderpop' }],
    log: () => {},
  });
  const stream = listen(`${radio.baseUrl}/stream/polderpop`);
  const hang = listen(`${radio.baseUrl}/hang/x`);
  await stream.res;
  await until(() => radio.listeners().length === 1);
  await radio.close();
  await expect(stream.ended).resolves.toBe('aborted');
  await expect(hang.ended).resolves.toBe('aborted');
  expect(radio.listeners()[0]!.closedAt).not.toBeNull();
});
