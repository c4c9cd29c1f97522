// The synchronous core both engines share: better-sqlite3 in Node, sqlite-wasm inside the Worker.
import type { Row, SqlValue, Statement } from '../driver';

export interface SyncEngine {
  /** Runs one statement (rows it returns are dropped); the number of rows it changed. */
  run(sql: string, args: readonly SqlValue[]): number;
  all(sql: string, args: readonly SqlValue[]): Row[];
  /** True while a transaction is open on the connection. */
  inTransaction(): boolean;
  close(): void;
}

/** Runs the statements as one transaction: every one of them, or none. */
export function runTransaction(engine: SyncEngine, statements: readonly Statement[]): void {
  // IMMEDIATE takes the write lock at the start, so a busy file fails before any work is done.
  engine.run('BEGIN IMMEDIATE', []);
  try {
    for (const statement of statements) engine.run(statement.sql, statement.args);
    engine.run('COMMIT', []);
  } catch (error) {
    rollBack(engine);
    throw error;
  }
}

/** Ends an open transaction without keeping its changes; SQLite may already have done so. */
export function rollBack(engine: SyncEngine): void {
  if (!engine.inTransaction()) return;
  try {
    engine.run('ROLLBACK', []);
  } catch {
    // The error that led here is the one worth reporting.
  }
}

/** Integers that fit a number come back as numbers; larger ones stay exact bigints. */
export function narrowRow(row: Record<string, unknown>): Row {
  const out: Row = {};
  for (const [column, value] of Object.entries(row)) {
    out[column] =
      typeof value === 'bigint' && value >= Number.MIN_SAFE_INTEGER && value <= Number.MAX_SAFE_INTEGER
        ? Number(value)
        : (value as Row[string]);
  }
  return out;
}

/** Prepared statements kept by their SQL text: a batch of 5,000 equal inserts prepares once. */
export class StatementCache<T> {
  readonly #statements = new Map<string, T>();
  readonly #prepare: (sql: string) => T;
  readonly #dispose: (statement: T) => void;
  readonly #limit: number;

  constructor(prepare: (sql: string) => T, dispose: (statement: T) => void, limit = 32) {
    this.#prepare = prepare;
    this.#dispose = dispose;
    this.#limit = limit;
  }

  get(sql: string): T {
    const cached = this.#statements.get(sql);
    if (cached !== undefined) return cached;
    const statement = this.#prepare(sql);
    if (this.#statements.size >= this.#limit) {
      // Drop the oldest; a Map iterates in insertion order.
      const [oldestSql, oldest] = this.#statements.entries().next().value as [string, T];
      this.#statements.delete(oldestSql);
      this.#dispose(oldest);
    }
    this.#statements.set(sql, statement);
    return statement;
  }

  clear(): void {
    for (const statement of this.#statements.values()) this.#dispose(statement);
    this.#statements.clear();
  }
}
