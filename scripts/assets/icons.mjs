// Small UI icons. They are shown at 20..80 px, so shapes are bold with dark outlines
// and no detail finer than a couple of pixels at that size. Each is drawn at three pixels to
// each pixel it is shown at, at its largest (a 3x phone's).
import { mdiCheckCircle, mdiLock } from '@mdi/js';
import { glyphPath } from './font.mjs';
import { brown, orange } from './palette.mjs';
import { svgDoc } from './raster.mjs';

/** The free-coins page shows the coin and the share picture up to 72 px wide. */
export const COIN_SIZE = 216;
export const SHARE_SIZE = 216;
// The coin and the share picture are drawn on a 128 grid, and rendered at their sizes above.
const SMALL_GRID = 128;
/** The promoted game's logo is shown up to 80 px wide. */
export const QUINDLE_SIZE = 256;
/** The level list's padlock is shown 36 px wide: three pixels to each of them. */
export const PADLOCK_SIZE = 108;
/** The level list's solved badge is shown 24 px wide, also at three pixels to each. */
export const SOLVED_BADGE_SIZE = 72;

function starPath(cx, cy, outer, inner, points = 5) {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    pts.push(`${(cx + Math.cos(a) * r).toFixed(2)} ${(cy + Math.sin(a) * r).toFixed(2)}`);
  }
  return `M${pts.join('L')}Z`;
}

export function coinSvg() {
  const defs = `
    <linearGradient id="coinRim" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFE082"/>
      <stop offset="1" stop-color="#F9A825"/>
    </linearGradient>
    <linearGradient id="coinFace" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFD54F"/>
      <stop offset="1" stop-color="#FFB300"/>
    </linearGradient>`;
  // The coin edge (darker band under the face) gives it thickness even at 20 px.
  const body = `
    <circle cx="64" cy="69" r="58" fill="#C77800"/>
    <circle cx="64" cy="62" r="58" fill="#B26A00"/>
    <circle cx="64" cy="62" r="53" fill="url(#coinRim)"/>
    <circle cx="64" cy="62" r="41" fill="url(#coinFace)" stroke="#E69500" stroke-width="4"/>
    <path d="${starPath(64, 63, 27, 12)}" fill="#FFF3C4" stroke="#E69500" stroke-width="4" stroke-linejoin="round"/>
    <path d="M30 44 A40 40 0 0 1 58 20" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" opacity="0.75"/>`;
  return svgDoc(SMALL_GRID, SMALL_GRID, body, defs);
}

export function shareSvg() {
  const defs = `
    <linearGradient id="shareBg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${orange[400]}"/>
      <stop offset="1" stop-color="${orange[700]}"/>
    </linearGradient>`;
  // Three linked nodes: the generic "share" mark, deliberately not any network's logo.
  const nodes = [
    [84, 36],
    [40, 64],
    [84, 92],
  ];
  const links = `M${nodes[0][0]} ${nodes[0][1]}L${nodes[1][0]} ${nodes[1][1]}L${nodes[2][0]} ${nodes[2][1]}`;
  const body = `
    <rect x="4" y="8" width="120" height="118" rx="28" fill="${orange[900]}"/>
    <rect x="4" y="4" width="120" height="116" rx="28" fill="url(#shareBg)"/>
    <rect x="16" y="12" width="96" height="14" rx="7" fill="#FFFFFF" opacity="0.18"/>
    <path d="${links}" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
    ${nodes.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="15" fill="#FFFFFF"/>`).join('')}`;
  return svgDoc(SMALL_GRID, SMALL_GRID, body, defs);
}

export function quindleSvg() {
  // The sister game gets its own teal identity so it does not read as a Kelvaro button.
  const defs = `
    <linearGradient id="quindleBg" x1="0" y1="0" x2="0.3" y2="1">
      <stop offset="0" stop-color="#4DD0C4"/>
      <stop offset="1" stop-color="#00897B"/>
    </linearGradient>`;
  const tile = `
    <g transform="translate(128 124) rotate(-8)">
      <rect x="-74" y="-62" width="148" height="148" rx="30" fill="#00695C" opacity="0.35"/>
      <rect x="-74" y="-68" width="148" height="148" rx="30" fill="${orange[100]}"/>
      <rect x="-74" y="-80" width="148" height="148" rx="30" fill="#FFFFFF"/>
      <rect x="-60" y="-72" width="120" height="22" rx="11" fill="#FFFFFF" opacity="0.6"/>
      <path d="${glyphPath('Q', { cx: -2, cy: -8, size: 120 })}" fill="${brown[600]}"/>
    </g>
    <g transform="translate(196 62)">
      <circle r="30" fill="${orange[700]}" transform="translate(0 4)"/>
      <circle r="30" fill="${orange[500]}" stroke="#FFFFFF" stroke-width="6"/>
      <path d="${glyphPath('?', { cx: 0, cy: 0, size: 46 })}" fill="#FFFFFF"/>
    </g>`;
  const sparkle = (x, y, r) =>
    `<path d="M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}Z" fill="#FFFFFF"/>`;
  const body = `
    <rect x="0" y="0" width="256" height="256" rx="56" fill="url(#quindleBg)"/>
    <circle cx="40" cy="220" r="70" fill="#FFFFFF" opacity="0.08"/>
    <circle cx="230" cy="30" r="50" fill="#FFFFFF" opacity="0.1"/>
    ${tile}
    ${sparkle(44, 56, 14)}
    ${sparkle(214, 206, 12)}`;
  return svgDoc(QUINDLE_SIZE, QUINDLE_SIZE, body, defs);
}

/**
 * A locked level's padlock, the Material icon in the list's muted brown. A picture, not the
 * icon's path: a fast scroll paints dozens of them a frame, and a bitmap is the cheapest to draw.
 */
export function padlockSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PADLOCK_SIZE}" height="${PADLOCK_SIZE}" viewBox="0 0 24 24"><path d="${mdiLock}" fill="${brown[400]}"/></svg>`;
}

/** A solved level's badge: a white disc under the Material check mark, as a picture for the same reason. */
export function solvedBadgeSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SOLVED_BADGE_SIZE}" height="${SOLVED_BADGE_SIZE}" viewBox="0 0 24 24"><circle cx="12" cy="12" r="12" fill="#fff"/><path d="${mdiCheckCircle}" fill="#2e7d32"/></svg>`;
}
