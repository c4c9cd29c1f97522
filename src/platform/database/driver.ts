// What the database layer needs from an engine. Two drivers exist: sqlite-wasm in a
// Worker (browser) and better-sqlite3 (Node tests and tools).

/** A value SQLite stores: NULL, INTEGER (number or bigint), REAL, TEXT or BLOB. */
export type SqlValue = null | number | bigint | string | Uint8Array;

/** One result row: column name to value. */
export type Row = Record<string, SqlValue>;

/** One SQL statement with its bound values (never spliced into the text). */
export interface Statement {
  readonly sql: string;
  readonly args: readonly SqlValue[];
}

/** One open engine connection. Every call fails with a StoreError. */
export interface DriverConnection {
  /** Runs one statement; resolves to the number of rows it changed. */
  run(sql: string, args: readonly SqlValue[]): Promise<number>;
  /** Runs one statement and returns its rows. */
  select(sql: string, args: readonly SqlValue[]): Promise<Row[]>;
  /** Runs the statements as one transaction, all or nothing, as one unit of work. */
  transaction(statements: readonly Statement[]): Promise<void>;
  close(): Promise<void>;
}

export interface DatabaseDriver {
  /** Where this platform keeps its databases. */
  databasesDirectory(): Promise<string>;
  /** A file name joined to a directory the way this platform spells paths. */
  join(directory: string, name: string): string;
  open(path: string): Promise<DriverConnection>;
}
