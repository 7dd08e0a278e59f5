/** An MP3 file reduced to its audio frames, back to back, ready to be looped frame by frame. */
export interface Mp3Loop {
  /** The frames only: tags and anything between frames are left out. */
  data: Buffer;
  /** Start of frame i in `data`; one extra entry holds `data.length`, so frame i is offsets[i]..offsets[i + 1]. */
  offsets: number[];
  frameCount: number;
  sampleRate: number;
  /** Every frame of one sample rate and layer lasts the same. */
  frameMs: number;
  /** Average bit rate in bit/s. */
  bitrate: number;
}

interface FrameHeader {
  length: number;
  sampleRate: number;
  samples: number;
}

// Layer III bit rates in kbit/s by index, for MPEG-1 and for MPEG-2 / 2.5.
const MPEG1_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const MPEG2_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000], // MPEG-1
  2: [22050, 24000, 16000], // MPEG-2
  0: [11025, 12000, 8000], // MPEG-2.5
};

/** Reads a layer III frame header at `at`; null when the bytes there are not one. */
function readHeader(file: Buffer, at: number): FrameHeader | null {
  if (at + 4 > file.length) return null;
  const b1 = file[at + 1]!;
  const b2 = file[at + 2]!;
  if (file[at] !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const version = (b1 >> 3) & 3;
  const layer = (b1 >> 1) & 3;
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (
    version === 1 ||
    layer !== 1 ||
    bitrateIndex === 0 ||
    bitrateIndex === 15 ||
    rateIndex === 3
  ) {
    return null;
  }
  const mpeg1 = version === 3;
  const kbps = (mpeg1 ? MPEG1_KBPS : MPEG2_KBPS)[bitrateIndex]!;
  const sampleRate = SAMPLE_RATES[version]![rateIndex]!;
  const padding = (b2 >> 1) & 1;
  const length = Math.floor(((mpeg1 ? 144000 : 72000) * kbps) / sampleRate) + padding;
  return { length, sampleRate, samples: mpeg1 ? 1152 : 576 };
}

/** Length of an ID3v2 tag at `at`, or 0. */
function id3v2Length(file: Buffer, at: number): number {
  if (at + 10 > file.length || file.toString('latin1', at, at + 3) !== 'ID3') return 0;
  const size =
    ((file[at + 6]! & 0x7f) << 21) |
    ((file[at + 7]! & 0x7f) << 14) |
    ((file[at + 8]! & 0x7f) << 7) |
    (file[at + 9]! & 0x7f);
  const footer = file[at + 5]! & 0x10 ? 10 : 0;
  return 10 + size + footer;
}

/**
 * Finds the MP3 (layer III) frames of a file, skipping tags and garbage. After a gap a frame counts
 * only when the next one follows right after it, so stray sync bytes are not taken for frames.
 * Throws when the file holds no frames.
 */
export function parseMp3(file: Buffer): Mp3Loop {
  const frames: { at: number; length: number }[] = [];
  let first: FrameHeader | null = null;
  let inSync = false;
  let at = id3v2Length(file, 0);
  while (at < file.length) {
    const header = readHeader(file, at);
    const end = header === null ? 0 : at + header.length;
    const accepted =
      header !== null &&
      end <= file.length &&
      (first === null ||
        (header.sampleRate === first.sampleRate && header.samples === first.samples)) &&
      (inSync || end === file.length || readHeader(file, end)?.sampleRate === header.sampleRate);
    if (accepted) {
      first ??= header;
      frames.push({ at, length: header.length });
      inSync = true;
      at = end;
    } else {
      inSync = false;
      at += 1;
    }
  }
  if (first === null || frames.length === 0) throw new Error('no MP3 frames found');

  const data = Buffer.allocUnsafe(frames.reduce((sum, f) => sum + f.length, 0));
  const offsets: number[] = [];
  let to = 0;
  for (const frame of frames) {
    offsets.push(to);
    to += file.copy(data, to, frame.at, frame.at + frame.length);
  }
  offsets.push(to);
  const frameMs = (first.samples * 1000) / first.sampleRate;
  return {
    data,
    offsets,
    frameCount: frames.length,
    sampleRate: first.sampleRate,
    frameMs,
    bitrate: Math.round((data.length * 8 * 1000) / (frames.length * frameMs)),
  };
}
