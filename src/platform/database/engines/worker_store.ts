// The database Worker's store: sqlite-wasm on the opfs-sahpool VFS, so quiz.db is a real file in
// the origin private file system. The Worker's entry (sqlite_worker.ts) hands it the requests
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

// The pool turns a failed file write into a bare SQLITE_IOERR and only logs the browser's
// error (QuotaExceededError, NoModificationAllowedError, …). Keep the last one it logged;
// it reaches the page inside the StoreError, so the log itself is only a warning.
let fileSystemFailure: unknown;
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  error: (...args: unknown[]) => {
    const failure = args.find((arg) => arg instanceof Error || arg instanceof DOMException);
    if (failure !== undefined) fileSystemFailure = failure;
    console.warn(...args);
  },
};

let engine: Promise<Sqlite3Static> | undefined;
let pool: SAHPoolUtil | undefined;
// A file of the pool as installed and its folder, to tell that the pool is still there; and
// whether it is gone. A handle names a path, so once the site's data is cleared the folder finds
// nothing there, even after another tab has made a new pool in its place.
let poolFile: string | undefined;
let poolFolder: FileSystemDirectoryHandle | undefined;
let vanished = false;

const POOL_CAPACITY = 2;
const connections = new Map<number, WasmEngine>();
let nextHandle = 1;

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

// The engine's code, compiled while this module loaded; null: the engine fetches its own.
let handed: Promise<WebAssembly.Module | null> | null = null;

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

async function loadEngine(): Promise<Sqlite3Static> {
  engine ??= (async () => {
    // Used once: a later attempt, after a failure, fetches the code afresh.
    const code = await handed;
    handed = null;
    return code ? initOn(code) : sqlite3InitModule();
  })().catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  return engine;
}

/** The pool of OPFS files; only one page of the origin can hold it at a time. */
async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  if (pool) return pool;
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
  pool = await sqlite3.installOpfsSAHPoolVfs(options);
  poolFolder = await poolFilesFolder();
  poolFile = await firstFile(poolFolder);
  return pool;
}

async function firstFile(folder: FileSystemDirectoryHandle): Promise<string | undefined> {
  // The DOM typings here lack the directory's async iteration.
  const names = folder as unknown as { keys(): AsyncIterable<string> };
  for await (const name of names.keys()) return name;
  return undefined;
}

/**
 * Whether the pool this Worker holds is still in the origin's file system. Clearing the site's
 * data or an eviction deletes it under the open file handles; a new pool made meanwhile by another
 * tab has files of other names.
 */
async function poolStillThere(): Promise<boolean> {
  if (poolFile === undefined || poolFolder === undefined) return true;
  try {
    // One look-up of the installed path: a write pays for one round trip, not four.
    await poolFolder.getFileHandle(poolFile);
    return true;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return false;
    // Any other answer says nothing about the pool: let the write's own outcome stand.
    return true;
  }
}

let ready: Promise<{ sqlite3: Sqlite3Static; files: SAHPoolUtil }> | undefined;

/** The lock, the engine and the pool, in that order; a failure lets the next open try again. */
function storeReady(): Promise<{ sqlite3: Sqlite3Static; files: SAHPoolUtil }> {
  ready ??= (async () => {
    await holdStoreLock();
    const sqlite3 = await loadEngine();
    return { sqlite3, files: await installPool(sqlite3) };
  })().catch((error: unknown) => {
    ready = undefined;
    throw error;
  });
  return ready;
}

function connection(handle: number): WasmEngine {
  const found = connections.get(handle);
  if (!found) throw new Error(`no open database with handle ${handle}`);
  return found;
}

async function perform(request: WorkerRequest): Promise<WorkerResults[keyof WorkerResults]> {
  switch (request.op) {
    case 'open': {
      const { sqlite3, files } = await storeReady();
      const handle = nextHandle++;
      connections.set(handle, new WasmEngine(sqlite3, new files.OpfsSAHPoolDb(request.path)));
      return handle;
    }
    case 'run':
      return connection(request.handle).run(request.sql, request.args);
    case 'select':
      return connection(request.handle).all(request.sql, request.args);
    case 'transaction':
      runTransaction(connection(request.handle), request.statements);
      return null;
    case 'close':
      connection(request.handle).close();
      connections.delete(request.handle);
      return null;
  }
}

/** The error as a StoreError, looking behind a bare I/O error at what the file system said. */
function explain(error: unknown): StoreError {
  const direct = toStoreError(error);
  if (direct.kind !== 'failed' || fileSystemFailure === undefined) return direct;
  const behind = toStoreError(fileSystemFailure);
  return behind.kind === 'failed' ? direct : behind;
}

const writes: ReadonlySet<WorkerRequest['op']> = new Set(['run', 'transaction']);

function gone(): StoreError {
  return storeError('gone', 'the pool of files in the origin private file system has been deleted');
}

/**
 * Whether the request wrote something now committed. A statement inside an open transaction
 * (BEGIN, the create step) stores nothing yet: its COMMIT is the write that gets checked.
 */
function committedWrite(request: WorkerRequest): boolean {
  if (!writes.has(request.op) || !('handle' in request)) return false;
  return !connections.get(request.handle)?.inTransaction();
}

/** Runs the request; a write is answered as done only when the store is still there after it. */
async function outcome(request: WorkerRequest): Promise<WorkerResults[keyof WorkerResults]> {
  if (vanished) throw gone();
  let value: WorkerResults[keyof WorkerResults];
  try {
    value = await perform(request);
  } catch (error) {
    if (writes.has(request.op) && !(await poolStillThere())) vanished = true;
    throw vanished ? gone() : error;
  }
  if (committedWrite(request) && !(await poolStillThere())) {
    vanished = true;
    throw gone();
  }
  return value;
}

export async function answer({ id, request }: WorkerMessage): Promise<WorkerReply> {
  fileSystemFailure = undefined;
  try {
    return { id, ok: true, value: await outcome(request) };
  } catch (error) {
    return failureReply(id, explain(error));
  }
}

/**
 * Makes the engine (on `code`, compiled meanwhile), the lock and the pool ready at once, so the
 * first open finds them so; a failure here is reported by the first open, which tries again.
 */
export function prepare(code: Promise<WebAssembly.Module | null>): void {
  handed = code;
  loadEngine().then(warmUp, () => {});
  storeReady().catch(() => {});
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
