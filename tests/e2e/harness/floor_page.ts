// The floor for the tap benchmark: a bare React page that makes the same DOM change as a pool
// tap (one button hidden, one slot given its letter) and as a slot tap (the reverse), with
// nothing else on the page. Named like the play screen's groups, so one recorder serves both.
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';

function Floor() {
  const [placed, setPlaced] = useState(false);
  return h(
    'main',
    null,
    h(
      'div',
      { role: 'group', 'aria-label': 'Answer' },
      h(
        'button',
        { type: 'button', 'data-filled': placed, onClick: () => setPlaced(false) },
        placed ? 'A' : '',
      ),
    ),
    h(
      'div',
      { role: 'group', 'aria-label': 'Letters' },
      h('button', { type: 'button', hidden: placed, onClick: () => setPlaced(true) }, 'A'),
    ),
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(h(Floor));
