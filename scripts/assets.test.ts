// Checks the generated assets the game loads: right paths, formats and sizes, a looping
// spinner, and sound effects that are valid PCM without clipping or clicks.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
/**
 * Paths resolve from the folder above this one, so the tests do not depend on the working
 * directory.
 */
const read = (path: string): Buffer => readFileSync(join(root, path));

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * loopCount stays null when the file has no NETSCAPE2.0 block, which keeps "no loop given" apart
 * from 0.
 */
interface GifInfo {
  width: number;
  height: number;
  frames: number;
  loopCount: number | null;
  delaysMs: number[];
  transparentFrames: number;
}

/** Walks the GIF block structure (not a byte scan) so a stray 0x2C in pixel data is not a frame. */
function readGifInfo(bytes: Buffer): GifInfo {
  const info: GifInfo = {
    width: bytes.readUInt16LE(6),
    height: bytes.readUInt16LE(8),
    frames: 0,
    loopCount: null,
    delaysMs: [],
    transparentFrames: 0,
  };
  const flags = bytes[10];
  // The header and screen descriptor take 13 bytes. If the top flag bit is set, a colour table
  // follows with 2 << n entries of three bytes: n = 7 gives 768 bytes, so the first block starts
  // at 781.
  let p = 13 + (flags & 0x80 ? 3 * (2 << (flags & 7)) : 0);
  // Sub-blocks are a length byte and that many bytes, ended by a zero length. p must stand on a
  // length byte when this is called, and it ends just past the zero.
  const skipSubBlocks = (): void => {
    while (bytes[p] !== 0) p += bytes[p] + 1;
    p += 1;
  };
  while (p < bytes.length) {
    const introducer = bytes[p++];
    if (introducer === 0x3b) return info;
    if (introducer === 0x21) {
      const label = bytes[p++];
      // Graphic control block: p is on its size byte, the flags come next and then the delay in
      // hundredths of a second, so a stored 5 becomes 50 ms.
      if (label === 0xf9) {
        info.delaysMs.push(bytes.readUInt16LE(p + 2) * 10);
        if (bytes[p + 1] & 1) info.transparentFrames += 1;
      }
      // The 11-character name follows the size byte. After it come a sub-block length and an id
      // byte, which puts the loop count at p + 14.
      if (label === 0xff && bytes.toString('ascii', p + 1, p + 12) === 'NETSCAPE2.0') {
        info.loopCount = bytes.readUInt16LE(p + 14);
      }
      // The reads above leave p on the first length byte, so known and unknown extensions are
      // skipped the same way.
      skipSubBlocks();
    } else if (introducer === 0x2c) {
      // Position and size fill the first eight bytes of an image descriptor, so its flags are the
      // ninth; a local colour table is sized like the global one.
      const localFlags = bytes[p + 8];
      p += 9 + (localFlags & 0x80 ? 3 * (2 << (localFlags & 7)) : 0);
      p += 1; // LZW minimum code size
      skipSubBlocks();
      info.frames += 1;
    } else {
      throw new Error(`unexpected GIF block 0x${introducer.toString(16)} at ${p - 1}`);
    }
  }
  // Running out of bytes before the 0x3B trailer means a truncated file, so it fails instead of
  // returning partial counts.
  throw new Error('GIF has no trailer');
}

interface WavInfo {
  format: number;
  channels: number;
  sampleRate: number;
  bits: number;
  samples: Int16Array;
}

/**
 * Walks the RIFF chunks by their stated sizes, so extra chunks before, between or after "fmt " and
 * "data" do no harm.
 */
function readWavInfo(bytes: Buffer): WavInfo {
  expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
  expect(bytes.toString('ascii', 8, 12)).toBe('WAVE');
  let fmt: Omit<WavInfo, 'samples'> | null = null;
  let samples: Int16Array | null = null;
  for (let p = 12; p + 8 <= bytes.length; ) {
    const id = bytes.toString('ascii', p, p + 4);
    const size = bytes.readUInt32LE(p + 4);
    const body = p + 8;
    if (id === 'fmt ') {
      fmt = {
        format: bytes.readUInt16LE(body),
        channels: bytes.readUInt16LE(body + 2),
        sampleRate: bytes.readUInt32LE(body + 4),
        bits: bytes.readUInt16LE(body + 14),
      };
    }
    if (id === 'data') {
      samples = new Int16Array(size / 2);
      // Read one by one because readInt16LE accepts any offset and fixes the byte order, while an
      // Int16Array view needs an even offset and uses the machine's order.
      for (let i = 0; i < samples.length; i++) samples[i] = bytes.readInt16LE(body + i * 2);
    }
    // Chunks are padded to an even length but the size leaves the padding out: a 5-byte body moves
    // p on by 8 + 6 bytes.
    p = body + size + (size % 2);
  }
  if (!fmt || !samples) throw new Error('WAV lacks a fmt or data chunk');
  return { ...fmt, samples };
}

