// Startup picture: logo mark in the upper third, the middle left open for the
// loading spinner, a hint of the answer slots near the bottom.
import { textPath } from './font.mjs';
import { brown, orange } from './palette.mjs';
import { svgDoc } from './raster.mjs';
import { mulberry32 } from './rng.mjs';
import { letterTile, placed } from './tiles.mjs';

/**
 * The gradients, hills, tiles and bubble zones below use literal coordinates for a 1080 by 1920
 * canvas, so changing these two sizes alone does not move them.
 */
export const SPLASH_WIDTH = 1080;
export const SPLASH_HEIGHT = 1920;

// The spinner is a third of the screen wide and centred; keep this box empty.
const SPINNER_BOX = { top: 740, bottom: 1180 };

/**
 * Stacks one outline three times: a translucent copy 14 px lower as shadow, a 16 px stroke, then
 * the white fill, which hides the stroke's inner half and leaves an 8 px rim.
 */
function wordmark(theme) {
  const mark = textPath('Kelvaro', { cx: SPLASH_WIDTH / 2, baseline: 700, size: 250 });
  return {
    svg: `<path d="${mark.d}" fill="${brown[700]}" opacity="0.45" transform="translate(0 14)"/>
      <path d="${mark.d}" fill="none" stroke="${theme.outline}" stroke-width="16" stroke-linejoin="round"/>
      <path d="${mark.d}" fill="#FFFFFF"/>`,
    bottom: mark.bottom,
  };
}

/**
 * The side tiles mirror each other 215 px either side of x = 540. K comes last because SVG paints
 * in document order, so it lies over them.
 */
function tileStack() {
  const side = { size: 200, edge: orange[100], ink: brown[500], glyphScale: 0.56 };
  return [
    placed(letterTile({ letter: 'E', ...side }), { x: 325, y: 345, rotate: -13 }),
    placed(letterTile({ letter: 'L', ...side }), { x: 755, y: 345, rotate: 13 }),
    placed(letterTile({ letter: 'K', size: 250, edge: orange[200], ink: orange[600], glyphScale: 0.58 }), {
      x: 540,
      y: 300,
      rotate: 0,
    }),
  ].join('');
}

function answerSlots(y) {
  const count = 7;
  const size = 96;
  const gap = 20;
  // Centre of the first slot: 540 - 6 * 116 / 2 = 192. The row then runs from x = 144 to 936, with
  // equal margins.
  const start = SPLASH_WIDTH / 2 - ((count - 1) * (size + gap)) / 2;
  return Array.from({ length: count }, (_, i) => {
    const x = start + i * (size + gap) - size / 2;
    return `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="20" fill="#FFFFFF" opacity="0.16"/>
      <rect x="${x + 18}" y="${y + size - 22}" width="${size - 36}" height="8" rx="4" fill="#FFFFFF" opacity="0.5"/>`;
  }).join('');
}

/**
 * Bubble positions come only from theme.seed, so one theme gives the same picture on each run.
 */
export function splashSvg(theme) {
  const rng = mulberry32(theme.seed);
  const defs = `
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${theme.top}"/>
      <stop offset="0.5" stop-color="${theme.mid}"/>
      <stop offset="1" stop-color="${theme.bottom}"/>
    </linearGradient>
    <radialGradient id="halo" cx="540" cy="460" r="620" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="${theme.glow}" stop-opacity="0.6"/>
      <stop offset="1" stop-color="${theme.glow}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="centre" cx="540" cy="960" r="330" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.16"/>
      <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </radialGradient>`;

  const bubbles = [];
  while (bubbles.length < 22) {
    // Three draws happen before the rejection test and a fourth, for opacity, only on acceptance.
    // Adding or reordering draws moves the bubbles for a given seed.
    const x = rng() * SPLASH_WIDTH;
    const y = rng() * SPLASH_HEIGHT;
    const r = 10 + rng() * 40;
    // Only the centre is tested. The spinner and slot zones reach at least 60 px past what they
    // protect, more than the largest radius (under 50), so no bubble edge gets in. Moving the
    // slots means moving their zone too.
    const nearLogo = y < 760 && x > 150 && x < 930;
    const nearSpinner = y > SPINNER_BOX.top - 60 && y < SPINNER_BOX.bottom + 60 && x > 260 && x < 820;
    const nearSlots = y > 1500 && y < 1740 && x > 60 && x < 1020;
    if (nearLogo || nearSpinner || nearSlots) continue;
    bubbles.push(
      `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="#FFFFFF" opacity="${(0.08 + rng() * 0.12).toFixed(2)}"/>`,
    );
  }

  const hills = `
    <path d="M0 1780 C 260 1700 420 1820 640 1770 S 960 1700 1080 1740 L1080 1920 L0 1920Z" fill="${theme.hill}" opacity="0.35"/>
    <path d="M0 1850 C 220 1800 480 1890 720 1845 S 980 1810 1080 1830 L1080 1920 L0 1920Z" fill="${theme.hill}" opacity="0.45"/>`;

  const mark = wordmark(theme);
  // Later entries cover earlier ones: hills over bubbles, wordmark over tiles.
  const body = `
    <rect width="${SPLASH_WIDTH}" height="${SPLASH_HEIGHT}" fill="url(#sky)"/>
    <rect width="${SPLASH_WIDTH}" height="${SPLASH_HEIGHT}" fill="url(#halo)"/>
    <circle cx="540" cy="960" r="330" fill="url(#centre)"/>
    ${bubbles.join('')}
    ${hills}
    ${tileStack()}
    ${mark.svg}
    ${answerSlots(1580)}`;
  return svgDoc(SPLASH_WIDTH, SPLASH_HEIGHT, body, defs);
}
