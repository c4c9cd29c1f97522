// The browser driver: the page's side of the database Worker (store_host.ts).
import type { DatabaseDriver, DriverConnection } from '../driver';
import { StoreError, storeError } from '../store_error';
import type {
  TaskMessage,
  WorkerMessage,
  WorkerReply,
  WorkerRequest,
  WorkerResults,
} from './worker_protocol';

interface Pending {
  resolve(value: unknown): void;
  reject(error: StoreError): void;
}

/** Sends requests to the Worker (started on first use) and matches the replies to them. */
class WorkerClient {
  #worker: Worker | null = null;
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;
  // Makes the Worker from the page's own entry (store_host.ts's hostStore and its tasks).
  #entry: (() => Worker) | null = null;

  /** Whether the page has named the Worker's entry, which answers its tasks. */
  get started(): boolean {
    return this.#entry !== null;
  }

  call<K extends WorkerRequest['op']>(request: Extract<WorkerRequest, { op: K }>): Promise<WorkerResults[K]> {
    return this.#post((id): WorkerMessage => ({ id, request })) as Promise<WorkerResults[K]>;
  }

  /** Hands the Worker `task` whole; its entry answers it. */
  task(task: unknown): Promise<unknown> {
    return this.#post((id): TaskMessage => ({ id, task }));
  }

  /** Posts the message made for a new id; its reply settles the promise. */
  #post(message: (id: number) => WorkerMessage | TaskMessage): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const id = this.#nextId++;
      this.#pending.set(id, { resolve, reject });
      try {
        this.#start().postMessage(message(id));
      } catch (error) {
        this.#pending.delete(id);
        reject(storeError('failed', `the database worker could not be reached: ${String(error)}`, error));
      }
    });
  }

  /** Starts the Worker now from `entry`, before any request. */
  warm(entry: () => Worker): void {
    this.#entry ??= entry;
    this.#start();
  }

  #start(): Worker {
    if (this.#worker) return this.#worker;
    if (!this.#entry) throw new Error('the page named no script for the database worker');
    const worker = this.#entry();
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const pending = this.#pending.get(reply.id);
      if (!pending) return;
      this.#pending.delete(reply.id);
      if (reply.ok) pending.resolve(reply.value);
      else pending.reject(new StoreError(reply.kind, reply.message, { detail: reply.detail }));
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.#stop(`the database worker stopped: ${event.message || 'it could not be loaded'}`);
    };
    this.#worker = worker;
    return worker;
  }

  /** Fails every open request; the next request starts a new Worker. */
  #stop(reason: string): void {
    this.#worker?.terminate();
    this.#worker = null;
    for (const pending of this.#pending.values()) pending.reject(storeError('failed', reason));
    this.#pending.clear();
  }
}

/** Asks the browser, once, not to evict the origin's storage (the player's progress). */
function keepStorage(): void {
  // Optional chaining skips the whole call where the browser lacks persist().
  void navigator.storage.persist?.().catch(() => {});
}

/** Module workers and the origin private file system, without which the store cannot live here. */
function canHoldStore(): boolean {
  return typeof Worker !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

// One Worker per page: the OPFS pool admits a single holder per origin.
const client = new WorkerClient();

/** The browser driver, on the page's one database Worker. */
export function wasmDriver(): DatabaseDriver {
  let persistenceAsked = false;
  return {
    // The sahpool VFS keeps its own flat namespace of absolute names.
    databasesDirectory: async () => '/',
    join: (directory, name) => `${directory.replace(/\/+$/, '')}/${name}`,
    open: async (path): Promise<DriverConnection> => {
      if (!canHoldStore()) {
        throw storeError(
          'unsupported',
          'this browser has no module workers or no origin private file system',
        );
      }
      if (!persistenceAsked) {
        persistenceAsked = true;
        keepStorage();
      }
      const handle = await client.call({ op: 'open', path });
      return {
        run: (sql, args) => client.call({ op: 'run', handle, sql, args }),
        select: (sql, args) => client.call({ op: 'select', handle, sql, args }),
        transaction: async (statements) => {
          await client.call({ op: 'transaction', handle, statements });
        },
        close: async () => {
          await client.call({ op: 'close', handle });
        },
      };
    },
  };
}

/**
 * Starts the database Worker, whose engine begins compiling at once, so the first open finds
 * them ready; `entry` makes it from the page's own script (the store's host and its tasks, which
 * `storeWorkerTasks` sends).
 * Where the browser cannot hold the store, nothing starts: the open says why.
 */
export function startWasmWorker(entry: () => Worker): void {
  if (!canHoldStore()) return;
  try {
    client.warm(entry);
  } catch {
    // The first request starts it again and reports what went wrong.
  }
}

/** Sends tasks to the Worker's own entry; null where no such Worker was started. */
export function storeWorkerTasks(): ((task: unknown) => Promise<unknown>) | null {
  return canHoldStore() && client.started ? (task) => client.task(task) : null;
}