// PNG colour types: 3 is a palette, 6 is RGBA. The phone apps' full-screen pictures are palette
// pictures at a 3x phone's size; they come with the apps, and a browser never loads them.
const PALETTE = 3;
const RGBA = 6;
const IMAGES: Array<{ file: string; width: number; height: number; colourType: number; maxKb: number }> = [
  { file: 'background.png', width: 1080, height: 1920, colourType: PALETTE, maxKb: 96 },
  { file: 'backgroundIOS.png', width: 1080, height: 1920, colourType: PALETTE, maxKb: 96 },
  { file: 'splash_screen.png', width: 1080, height: 1920, colourType: PALETTE, maxKb: 72 },
  { file: 'splash_screenIOS.png', width: 1080, height: 1920, colourType: PALETTE, maxKb: 72 },
  { file: 'coin.png', width: 216, height: 216, colourType: RGBA, maxKb: 40 },
  { file: 'iconfacebook.png', width: 216, height: 216, colourType: RGBA, maxKb: 40 },
  { file: 'logoquindle.png', width: 256, height: 256, colourType: RGBA, maxKb: 80 },
  { file: 'padlock.png', width: 108, height: 108, colourType: RGBA, maxKb: 4 },
  { file: 'solved_badge.png', width: 72, height: 72, colourType: RGBA, maxKb: 4 },
];

const SOUNDS: Array<{ file: string; minMs: number; maxMs: number }> = [
  { file: 'choose_letter.wav', minMs: 60, maxMs: 150 },
  { file: 'letter_appear.wav', minMs: 60, maxMs: 150 },
  { file: 'win_level.wav', minMs: 700, maxMs: 1500 },
  { file: 'wrong_word_long.wav', minMs: 500, maxMs: 900 },
  { file: 'buy_coins.wav', minMs: 350, maxMs: 700 },
  { file: 'new_level.wav', minMs: 350, maxMs: 700 },
];

describe('generated images', () => {
  it.each(IMAGES)('$file is a $width x $height PNG', ({ file, width, height, colourType, maxKb }) => {
    const bytes = read(`public/assets/images/${file}`);
    expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    expect(bytes.toString('ascii', 12, 16)).toBe('IHDR');
    // The signature, chunk length and "IHDR" take 16 bytes, so width and height follow there,
    // big-endian unlike the GIF and WAV fields.
    expect({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }).toEqual({ width, height });
    expect({ bitDepth: bytes[24], colourType: bytes[25] }).toEqual({ bitDepth: 8, colourType });
    if (colourType === PALETTE) {
      // The palette follows the header: at most 256 colours, three bytes each.
      expect(bytes.toString('ascii', 37, 41)).toBe('PLTE');
      // The signature (8 bytes) and the whole IHDR chunk (25) end at 33, where the PLTE length
      // stands: 768 bytes make 256 colours.
      const entries = bytes.readUInt32BE(33) / 3;
      expect(entries).toBeGreaterThan(16);
      expect(entries).toBeLessThanOrEqual(256);
    }
    expect(bytes.length).toBeLessThan(maxKb * 1024);
  });

  // Drawn at a larger size, an icon is the same picture in more pixels: it fills its square as its
  // drawing does (the padlock keeps a margin inside its cell), not a corner of it.
  const FILL: Readonly<Record<string, number>> = {
    'coin.png': 0.85,
    'iconfacebook.png': 0.85,
    'logoquindle.png': 0.9,
    'padlock.png': 0.6,
    'solved_badge.png': 0.9,
  };
  it.each(IMAGES.filter((image) => image.colourType === RGBA))('$file fills its square', ({ file }) => {
    const { width, height, data } = PNG.sync.read(read(`public/assets/images/${file}`));
    let [left, right] = [width, -1];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (data[(y * width + x) * 4 + 3] > 16) [left, right] = [Math.min(left, x), Math.max(right, x)];
      }
    }
    expect((right - left + 1) / width).toBeGreaterThan(FILL[file]);
  });

  it('the spinner is a looping, transparent, multi-frame GIF89a', () => {
    const bytes = read('public/assets/images/Wedges-3s-200px.gif');
    expect(bytes.toString('ascii', 0, 6)).toBe('GIF89a');
    const gif = readGifInfo(bytes);
    // Drawn at the size a 3x phone shows it (a third of 430 px, three times over).
    expect({ width: gif.width, height: gif.height }).toEqual({ width: 480, height: 480 });
    expect(gif.frames).toBeGreaterThan(1);
    expect(gif.loopCount).toBe(0); // 0 = forever
    expect(gif.delaysMs).toHaveLength(gif.frames);
    for (const delay of gif.delaysMs) expect(delay).toBeGreaterThan(0);
    expect(gif.transparentFrames).toBe(gif.frames);
    // One turn of the wedges takes 1.2 s whatever the frame count.
    expect(gif.delaysMs.reduce((sum, delay) => sum + delay, 0)).toBe(1200);
    expect(bytes.length).toBeLessThan(110 * 1024);
  });
});

