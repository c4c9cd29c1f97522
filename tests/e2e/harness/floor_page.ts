// The floors for the tap benchmark: a bare React page that makes the same DOM change as a pool
// tap (one button hidden, one slot given its letter) and as a slot tap (the reverse), with
// nothing else on the page. Named like the play screen's groups, so one recorder serves both.
// With `?motion`, each tap also flies the one letter it moved the way the play screen does: the
// tap's frame holds the letter where its flight begins (one plain transform), and the transform
// animation is made once that frame is out, timed from it. That is the least a flight can cost.
import { createElement as h, useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

const withMotion = new URLSearchParams(window.location.search).has('motion');
const FLIGHT_MS = 200;
const REST = 'translate(0px, 0px) scale(1, 1)';
const FROM = 'translate(0px, 120px) scale(1, 1)';

function fly(element: HTMLElement): void {
  element.style.transform = FROM;
  requestAnimationFrame((frameTime) =>
    setTimeout(() => {
      element.style.removeProperty('transform');
      element.animate([{ transform: FROM }, { transform: REST }], {
        duration: FLIGHT_MS,
        easing: 'cubic-bezier(0.2, 0.8, 0.3, 1)',
        delay: frameTime - performance.now(),
      });
    }, 0),
  );
}

function Floor() {
  const [placed, setPlaced] = useState(false);
  const tile = useRef<HTMLSpanElement>(null);
  const letter = useRef<HTMLSpanElement>(null);
  const first = useRef(true);
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const moved = placed ? tile.current : letter.current;
    if (withMotion && moved) fly(moved);
  }, [placed]);
  return h(
    'main',
    null,
    h(
      'div',
      { role: 'group', 'aria-label': 'Answer' },
      h(
        'button',
        { type: 'button', 'data-filled': placed, onClick: () => setPlaced(false) },
        h('span', { ref: tile, style: { display: 'inline-block', transform: REST } }, placed ? 'A' : ''),
      ),
    ),
    h(
      'div',
      { role: 'group', 'aria-label': 'Letters' },
      h(
        'button',
        { type: 'button', hidden: placed, onClick: () => setPlaced(true) },
        h('span', { ref: letter, style: { display: 'inline-block', transform: REST } }, 'A'),
      ),
    ),
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(h(Floor));
