import { createContext } from 'react';

/** True while a page is the top of the stack; a page that comes back into view redraws. */
export const PageActive = createContext(true);

/**
 * True while a page is drawn ahead of its push: laid out at the window's size but out of sight,
 * out of the accessibility tree and unreachable by taps and focus.
 */
export const PageAhead = createContext(false);
