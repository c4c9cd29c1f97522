// Palette reduction for the full-screen pictures. Wu's quantiser keeps the long orange gradients
// nearly free of bands with 256 colours; no dithering, since its noise would double the file.
import * as iq from 'image-q';

/** Opaque straight RGBA pixels -> { palette: [r, g, b][], indices } with at most `colours` entries. */
export function quantise(rgba, width, height, colours = 256) {
  const points = iq.utils.PointContainer.fromUint8Array(rgba, width, height);
  const distance = 'euclidean-bt709';
  const palette = iq.buildPaletteSync([points], {
    colors: colours,
    paletteQuantization: 'wuquant',
    colorDistanceFormula: distance,
  });
  const mapped = iq.applyPaletteSync(points, palette, {
    imageQuantization: 'nearest',
    colorDistanceFormula: distance,
  });
  const entries = palette.getPointContainer().getPointArray();
  const position = new Map(entries.map((point, i) => [point.uint32, i]));
  const pixels = mapped.getPointArray();
  const indices = new Uint8Array(pixels.length);
  for (let i = 0; i < pixels.length; i++) {
    const at = position.get(pixels[i].uint32);
    if (at === undefined) throw new Error('a pixel maps to no palette entry');
    indices[i] = at;
  }
  return { palette: entries.map((point) => [point.r, point.g, point.b]), indices };
}
