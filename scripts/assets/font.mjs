// Pacifico glyphs as SVG paths: resvg cannot read woff, so text is baked into outlines.
import { createRequire } from 'node:module';
import * as fontkit from 'fontkit';

const require = createRequire(import.meta.url);
const fontPath = require.resolve('@fontsource/pacifico/files/pacifico-latin-400-normal.woff');
const font = fontkit.openSync(fontPath);

/**
 * Lays out `text` so its advance box is centred on cx and its baseline sits on y.
 * Returns the path data in SVG user space (y down) plus the measured box.
 */
export function textPath(text, { cx, baseline, size, tracking = 0 }) {
  const scale = size / font.unitsPerEm;
  const run = font.layout(text);
  const track = tracking * font.unitsPerEm;
  const advance = run.positions.reduce((sum, p) => sum + p.xAdvance + track, 0) - track;
  let penX = 0;
  const parts = [];
  run.glyphs.forEach((glyph, i) => {
    const pos = run.positions[i];
    const ox = penX + pos.xOffset;
    const oy = pos.yOffset;
    // Font units are y-up; flip into SVG space while applying the pen offset.
    const d = glyph.path
      .scale(scale, -scale)
      .translate(cx - (advance * scale) / 2 + ox * scale, baseline - oy * scale)
      .toSVG();
    parts.push(d);
    penX += pos.xAdvance + track;
  });
  return {
    d: parts.join(''),
    width: advance * scale,
    top: baseline - run.bbox.maxY * scale,
    bottom: baseline - run.bbox.minY * scale,
  };
}

/** Centres a single glyph's ink box on (cx, cy); letter tiles need optical, not advance, centring. */
export function glyphPath(char, { cx, cy, size }) {
  const scale = size / font.unitsPerEm;
  const glyph = font.glyphForCodePoint(char.codePointAt(0));
  const box = glyph.bbox;
  const midX = ((box.minX + box.maxX) / 2) * scale;
  const midY = ((box.minY + box.maxY) / 2) * scale;
  return glyph.path
    .scale(scale, -scale)
    .translate(cx - midX, cy + midY)
    .toSVG();
}
