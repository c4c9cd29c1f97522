// The app's icon and launch picture: the splash's "K" tile on the game's orange. One
// drawing serves the web app's icons and the sources the native icon generator reads.
import { textPath } from './font.mjs';
import { brown, orange } from './palette.mjs';
import { svgDoc } from './raster.mjs';
import { letterTile, placed } from './tiles.mjs';

/** Icons are drawn on a 1024 grid and rasterised at any width. */
export const ICON_GRID = 1024;
/** The native launch picture: a square the platforms crop to any screen. */
export const SPLASH_SIDE = 2732;

const gradient = (id, x1 = 0, y1 = 0, x2 = 0, y2 = 1) => `
  <linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">
    <stop offset="0" stop-color="${orange[300]}"/>
    <stop offset="0.55" stop-color="${orange[500]}"/>
    <stop offset="1" stop-color="${orange[800]}"/>
  </linearGradient>`;

function kTile(scale) {
  const size = 560 * scale;
  return placed(letterTile({ letter: 'K', size, edge: orange[200], ink: orange[600], glyphScale: 0.6 }), {
    x: ICON_GRID / 2,
    y: ICON_GRID / 2 - size * 0.04,
  });
}

/**
 * `shape`: 'rounded' (an icon shown as it is, corners transparent), 'square' (full bleed, for
 * masks the platform applies: the tile stays inside the central safe circle), or 'foreground'
 * (the tile alone on transparency, for Android's adaptive icon over `iconBackgroundSvg`).
 */
export function appIconSvg(shape) {
  const tileScale = shape === 'rounded' ? 1 : 0.8;
  const background =
    shape === 'foreground'
      ? ''
      : `<rect width="${ICON_GRID}" height="${ICON_GRID}" rx="${shape === 'rounded' ? 200 : 0}" fill="url(#iconBg)"/>
         <circle cx="512" cy="420" r="430" fill="#FFE0B2" opacity="0.22"/>`;
  return svgDoc(ICON_GRID, ICON_GRID, `${background}${kTile(tileScale)}`, gradient('iconBg'));
}

export function iconBackgroundSvg() {
  return svgDoc(
    ICON_GRID,
    ICON_GRID,
    `<rect width="${ICON_GRID}" height="${ICON_GRID}" fill="url(#iconBg)"/>
     <circle cx="512" cy="420" r="430" fill="#FFE0B2" opacity="0.22"/>`,
    gradient('iconBg'),
  );
}

/** The launch picture: tile and title in the middle third, the part every crop keeps. */
export function launchSvg() {
  const c = SPLASH_SIDE / 2;
  const mark = textPath('Kelvaro', { cx: c, baseline: c + 330, size: 250 });
  const tile = letterTile({ letter: 'K', size: 360, edge: orange[200], ink: orange[600], glyphScale: 0.6 });
  const body = `
    <rect width="${SPLASH_SIDE}" height="${SPLASH_SIDE}" fill="url(#launchBg)"/>
    <circle cx="${c}" cy="${c}" r="900" fill="#FFE0B2" opacity="0.18"/>
    ${placed(tile, { x: c, y: c - 180 })}
    <path d="${mark.d}" fill="${brown[700]}" opacity="0.45" transform="translate(0 14)"/>
    <path d="${mark.d}" fill="none" stroke="${orange[800]}" stroke-width="16" stroke-linejoin="round"/>
    <path d="${mark.d}" fill="#FFFFFF"/>`;
  return svgDoc(SPLASH_SIDE, SPLASH_SIDE, body, gradient('launchBg'));
}
