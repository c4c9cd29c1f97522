// The letter tile is the game's signature shape; backgrounds, splash and icons reuse it.
import { glyphPath } from './font.mjs';
import { brown, orange } from './palette.mjs';

/**
 * A chunky tile: soft drop shadow, a darker base showing as depth, a white face and a
 * Pacifico letter. Drawn around its own centre so callers only translate/rotate.
 */
export function letterTile({
  letter,
  size,
  face = '#FFFFFF',
  edge = orange[100],
  ink = brown[500],
  shadow = 'rgba(62,39,35,0.18)',
  glyphScale = 0.62,
}) {
  const r = size * 0.2;
  const h = size / 2;
  const depth = size * 0.09;
  const shadowRect = `<rect x="${-h}" y="${-h + depth * 1.6}" width="${size}" height="${size}" rx="${r}" fill="${shadow}"/>`;
  const base = `<rect x="${-h}" y="${-h + depth}" width="${size}" height="${size}" rx="${r}" fill="${edge}"/>`;
  const top = `<rect x="${-h}" y="${-h}" width="${size}" height="${size}" rx="${r}" fill="${face}"/>`;
  const shine = `<rect x="${-h + size * 0.1}" y="${-h + size * 0.07}" width="${size * 0.8}" height="${size * 0.16}" rx="${size * 0.08}" fill="#FFFFFF" opacity="0.55"/>`;
  const glyph = letter
    ? `<path d="${glyphPath(letter, { cx: 0, cy: -size * 0.01, size: size * glyphScale })}" fill="${ink}"/>`
    : '';
  return `${shadowRect}${base}${top}${shine}${glyph}`;
}

export function placed(content, { x, y, rotate = 0, opacity = 1 }) {
  const alpha = opacity < 1 ? ` opacity="${opacity}"` : '';
  return `<g transform="translate(${x} ${y}) rotate(${rotate})"${alpha}>${content}</g>`;
}
