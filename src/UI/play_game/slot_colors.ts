/** Filled slots: deep orange normally, brown after a wrong answer (ARGB). */
export const SLOT_NORMAL = 0xffff5722;
export const SLOT_WRONG = 0xff795548;

export function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgb(${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff} / ${alpha})`;
}
