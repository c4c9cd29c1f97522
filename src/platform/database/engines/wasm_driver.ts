// The browser driver: the page's side of the database Worker (sqlite_worker.ts).
import type { DatabaseDriver, DriverConnection } from '../driver';
import { StoreError, storeError } from '../store_error';
import type { WorkerMessage, WorkerReply, WorkerRequest, WorkerResults } from './worker_protocol';

interface Pending {
  resolve(value: WorkerResults[keyof WorkerResults]): void;
  reject(error: StoreError): void;
}

/** Sends requests to the Worker (started on first use) and matches the replies to them. */
class WorkerClient {
  #worker: Worker | null = null;
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;

  call<K extends WorkerRequest['op']>(request: Extract<WorkerRequest, { op: K }>): Promise<WorkerResults[K]> {
    return new Promise((resolve, reject) => {
      const id = this.#nextId++;
      this.#pending.set(id, { resolve: resolve as Pending['resolve'], reject });
      try {
        const message: WorkerMessage = { id, request };
        this.#start().postMessage(message);
      } catch (error) {
        this.#pending.delete(id);
        reject(storeError('failed', `the database worker could not be reached: ${String(error)}`, error));
      }
    });
  }

  /** Starts the Worker now, before any request. */
  warm(): void {
    this.#start();
  }

  #start(): Worker {
    if (this.#worker) return this.#worker;
    const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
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
 * them ready. Where the browser cannot hold the store, nothing starts: the open says why.
 */
export function startWasmWorker(): void {
  if (!canHoldStore()) return;
  try {
    client.warm();
  } catch {
    // The first request starts it again and reports what went wrong.
  }
}
