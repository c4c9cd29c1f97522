// The database layer the store is written against: single-instance opening, the schema
// version in PRAGMA user_version, a create step inside one exclusive transaction, and
// transactions, reads and updates that never splice values into SQL text.
import type { DatabaseDriver, DriverConnection, Row, SqlValue, Statement } from './driver';
import { checkStatement, selectSql, updateStatement } from './sql_text';

/** What the create step may do: run statements inside the opening transaction. */
export interface CreateExecutor {
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
}

export interface OpenOptions {
  /** The schema version the program expects (a positive integer). */
  version: number;
  /** Runs only on a file whose recorded version is 0 (a new file included). */
  onCreate?: (db: CreateExecutor, version: number) => Promise<void> | void;
}

export class Database {
  readonly path: string;
  readonly #connection: DriverConnection;
  readonly #forget: () => void;
  // Operations run one after another, in the order they were asked for.
  #queue: Promise<unknown> = Promise.resolve();
  #open = true;

  constructor(path: string, connection: DriverConnection, forget: () => void) {
    this.path = path;
    this.#connection = connection;
    this.#forget = forget;
  }

  get isOpen(): boolean {
    return this.#open;
  }

  #enqueue<T>(work: (connection: DriverConnection) => Promise<T>): Promise<T> {
    if (!this.#open) return Promise.reject(new Error(`The database ${this.path} is closed`));
    const result = this.#queue.then(() => work(this.#connection));
    this.#queue = result.catch(() => {});
    return result;
  }

  /** The named columns of every row of the table, in the table's own order. */
  async query(table: string, columns: readonly string[]): Promise<Row[]> {
    const sql = selectSql(table, columns);
    return this.#enqueue((connection) => connection.select(sql, []));
  }

  /** Sets the columns of `values` on the rows matching `where`; resolves to the number changed. */
  async update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where: string,
    whereArgs: readonly SqlValue[] = [],
  ): Promise<number> {
    const { sql, args } = updateStatement(table, values, where, whereArgs);
    return this.#enqueue((connection) => connection.run(sql, args));
  }

  /** Runs the statements as one transaction: all of them, or none. */
  async transaction(statements: readonly Statement[]): Promise<void> {
    if (!Array.isArray(statements)) throw new TypeError('a transaction needs a list of statements');
    const checked = statements.map(checkStatement);
    if (checked.length === 0) return;
    return this.#enqueue((connection) => connection.transaction(checked));
  }

  /** Resolves once every operation asked for so far (and any asked for meanwhile) has ended. */
  async idle(): Promise<void> {
    let seen: Promise<unknown>;
    do {
      seen = this.#queue;
      await seen;
    } while (seen !== this.#queue);
  }

  /** Closes the connection after the operations already asked for; a later open makes a new one. */
  async close(): Promise<void> {
    if (!this.#open) return;
    this.#open = false;
    this.#forget();
    await this.#queue;
    await this.#connection.close();
  }
}

function checkVersion(version: unknown): number {
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1 || version > 0x7fffffff) {
    throw new TypeError(`the schema version must be a positive 32-bit integer, not ${String(version)}`);
  }
  return version;
}

async function recordedVersion(connection: DriverConnection): Promise<number> {
  const [row] = await connection.select('PRAGMA user_version', []);
  return Number(row?.user_version ?? 0);
}

/** Reads the recorded version and, on a version-0 file, creates the schema: one exclusive transaction. */
async function prepareSchema(
  connection: DriverConnection,
  options: OpenOptions,
  version: number,
): Promise<void> {
  await connection.run('BEGIN EXCLUSIVE', []);
  let createStepOpen = true;
  const executor: CreateExecutor = {
    execute: async (sql, args = []) => {
      if (!createStepOpen) throw new Error('The create step has ended; use the opened database instead');
      const statement = checkStatement({ sql, args }, 0);
      await connection.run(statement.sql, statement.args);
    },
  };
  try {
    const current = await recordedVersion(connection);
    if (current === 0) await options.onCreate?.(executor, version);
    createStepOpen = false;
    // PRAGMA takes no bound values; the version is a checked integer.
    if (current !== version) await connection.run(`PRAGMA user_version = ${version}`, []);
    await connection.run('COMMIT', []);
  } catch (error) {
    createStepOpen = false;
    await connection.run('ROLLBACK', []).catch(() => {});
    throw error;
  }
}

async function openNew(
  driver: DatabaseDriver,
  path: string,
  options: OpenOptions,
  version: number,
  forget: () => void,
): Promise<Database> {
  const connection = await driver.open(path);
  try {
    await prepareSchema(connection, options, version);
  } catch (error) {
    await connection.close().catch(() => {});
    throw error;
  }
  return new Database(path, connection, forget);
}

/**
 * The databases of one run of the game: the engine they are opened with, and the connections
 * open by path. A new engine is a new process's view, so each run builds its own.
 */
export class Databases {
  readonly driver: DatabaseDriver;
  readonly #openings = new Map<string, Promise<Database>>();

  constructor(driver: DatabaseDriver) {
    this.driver = driver;
  }

  /** The platform's databases directory. */
  async getDatabasesPath(): Promise<string> {
    return this.driver.databasesDirectory();
  }

  /** A database file name joined to a directory of this platform. */
  joinDatabasePath(directory: string, name: string): string {
    return this.driver.join(directory, name);
  }

  /**
   * Resolves once the open databases have finished every write already asked of them: the
   * screens fire and forget their writes, and a phone app about to be paused or closed waits here.
   */
  async whenIdle(): Promise<void> {
    await Promise.all(
      [...this.#openings.values()].map((opening) =>
        opening.then(
          (db) => db.idle(),
          () => {},
        ),
      ),
    );
  }

  /**
   * Opens the database at `path`. While a connection to the path is open, every further open
   * (even one issued at the same moment) gets that same connection and runs no callback.
   */
  openDatabase(path: string, options: OpenOptions): Promise<Database> {
    let version: number;
    try {
      if (typeof path !== 'string' || path.length === 0) throw new TypeError('a database path is needed');
      version = checkVersion(options?.version);
    } catch (error) {
      return Promise.reject(error);
    }
    const paths = this.#openings;
    const existing = paths.get(path);
    if (existing !== undefined) return existing;
    const forget = () => {
      if (paths.get(path) === opening) paths.delete(path);
    };
    const opening = openNew(this.driver, path, options, version, forget);
    paths.set(path, opening);
    // A failed open leaves nothing behind, so a later attempt starts afresh.
    opening.catch(forget);
    return opening;
  }
}
