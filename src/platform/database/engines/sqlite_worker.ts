// The database Worker's entry, kept small so it runs at once: the engine's code starts to download
// and compile and the store's lock is asked for straight away, while the store itself (the
// engine's glue, most of the Worker) loads. Requests wait for the store and are answered strictly
// one after another, in the order they came.
import engineUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { toStoreError } from '../store_error';
import { poolFilesFolder } from './pool_folders';
import { holdStoreLock } from './store_lock';
import { failureReply, type WorkerMessage, type WorkerReply } from './worker_protocol';

const scope = globalThis as unknown as DedicatedWorkerGlobalScope;

/** The engine's code, compiled off this thread as it downloads; null: the engine fetches its own. */
function compileEngine(url: string): Promise<WebAssembly.Module | null> {
  if (typeof WebAssembly.compileStreaming !== 'function') return Promise.resolve(null);
  return WebAssembly.compileStreaming(fetch(url, { credentials: 'same-origin' })).catch(() => null);
}

const code = compileEngine(engineUrl);
holdStoreLock().catch(() => {});
// The origin's private file system, which a new browser profile sets up on first use, and the
// pool's folders are opened while the engine compiles: the pool finds them there.
poolFilesFolder(true).catch(() => {});

type Store = import('./worker_store').WorkerStore;
let store: Promise<Store> | null = null;

/** The store, started on the code above; a failed load is tried again by the next request. */
function loadStore(): Promise<Store> {
  store ??= import('./worker_store').then(
    (loaded) => new loaded.WorkerStore(code),
    (error: unknown) => {
      store = null;
      throw error;
    },
  );
  return store;
}

async function reply(message: WorkerMessage): Promise<WorkerReply> {
  try {
    return await (await loadStore()).answer(message);
  } catch (error) {
    return failureReply(message.id, toStoreError(error));
  }
}

loadStore().catch(() => {});

let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event: MessageEvent<WorkerMessage>) => {
  const message = event.data;
  queue = queue.then(async () => scope.postMessage(await reply(message)));
};
