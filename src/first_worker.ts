// The database Worker the page's head may have started already (scripts/first_worker.ts builds
// those lines): started while the page is still being read, it is running before the main script
// is, which on a slow phone keeps the main thread for a good while after it arrives.

/** Where the head's lines leave the Worker for the early script to take. */
export const FIRST_WORKER_GLOBAL = 'kelvaroFirstWorker';

/** The head's Worker, marked `failed` when its script could not be loaded. */
interface FirstWorker extends Worker {
  failed?: boolean;
}

/**
 * That Worker, taken once; null when there is none or it has failed already (its error was told
 * before anyone listened, so a new Worker is started instead, whose error is heard).
 */
export function takeFirstWorker(scope: object = globalThis): Worker | null {
  const holder = scope as Record<string, FirstWorker | undefined>;
  const worker = holder[FIRST_WORKER_GLOBAL];
  delete holder[FIRST_WORKER_GLOBAL];
  if (!worker) return null;
  if (worker.failed) {
    worker.terminate();
    return null;
  }
  return worker;
}
