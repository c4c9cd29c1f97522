// The store's lock: one holder of the pool per browser, across tabs and windows, held for the
// database Worker's life. Asked for the moment the Worker runs, before its engine is ready.
import { storeError } from '../store_error';

const STORE_LOCK = 'kelvaro-store';
// How long an open waits for the lock: a reloaded page's old Worker lets go within moments,
// a tab that is playing never does.
const STORE_LOCK_WAIT_MS = 2_000;

let storeLock: Promise<void> | undefined;

/**
 * Waits (briefly) for the store's lock and then keeps it until the Worker ends. Without it, two
 * tabs started together on a new browser can each install a pool and each make a quiz.db.
 */
export function holdStoreLock(): Promise<void> {
  const { locks } = navigator;
  // Browsers without Web Locks keep the pool's own check (a second holder fails to install).
  if (!locks) return Promise.resolve();
  storeLock ??= new Promise<void>((resolve, reject) => {
    locks
      .request(STORE_LOCK, { signal: AbortSignal.timeout(STORE_LOCK_WAIT_MS) }, () => {
        resolve();
        return new Promise<never>(() => {});
      })
      .catch((error: unknown) => {
        storeLock = undefined;
        const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
        reject(timedOut ? storeError('locked', 'another tab holds the store') : error);
      });
  });
  return storeLock;
}
