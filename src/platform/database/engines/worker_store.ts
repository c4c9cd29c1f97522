// The database Worker's store: sqlite-wasm on the opfs-sahpool VFS, so quiz.db is a real file in
// the origin private file system. The Worker's entry (store_host.ts) hands it the requests
// strictly one after another, and a transaction runs here as one unit, so nothing from the page
// can interleave with it.
import sqlite3InitModule, {
  type PreparedStatement,
  type SAHPoolUtil,
  type Sqlite3Static,
  type Database as WasmDatabase,
} from '@sqlite.org/sqlite-wasm';
import type { Row, SqlValue } from '../driver';
import { type StoreError, storeError, toStoreError } from '../store_error';
import { POOL_DIRECTORY, poolFilesFolder } from './pool_folders';
import { holdStoreLock } from './store_lock';
import { narrowRow, runTransaction, StatementCache, type SyncEngine } from './sync_engine';
import {
  failureReply,
  type WorkerMessage,
  type WorkerReply,
  type WorkerRequest,
  type WorkerResults,
} from './worker_protocol';

const POOL_CAPACITY = 2;

class WasmEngine implements SyncEngine {
  readonly #sqlite3: Sqlite3Static;
  readonly #db: WasmDatabase;
  readonly #statements: StatementCache<PreparedStatement>;

  constructor(sqlite3: Sqlite3Static, db: WasmDatabase) {
    this.#sqlite3 = sqlite3;
    this.#db = db;
    this.#statements = new StatementCache(
      (sql) => db.prepare(sql),
      (statement) => statement.finalize(),
    );
  }

  #step(sql: string, args: readonly SqlValue[], rows: Row[] | null): void {
    const statement = this.#statements.get(sql);
    if (args.length !== statement.parameterCount) {
      throw new TypeError(
        `the statement takes ${statement.parameterCount} values, ${args.length} given: ${sql}`,
      );
    }
    try {
      if (args.length > 0) statement.bind(args);
      while (statement.step()) rows?.push(narrowRow(statement.get({})));
    } finally {
      // The step's own error is the one to report, not reset's echo of it.
      statement.resetNoThrow(true);
    }
  }

  run(sql: string, args: readonly SqlValue[]): number {
    this.#step(sql, args, null);
    return this.#db.changes();
  }

  all(sql: string, args: readonly SqlValue[]): Row[] {
    const rows: Row[] = [];
    this.#step(sql, args, rows);
    return rows;
  }

  inTransaction(): boolean {
    return this.#db.pointer !== undefined && !this.#sqlite3.capi.sqlite3_get_autocommit(this.#db.pointer);
  }

  close(): void {
    this.#statements.clear();
    this.#db.close();
  }
}

// The same check the VFS makes, answered as 'unsupported' instead of a bare message.
function hasFileSystemAccess(): boolean {
  const api = globalThis as Partial<typeof globalThis>;
  return Boolean(
    api.FileSystemHandle &&
      api.FileSystemDirectoryHandle &&
      api.FileSystemFileHandle?.prototype?.createSyncAccessHandle &&
      api.navigator?.storage?.getDirectory,
  );
}

// The package's types predate this install option; the VFS itself (3.54+) reads it.
type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
  forceReinitIfPreviouslyFailed?: boolean;
};

// The package's types predate the argument; its init takes the engine's instantiation this way.
type InitModule = (options?: {
  instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void): object;
}) => Promise<Sqlite3Static>;

/** The engine on code compiled elsewhere; a failure rejects instead of leaving the init waiting. */
function initOn(code: WebAssembly.Module): Promise<Sqlite3Static> {
  return new Promise((resolve, reject) => {
    (sqlite3InitModule as InitModule)({
      instantiateWasm: (imports, done) => {
        WebAssembly.instantiate(code, imports).then(done, reject);
        return {};
      },
    }).then(resolve, reject);
  });
}

async function firstFile(folder: FileSystemDirectoryHandle): Promise<string | undefined> {
  // The DOM typings here lack the directory's async iteration.
  const names = folder as unknown as { keys(): AsyncIterable<string> };
  for await (const name of names.keys()) return name;
  return undefined;
}

const writes: ReadonlySet<WorkerRequest['op']> = new Set(['run', 'transaction']);

function gone(): StoreError {
  return storeError('gone', 'the pool of files in the origin private file system has been deleted');
}

