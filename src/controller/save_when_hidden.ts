// A page that is hidden may be frozen or closed without another chance to write, so it writes
// out at once whatever is still unsaved (where the browser gives it the moment to).
import { logUnsaved } from './controller';
import type { GameStore } from './game_store';

/** Writes the run's unsaved records on pagehide and whenever the page turns hidden; returns the undo. */
export function saveWhenHidden(page: Window, store: GameStore): () => void {
  const save = () => void store.saveUnsaved().catch(logUnsaved);
  const onVisibility = () => {
    if (page.document.visibilityState === 'hidden') save();
  };
  page.addEventListener('pagehide', save);
  page.document.addEventListener('visibilitychange', onVisibility);
  return () => {
    page.removeEventListener('pagehide', save);
    page.document.removeEventListener('visibilitychange', onVisibility);
  };
}
