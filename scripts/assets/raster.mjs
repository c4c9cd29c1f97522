// Rasterising through resvg with system fonts off: every glyph is a path, and the
// output must not depend on which fonts the build machine happens to have.
import { Resvg } from '@resvg/resvg-js';

const options = (width) => ({
  fitTo: { mode: 'width', value: width },
  font: { loadSystemFonts: false },
  background: 'rgba(0,0,0,0)',
});

export function renderPng(svg, width) {
  return new Resvg(svg, options(width)).render().asPng();
}

export function renderRgba(svg, width) {
  const image = new Resvg(svg, options(width)).render();
  return { width: image.width, height: image.height, pixels: new Uint8Array(image.pixels) };
}

export function svgDoc(width, height, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}