type Ready = { sqlite3: Sqlite3Static; files: SAHPoolUtil };

/** The store of this Worker: the engine, the pool of files and the open connections. */
export class WorkerStore {
  // The pool turns a failed file write into a bare SQLITE_IOERR and only logs the browser's
  // error (QuotaExceededError, NoModificationAllowedError, …). Keep the last one it logged;
  // it reaches the page inside the StoreError, so the log itself is only a warning.
  #fileSystemFailure: unknown;
  // The engine's code, compiled while this module loaded; null: the engine fetches its own.
  #handed: Promise<WebAssembly.Module | null> | null;
  #engine: Promise<Sqlite3Static> | undefined;
  #pool: SAHPoolUtil | undefined;
  // A file of the pool as installed and its folder, to tell that the pool is still there; and
  // whether it is gone. A handle names a path, so once the site's data is cleared the folder finds
  // nothing there, even after another tab has made a new pool in its place.
  #poolFile: string | undefined;
  #poolFolder: FileSystemDirectoryHandle | undefined;
  #vanished = false;
  #ready: Promise<Ready> | undefined;
  readonly #connections = new Map<number, WasmEngine>();
  // A path opened again (the start-up's work here, then the page) gets the same connection: two
  // connections to one file of the pool would each keep a cache the other's writes make stale.
  readonly #byPath = new Map<string, { handle: number; holders: number }>();
  #nextHandle = 1;

  /**
   * Makes the engine (on `code`, compiled meanwhile), the lock and the pool ready at once, so the
   * first open finds them so; a failure here is reported by the first open, which tries again.
   */
  constructor(code: Promise<WebAssembly.Module | null>) {
    this.#handed = code;
    // Read by the engine as it starts, so set before it does.
    (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
      error: (...args: unknown[]) => {
        const failure = args.find((arg) => arg instanceof Error || arg instanceof DOMException);
        if (failure !== undefined) this.#fileSystemFailure = failure;
        console.warn(...args);
      },
    };
    this.#loadEngine().then(warmUp, () => {});
    this.#storeReady().catch(() => {});
  }

