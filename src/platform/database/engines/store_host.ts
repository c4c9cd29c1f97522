// The store's side of the database Worker, for the Worker's entry: the engine's code starts to
// download and compile and the store's lock is asked for straight away, while the store itself
// (the engine's glue, most of the Worker) loads. Requests wait for the store and are answered
// strictly one after another, in the order they came. A task (work the page hands the Worker
// whole, whose store requests run here) goes to the entry's own handler.
import engineUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { DatabaseDriver, DriverConnection } from '../driver';
import { StoreError, toStoreError } from '../store_error';
import { poolFilesFolder } from './pool_folders';
import { holdStoreLock } from './store_lock';
import {
  failureReply,
  type TaskMessage,
  type WorkerMessage,
  type WorkerReply,
  type WorkerRequest,
  type WorkerResults,
} from './worker_protocol';

/** The engine's code, compiled off this thread as it downloads; null: the engine fetches its own. */
function compileEngine(url: string): Promise<WebAssembly.Module | null> {
  if (typeof WebAssembly.compileStreaming !== 'function') return Promise.resolve(null);
  return WebAssembly.compileStreaming(fetch(url, { credentials: 'same-origin' })).catch(() => null);
}

type Store = import('./worker_store').WorkerStore;

/** What a task may do with the store: its own driver, while the page's requests wait. */
export interface StoreHost {
  /**
   * Runs `work` with a driver on this Worker's store; the page's requests that arrive meanwhile
   * are answered after it, so nothing of theirs falls between its statements.
   */
  alone<T>(work: (driver: DatabaseDriver) => Promise<T>): Promise<T>;
}

/** Answers a task from the page; what it resolves to is the reply's value. */
export type TaskHandler = (task: unknown, host: StoreHost) => Promise<unknown>;

/**
 * Starts the store in this Worker and answers the page's messages; tasks go to `tasks`. Gives the
 * host, for work the entry begins on its own.
 */
export function hostStore(tasks?: TaskHandler): StoreHost {
  const scope = globalThis as unknown as DedicatedWorkerGlobalScope;
  const code = compileEngine(engineUrl);
  holdStoreLock().catch(() => {});
  // The origin's private file system, which a new browser profile sets up on first use, and the
  // pool's folders are opened while the engine compiles: the pool finds them there.
  poolFilesFolder(true).catch(() => {});

  let store: Promise<Store> | null = null;
  /** The store, started on the code above; a failed load is tried again by the next request. */
  const loadStore = (): Promise<Store> => {
    store ??= import('./worker_store').then(
      (loaded) => new loaded.WorkerStore(code),
      (error: unknown) => {
        store = null;
        throw error;
      },
    );
    return store;
  };
  loadStore().catch(() => {});

  let nextId = 1;
  const answer = async (message: WorkerMessage): Promise<WorkerReply> => {
    try {
      return await (await loadStore()).answer(message);
    } catch (error) {
      return failureReply(message.id, toStoreError(error));
    }
  };
  const call = async <K extends WorkerRequest['op']>(
    request: Extract<WorkerRequest, { op: K }>,
  ): Promise<WorkerResults[K]> => {
    const reply = await answer({ id: nextId++, request });
    if (!reply.ok) throw new StoreError(reply.kind, reply.message, { detail: reply.detail });
    return reply.value as WorkerResults[K];
  };
  const driver: DatabaseDriver = {
    databasesDirectory: async () => '/',
    join: (directory, name) => `${directory.replace(/\/+$/, '')}/${name}`,
    open: async (path): Promise<DriverConnection> => {
      const handle = await call({ op: 'open', path });
      return {
        run: (sql, args) => call({ op: 'run', handle, sql, args }),
        select: (sql, args) => call({ op: 'select', handle, sql, args }),
        transaction: async (statements) => {
          await call({ op: 'transaction', handle, statements });
        },
        close: async () => {
          await call({ op: 'close', handle });
        },
      };
    },
  };

  let queue: Promise<unknown> = Promise.resolve();
  const host: StoreHost = {
    alone: (work) => {
      const done = queue.then(() => work(driver));
      queue = done.catch(() => {});
      return done;
    },
  };
  const runTask = async ({ id, task }: TaskMessage): Promise<WorkerReply> => {
    try {
      if (!tasks) throw new Error('this database worker takes no tasks');
      return { id, ok: true, value: await tasks(task, host) };
    } catch (error) {
      return failureReply(id, toStoreError(error));
    }
  };

  scope.onmessage = (event: MessageEvent<WorkerMessage | TaskMessage>) => {
    const message = event.data;
    if ('task' in message) {
      // A task is not queued itself: its store requests are, through host.alone.
      void runTask(message).then((reply) => scope.postMessage(reply));
      return;
    }
    const replied = queue.then(async () => scope.postMessage(await answer(message)));
    queue = replied.catch(() => {});
  };
  return host;
}
