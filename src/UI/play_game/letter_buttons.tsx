import './letter_buttons.css';
import { memo } from 'react';

const letterName = (letter: string) => (letter === ' ' ? 'space' : letter);

const preventFocus = (event: { preventDefault(): void }) => event.preventDefault();

// Each button is redrawn only when what it shows changes, so a tap costs two buttons, not the page.

/**
 * Answer slot i: an outlined box holding the letter's tile, on the row's colour (set on the row).
 * The tile is what moves; the button stays put, so a tap lands where the slot is even while its
 * tile flies.
 */
export const SlotButton = memo(function SlotButton({
  i,
  letter,
  onTap,
}: {
  i: number;
  letter: string;
  onTap: (i: number) => void;
}) {
  const filled = letter !== '';
  return (
    <button
      type="button"
      className="slot"
      data-filled={filled}
      aria-label={filled ? letterName(letter) : 'empty'}
      onClick={() => onTap(i)}
    >
      {/* An empty tile stays rendered but clear: showing it again is a repaint, nothing more. */}
      <span className="slot__tile" data-empty={!filled || undefined}>
        {letter}
      </span>
    </button>
  );
});

/** Pool cell p: its letter while available; a letter in use leaves the cell empty. */
export const PoolCell = memo(function PoolCell({
  p,
  letter,
  visible,
  onTap,
}: {
  p: number;
  letter: string;
  visible: boolean;
  onTap: (p: number) => void;
}) {
  // The whole cell takes the tap, gaps included, so a thumb between two letters still hits one.
  // Keys and screen readers press the button inside, whose click comes up to the cell. A press
  // does not move the focus: the letter leaves at once, and the focus would be left on a letter in
  // use (and a focus change costs the tap a style pass).
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the button inside is the control; the cell widens its target
    // biome-ignore lint/a11y/useKeyWithClickEvents: keys reach the button inside
    <span className="pool__cell" onMouseDown={preventFocus} onClick={visible ? () => onTap(p) : undefined}>
      {/* A letter in use is drawn clear, not hidden or removed: the pointer stays over the same
          button, so the tap costs no hover change, and showing it again is a repaint. Screen
          readers and the tab order skip it. */}
      <button
        type="button"
        className="pool__letter"
        data-used={!visible || undefined}
        aria-hidden={!visible || undefined}
        tabIndex={visible ? undefined : -1}
        aria-label={letterName(letter)}
      >
        {letter}
      </button>
    </span>
  );
});