describe('generated sounds', () => {
  it.each(SOUNDS)('$file is short clean 16-bit mono PCM', ({ file, minMs, maxMs }) => {
    const wav = readWavInfo(read(`public/assets/audios/${file}`));
    expect({
      format: wav.format,
      channels: wav.channels,
      sampleRate: wav.sampleRate,
      bits: wav.bits,
    }).toEqual({
      format: 1,
      channels: 1,
      sampleRate: 44100,
      bits: 16,
    });
    // Samples over rate is a duration only because the file was just checked to be mono: 4410
    // samples last 100 ms.
    const ms = (wav.samples.length / wav.sampleRate) * 1000;
    // The fixed 50 and 2000 ms bounds still hold if a row of SOUNDS is widened past them.
    expect(ms).toBeGreaterThanOrEqual(Math.max(50, minMs));
    expect(ms).toBeLessThanOrEqual(Math.min(2000, maxMs));
    // Together the two checks below keep the peak between about 18,427 (-5 dBFS) and 32,766.
    let peak = 0;
    for (const s of wav.samples) peak = Math.max(peak, Math.abs(s));
    // Full scale in either direction counts as clipping: 32767 fails, and so does -32768, whose
    // absolute value is 32768.
    expect(peak).toBeLessThan(32767);
    // Loud enough to be heard next to the others: within 2 dB of the -3 dBFS target.
    expect(20 * Math.log10(peak / 32768)).toBeGreaterThan(-5);
    // Ends ramp to silence so playback starts and stops without a click.
    const edge = [wav.samples[0], wav.samples[1], wav.samples.at(-2) ?? 0, wav.samples.at(-1) ?? 0];
    // 200 is about 0.6% of full scale, asked of the first two and last two samples.
    for (const s of edge) expect(Math.abs(s)).toBeLessThan(200);
  });
});

// The phone apps stretch the startup picture over the screen, whatever its shape: from a tall
// phone (9:19.5) to a tablet (3:4). The spinner is a third of the width and centred, so on the
// picture it covers the middle third across and a band down the middle that grows with the
// width. Rendered at each shape, that square shows sky only: no tile, wordmark or slot.
describe('the stretched startup pictures', () => {
  const SHAPES = [
    ['9:19.5', 9 / 19.5],
    ['9:18', 9 / 18],
    ['9:16', 9 / 16],
    ['10:16', 10 / 16],
    ['2:3', 2 / 3],
    ['3:4', 3 / 4],
  ] as const;

  it.each(['splash_screen.png', 'splash_screenIOS.png'])(
    '%s keeps the spinner clear at every shape',
    (file) => {
      const picture = PNG.sync.read(read(`public/assets/images/${file}`));
      const { width, height, data } = picture;
      const crowded = SHAPES.flatMap(([shape, ratio]) => {
        // The spinner's square in the picture's pixels, with a margin of a tenth of its side.
        const half = (ratio / 6) * height * 1.1;
        const [top, bottom] = [Math.floor(height / 2 - half), Math.ceil(height / 2 + half)];
        const [left, right] = [Math.floor(width / 3), Math.ceil((2 * width) / 3)];
        let marks = 0;
        for (let y = top; y < bottom; y++) {
          for (let x = left; x < right; x++) {
            const i = (y * width + x) * 4;
            // A tile's face and the wordmark are white; the sky's glow is never lighter than this.
            if (Math.min(data[i], data[i + 1], data[i + 2]) > 225) marks++;
          }
        }
        return marks > 0 ? [`${shape}: ${marks} pixels of the marks under the spinner`] : [];
      });
      expect(crowded).toEqual([]);
    },
  );
});
