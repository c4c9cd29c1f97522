// Loading spinner: four pie wedges that peel away one after another, sweep a full
// turn and land back in a closed disc, so the loop point is invisible.
import gifenc from 'gifenc';
import { brown, orange } from './palette.mjs';
import { renderRgba, svgDoc } from './raster.mjs';

const { GIFEncoder, quantize, applyPalette } = gifenc;

export const SPINNER_SIZE = 200;
// 24 frames of 50 ms: the same 1.2 s turn as 30 of 40 ms, with no visible step at its size.
export const SPINNER_FRAMES = 24;
export const SPINNER_DELAY_MS = 50;
// Four wedge colours, white, the hub and their blended edges.
const SPINNER_COLOURS = 32;

// GIF has 1-bit alpha: edge pixels are blended onto white and kept opaque, which
// merges into the white plate's rim on any screen colour.
const MATTE = [255, 255, 255];
const ALPHA_CUTOFF = 96;

const COLOURS = [orange[600], brown[400], '#FFB74D', brown[600]];
const STAGGER = 0.07;
const SWEEP = 1 - 3 * STAGGER;

// Sine easing: a cubic peaks too fast for 30 frames and the wedges would jump.
const easeInOut = (x) => (1 - Math.cos(Math.PI * x)) / 2;

function wedgePath(cx, cy, r, fromDeg, spanDeg) {
  const a0 = ((fromDeg - 90) * Math.PI) / 180;
  const a1 = ((fromDeg + spanDeg - 90) * Math.PI) / 180;
  const p = (a) => `${(cx + Math.cos(a) * r).toFixed(2)} ${(cy + Math.sin(a) * r).toFixed(2)}`;
  return `M${cx} ${cy}L${p(a0)}A${r} ${r} 0 0 1 ${p(a1)}Z`;
}

export function spinnerFrameSvg(t) {
  const c = SPINNER_SIZE / 2;
  const wedges = COLOURS.map((colour, i) => {
    const local = Math.min(1, Math.max(0, (t - i * STAGGER) / SWEEP));
    const angle = i * 90 + 360 * easeInOut(local);
    const d = wedgePath(c, c, 80, angle, 90);
    return `<path d="${d}" fill="${colour}" stroke="#FFFFFF" stroke-width="7" stroke-linejoin="round"/>`;
  }).join('');
  // Later wedges are drawn on top, so the one moving first slides underneath the rest.
  // A white plate keeps the spinner legible on the orange splash and invisible on white pages.
  const body = `<circle cx="${c}" cy="${c}" r="97" fill="#FFFFFF"/>${wedges}<circle cx="${c}" cy="${c}" r="17" fill="#FFFFFF"/><circle cx="${c}" cy="${c}" r="9" fill="${orange[500]}"/>`;
  return svgDoc(SPINNER_SIZE, SPINNER_SIZE, body);
}

/** Premultiplied RGBA -> straight RGBA with alpha forced to 0 or 255. */
function flattenAlpha(pixels) {
  const out = new Uint8Array(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3];
    if (a < ALPHA_CUTOFF) continue;
    const rest = 255 - a;
    out[i] = Math.min(255, pixels[i] + Math.round((MATTE[0] * rest) / 255));
    out[i + 1] = Math.min(255, pixels[i + 1] + Math.round((MATTE[1] * rest) / 255));
    out[i + 2] = Math.min(255, pixels[i + 2] + Math.round((MATTE[2] * rest) / 255));
    out[i + 3] = 255;
  }
  return out;
}

/** The frames drawn `size` pixels square (the picture is drawn at 200 and scaled as a vector). */
export function spinnerFrames(size = SPINNER_SIZE) {
  return Array.from({ length: SPINNER_FRAMES }, (_, f) => {
    const image = renderRgba(spinnerFrameSvg(f / SPINNER_FRAMES), size);
    return flattenAlpha(image.pixels);
  });
}

export function encodeSpinnerGif(frames, size = SPINNER_SIZE) {
  // One palette for every frame keeps colours from flickering between frames.
  const all = new Uint8Array(frames.length * frames[0].length);
  frames.forEach((frame, i) => {
    all.set(frame, i * frame.length);
  });
  const palette = quantize(all, SPINNER_COLOURS, { format: 'rgba4444', oneBitAlpha: true });
  const transparentIndex = palette.findIndex((colour) => colour[3] === 0);
  if (transparentIndex < 0) throw new Error('spinner palette lost its transparent entry');
  const indexed = frames.map((frame) => applyPalette(frame, palette, 'rgba4444'));
  const gif = GIFEncoder();
  indexed.forEach((index, i) => {
    // Each frame is drawn over the one before it (dispose 1), so a pixel that did not change is
    // left transparent: long runs that compress to almost nothing. Only the first frame is whole;
    // the plate's outside is transparent in every frame, so the loop back to it shows no trail.
    const previous = i === 0 ? null : indexed[i - 1];
    const delta = previous ? index.map((at, p) => (at === previous[p] ? transparentIndex : at)) : index;
    if (previous) {
      for (let p = 0; p < index.length; p++) {
        if (index[p] === transparentIndex && previous[p] !== transparentIndex) {
          throw new Error('a spinner pixel turns transparent, which a frame drawn over its last cannot show');
        }
      }
    }
    gif.writeFrame(delta, size, size, {
      palette: i === 0 ? palette : undefined,
      delay: SPINNER_DELAY_MS,
      repeat: 0,
      transparent: true,
      transparentIndex,
      dispose: 1,
    });
  });
  gif.finish();
  return Buffer.from(gif.bytes());
}
