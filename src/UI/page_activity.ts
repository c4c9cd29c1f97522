import { createContext } from 'react';

/** True while a page is the top of the stack; a page that comes back into view redraws. */
export const PageActive = createContext(true);
