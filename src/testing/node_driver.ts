// The Node driver: better-sqlite3 on real files, for tests and tools. Never imported by
// browser code (it loads a native module); a test hands it to the run's store (`gameStore(nodeDriver(…))`).
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { DatabaseDriver, DriverConnection, Row, SqlValue, Statement } from '../platform/database/driver';
import {
  narrowRow,
  runTransaction,
  StatementCache,
  type SyncEngine,
} from '../platform/database/engines/sync_engine';
import { toStoreError } from '../platform/database/store_error';

export interface NodeDriverOptions {
  /** How long a statement waits for another process's lock before failing as 'locked'. */
  busyTimeoutMs?: number;
}

type Prepared = BetterSqlite3.Statement<unknown[], Record<string, unknown>>;

function bindable(args: readonly SqlValue[]): unknown[] {
  // better-sqlite3 binds Buffers, not plain Uint8Arrays.
  return args.map((value) =>
    value instanceof Uint8Array && !Buffer.isBuffer(value)
      ? Buffer.from(value.buffer, value.byteOffset, value.byteLength)
      : value,
  );
}

class NodeEngine implements SyncEngine {
  readonly #db: BetterSqlite3.Database;
  readonly #statements: StatementCache<Prepared>;

  constructor(db: BetterSqlite3.Database) {
    this.#db = db;
    this.#statements = new StatementCache<Prepared>(
      (sql) => {
        const statement = db.prepare<unknown[], Record<string, unknown>>(sql);
        // Exact 64-bit integers; narrowRow turns the small ones back into numbers.
        if (statement.reader) statement.safeIntegers(true);
        return statement;
      },
      () => {},
    );
  }

  run(sql: string, args: readonly SqlValue[]): number {
    const statement = this.#statements.get(sql);
    if (statement.reader) {
      statement.all(...bindable(args));
      return 0;
    }
    return statement.run(...bindable(args)).changes;
  }

  all(sql: string, args: readonly SqlValue[]): Row[] {
    return this.#statements
      .get(sql)
      .all(...bindable(args))
      .map(narrowRow);
  }

  inTransaction(): boolean {
    return this.#db.inTransaction;
  }

  close(): void {
    this.#statements.clear();
    this.#db.close();
  }
}

/** Runs a synchronous engine call as an operation that fails with a StoreError. */
async function attempt<T>(work: () => T): Promise<T> {
  try {
    return work();
  } catch (error) {
    throw toStoreError(error);
  }
}

function connection(engine: NodeEngine): DriverConnection {
  return {
    run: (sql, args) => attempt(() => engine.run(sql, args)),
    select: (sql, args) => attempt(() => engine.all(sql, args)),
    transaction: (statements: readonly Statement[]) => attempt(() => runTransaction(engine, statements)),
    close: () => attempt(() => engine.close()),
  };
}

/** Databases live in `directory` (which must exist); a missing file is created when opened. */
export function nodeDriver(directory: string, options: NodeDriverOptions = {}): DatabaseDriver {
  const timeout = options.busyTimeoutMs ?? 5_000;
  return {
    databasesDirectory: async () => directory,
    join: (base, name) => join(base, name),
    open: (path) => attempt(() => connection(new NodeEngine(new BetterSqlite3(path, { timeout })))),
  };
}
