import './win_burst.css';
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

const COLOURS = ['#ff5722', '#ffc107', '#795548', '#ff8a65', '#ffe082', '#8d6e63'];
const SPARKS = Array.from({ length: 28 }, (_, i) => ({
  '--i': i % 7,
  '--angle': `${(i * 360) / 28 + (i % 2) * 6}deg`,
  '--reach': `${240 + ((i * 53) % 150)}px`,
  background: COLOURS[i % COLOURS.length],
}));

/**
 * The win's celebration: sparks that burst out from behind the dialog card once. They are drawn
 * in the dialog's barrier, under the card, in a layer that stops above the banner strip.
 */
export function WinBurst() {
  const anchor = useRef<HTMLSpanElement>(null);
  const [barrier, setBarrier] = useState<Element | null>(null);
  useLayoutEffect(() => setBarrier(anchor.current?.closest('.dialog-barrier') ?? null), []);
  return (
    <span ref={anchor} hidden>
      {barrier &&
        createPortal(
          <div className="win-burst" aria-hidden="true">
            {SPARKS.map((style, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a fixed set of sparks
              <span key={i} className="win-burst__spark" style={style as CSSProperties} />
            ))}
          </div>,
          barrier,
        )}
    </span>
  );
}
