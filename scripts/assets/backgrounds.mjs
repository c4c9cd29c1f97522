// Title-page backgrounds: warm gradient, a calm glowing centre for the title and buttons,
// and decoration (tiles, bubbles, confetti) pushed out to the edges. Upright for the phone apps
// and a browser's upright screens; for a browser also a shorter one (3:4, tablets) and one on its
// side (wide screens), each tile placed anew and drawn in its own shape.

import { svgDoc } from './raster.mjs';
import { mulberry32 } from './rng.mjs';
import { letterTile, placed } from './tiles.mjs';

/**
 * TILE_SPOTS and the bounds in calmZone are plain numbers on this 1080 x 1920 canvas, so a new
 * size means moving them too.
 */
export const BG_WIDTH = 1080;
export const BG_HEIGHT = 1920;

// Hand-placed so the middle band (roughly y 560..1400) stays clear at any stretch.
const TILE_SPOTS = [
  { x: 150, y: 230, size: 170, rotate: -14, letter: 'K' },
  { x: 905, y: 170, size: 130, rotate: 12, letter: 'A' },
  { x: 560, y: 95, size: 96, rotate: 6, letter: 'E' },
  { x: 995, y: 460, size: 104, rotate: -10, letter: 'R' },
  { x: 70, y: 560, size: 88, rotate: 16, letter: 'L' },
  { x: 1010, y: 1480, size: 96, rotate: 14, letter: 'O' },
  { x: 120, y: 1640, size: 150, rotate: 10, letter: 'V' },
  { x: 880, y: 1760, size: 180, rotate: -12, letter: 'Q' },
  { x: 45, y: 1320, size: 76, rotate: -18, letter: 'S' },
];

/** The page's shape: upright (the phones' 1080 x 1920), 3:4, or on its side. */
const FRAMES = {
  tall: { width: BG_WIDTH, height: BG_HEIGHT },
  mid: { width: BG_WIDTH, height: 1440 },
  wide: { width: BG_HEIGHT, height: BG_WIDTH },
};

function calmZone({ width, height }, x, y) {
  // The title and the buttons' column: the middle, clear of the upright page's top and bottom.
  if (width > height) return x > width * 0.25 && x < width * 0.75 && y > height * 0.12 && y < height * 0.9;
  const down = height / BG_HEIGHT;
  return x > 150 && x < 930 && y > 520 * down && y < 1440 * down;
}

// The glow's ellipse, in the picture's own proportions: about round on every shape.
const GLOW_SCALE = { tall: '1 0.62', mid: '1 0.83', wide: '0.56 1' };

function underTile(spots, x, y) {
  // Centres must stay 0.85 of a tile's size away from its middle: 144.5 units for the tile of size
  // 170.
  return spots.some((s) => Math.hypot(s.x - x, s.y - y) < s.size * 0.85);
}

function scatter(rng, box, spots, count, make) {
  const out = [];
  let guard = 0;
  while (out.length < count && guard++ < count * 50) {
    const x = rng() * box.width;
    const y = rng() * box.height;
    if (!calmZone(box, x, y) && !underTile(spots, x, y)) out.push(make(x, y));
  }
  return out.join('');
}

/**
 * `shape`: 'tall' (1080 x 1920), 'mid' (1080 x 1440, its tiles moved up or down in proportion) or
 * 'wide' (1920 x 1080, laid out on its side, its tiles along the left and right).
 */
export function backgroundSvg(theme, { shape = 'tall' } = {}) {
  const box = FRAMES[shape];
  const rng = mulberry32(theme.seed);
  const upright = theme.mirror
    ? TILE_SPOTS.map((s) => ({ ...s, x: BG_WIDTH - s.x, rotate: -s.rotate }))
    : TILE_SPOTS;
  // On its side, each tile keeps its distance from the nearest edge: the upright page's top and
  // bottom become its left and right. Shorter, each keeps its place in proportion.
  const spots =
    shape === 'wide'
      ? upright.map((s) => ({ ...s, x: s.y, y: s.x }))
      : upright.map((s) => ({ ...s, y: (s.y * box.height) / BG_HEIGHT }));
  const defs = `
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${theme.top}"/>
      <stop offset="0.55" stop-color="${theme.mid}"/>
      <stop offset="1" stop-color="${theme.bottom}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.47" r="0.5" gradientTransform="translate(0.5 0.47) scale(${GLOW_SCALE[shape]}) translate(-0.5 -0.47)">
      <stop offset="0" stop-color="${theme.glow}" stop-opacity="0.55"/>
      <stop offset="0.6" stop-color="${theme.glow}" stop-opacity="0.18"/>
      <stop offset="1" stop-color="${theme.glow}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="rayFade" cx="0.5" cy="0.45" r="0.6">
      <stop offset="0.18" stop-color="#FFFFFF" stop-opacity="0"/>
      <stop offset="0.7" stop-color="#FFFFFF" stop-opacity="1"/>
    </radialGradient>
    <mask id="rayMask"><rect width="${box.width}" height="${box.height}" fill="url(#rayFade)"/></mask>`;

  // Faint sun rays add movement without busy detail behind the title.
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a0 = (i * 30 * Math.PI) / 180;
    const a1 = a0 + (12 * Math.PI) / 180;
    const cx = box.width / 2;
    const cy = box.height * 0.45;
    const far = 2200;
    const p = (a) => `${(cx + Math.cos(a) * far).toFixed(1)} ${(cy + Math.sin(a) * far).toFixed(1)}`;
    return `<path d="M${cx} ${cy}L${p(a0)}L${p(a1)}Z"/>`;
  }).join('');

  const bubbles = scatter(rng, box, spots, 16, (x, y) => {
    const r = 14 + rng() * 46;
    const o = (0.1 + rng() * 0.14).toFixed(2);
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="#FFFFFF" opacity="${o}"/>`;
  });
  const rings = scatter(rng, box, spots, 6, (x, y) => {
    const r = 20 + rng() * 30;
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="none" stroke="#FFFFFF" stroke-width="6" opacity="0.22"/>`;
  });
  const confetti = scatter(rng, box, spots, 34, (x, y) => {
    const colour = theme.confetti[Math.floor(rng() * theme.confetti.length)];
    const w = 14 + rng() * 16;
    const h = 8 + rng() * 6;
    const rot = Math.round(rng() * 180);
    return `<rect x="${(x - w / 2).toFixed(1)}" y="${(y - h / 2).toFixed(1)}" width="${w.toFixed(1)}" height="${h.toFixed(1)}" rx="${(h / 2).toFixed(1)}" fill="${colour}" transform="rotate(${rot} ${x.toFixed(1)} ${y.toFixed(1)})" opacity="0.85"/>`;
  });

  const tiles = spots
    .map((s) =>
      placed(letterTile({ letter: s.letter, size: s.size, edge: theme.tileEdge, ink: theme.tileInk }), s),
    )
    .join('');

  const body = `
    <rect width="${box.width}" height="${box.height}" fill="url(#sky)"/>
    <g fill="#FFFFFF" opacity="0.07" mask="url(#rayMask)">${rays}</g>
    <rect width="${box.width}" height="${box.height}" fill="url(#glow)"/>
    ${bubbles}${rings}${confetti}${tiles}`;
  return svgDoc(box.width, box.height, body, defs);
}