  async answer({ id, request }: WorkerMessage): Promise<WorkerReply> {
    this.#fileSystemFailure = undefined;
    try {
      return { id, ok: true, value: await this.#outcome(request) };
    } catch (error) {
      return failureReply(id, this.#explain(error));
    }
  }

  #loadEngine(): Promise<Sqlite3Static> {
    this.#engine ??= (async () => {
      // Used once: a later attempt, after a failure, fetches the code afresh.
      const code = await this.#handed;
      this.#handed = null;
      return code ? initOn(code) : sqlite3InitModule();
    })().catch((error: unknown) => {
      this.#engine = undefined;
      throw error;
    });
    return this.#engine;
  }

  /** The pool of OPFS files; only one page of the origin can hold it at a time. */
  async #installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
    if (this.#pool) return this.#pool;
    if (!hasFileSystemAccess()) {
      throw storeError('unsupported', 'no synchronous access handles in the origin private file system');
    }
    const options: PoolOptions = {
      directory: POOL_DIRECTORY,
      // A failed install (another tab holds the pool) must not delete the pool: it is the progress.
      preserveOnInitFailure: true,
      // …and a later attempt, once that tab has gone, must really try again.
      forceReinitIfPreviouslyFailed: true,
      // quiz.db and its rollback journal: the engine keeps temporary files in memory, and each
      // slot costs a file created and flushed on a first start and opened on every start.
      initialCapacity: POOL_CAPACITY,
    };
    this.#pool = await sqlite3.installOpfsSAHPoolVfs(options);
    this.#poolFolder = await poolFilesFolder();
    this.#poolFile = await firstFile(this.#poolFolder);
    return this.#pool;
  }

  /**
   * Whether the pool this Worker holds is still in the origin's file system. Clearing the site's
   * data or an eviction deletes it under the open file handles; a new pool made meanwhile by
   * another tab has files of other names.
   */
  async #poolStillThere(): Promise<boolean> {
    if (this.#poolFile === undefined || this.#poolFolder === undefined) return true;
    try {
      // One look-up of the installed path: a write pays for one round trip, not four.
      await this.#poolFolder.getFileHandle(this.#poolFile);
      return true;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return false;
      // Any other answer says nothing about the pool: let the write's own outcome stand.
      return true;
    }
  }

  /** The lock, the engine and the pool, in that order; a failure lets the next open try again. */
  #storeReady(): Promise<Ready> {
    this.#ready ??= (async () => {
      await holdStoreLock();
      const sqlite3 = await this.#loadEngine();
      return { sqlite3, files: await this.#installPool(sqlite3) };
    })().catch((error: unknown) => {
      this.#ready = undefined;
      throw error;
    });
    return this.#ready;
  }

  #connection(handle: number): WasmEngine {
    const found = this.#connections.get(handle);
    if (!found) throw new Error(`no open database with handle ${handle}`);
    return found;
  }

  async #perform(request: WorkerRequest): Promise<WorkerResults[keyof WorkerResults]> {
    switch (request.op) {
      case 'open': {
        const { sqlite3, files } = await this.#storeReady();
        const open = this.#byPath.get(request.path);
        if (open) {
          open.holders += 1;
          return open.handle;
        }
        const handle = this.#nextHandle++;
        this.#connections.set(handle, new WasmEngine(sqlite3, new files.OpfsSAHPoolDb(request.path)));
        this.#byPath.set(request.path, { handle, holders: 1 });
        return handle;
      }
      case 'run':
        return this.#connection(request.handle).run(request.sql, request.args);
      case 'select':
        return this.#connection(request.handle).all(request.sql, request.args);
      case 'transaction':
        runTransaction(this.#connection(request.handle), request.statements);
        return null;
      case 'close': {
        const connection = this.#connection(request.handle);
        const [path, open] = [...this.#byPath].find(([, entry]) => entry.handle === request.handle) ?? [];
        if (open && open.holders > 1) {
          open.holders -= 1;
          return null;
        }
        if (path !== undefined) this.#byPath.delete(path);
        connection.close();
        this.#connections.delete(request.handle);
        return null;
      }
    }
  }

  /** The error as a StoreError, looking behind a bare I/O error at what the file system said. */
  #explain(error: unknown): StoreError {
    const direct = toStoreError(error);
    if (direct.kind !== 'failed' || this.#fileSystemFailure === undefined) return direct;
    const behind = toStoreError(this.#fileSystemFailure);
    return behind.kind === 'failed' ? direct : behind;
  }

  /**
   * Whether the request wrote something now committed. A statement inside an open transaction
   * (BEGIN, the create step) stores nothing yet: its COMMIT is the write that gets checked.
   */
  #committedWrite(request: WorkerRequest): boolean {
    if (!writes.has(request.op) || !('handle' in request)) return false;
    return !this.#connections.get(request.handle)?.inTransaction();
  }

  /** Runs the request; a write is answered as done only when the store is still there after it. */
  async #outcome(request: WorkerRequest): Promise<WorkerResults[keyof WorkerResults]> {
    if (this.#vanished) throw gone();
    let value: WorkerResults[keyof WorkerResults];
    try {
      value = await this.#perform(request);
    } catch (error) {
      if (writes.has(request.op) && !(await this.#poolStillThere())) this.#vanished = true;
      throw this.#vanished ? gone() : error;
    }
    if (this.#committedWrite(request) && !(await this.#poolStillThere())) {
      this.#vanished = true;
      throw gone();
    }
    return value;
  }
}

// Statements of every kind the game runs, on a table of the same shape.
const WARM_UP = [
  'PRAGMA user_version',
  'BEGIN EXCLUSIVE',
  'CREATE TABLE warm(id INTEGER PRIMARY KEY, name TEXT, n INTEGER)',
  'PRAGMA user_version = 1',
  'COMMIT',
  'BEGIN IMMEDIATE',
  "INSERT INTO warm(name, n) VALUES('a', 1)",
  'COMMIT',
  'SELECT "id", "name", "n" FROM "warm"',
  'UPDATE "warm" SET "n" = 2 WHERE id = 1',
];

/**
 * Runs the statements above once on a database in memory, one a task, while the pool's file
 * system calls are out: the engine compiles its code on first use, and the first open's
 * statements would otherwise wait for that.
 */
async function warmUp(sqlite3: Sqlite3Static): Promise<void> {
  const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));
  try {
    const db = new WasmEngine(sqlite3, new sqlite3.oo1.DB(':memory:'));
    try {
      for (const sql of WARM_UP) {
        await nextTask();
        db.all(sql, []);
      }
    } finally {
      db.close();
    }
  } catch {
    // Only time is at stake: the real statements compile what this did not.
  }
}
