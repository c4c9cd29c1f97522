// The database layer the store is written against: single-instance opening, the schema
// version in PRAGMA user_version, a create step inside one exclusive transaction, and
// transactions, reads and updates that never splice values into SQL text.
import type { DatabaseDriver, DriverConnection, Row, SqlValue, Statement } from './driver';
import { checkStatement, selectSql, updateStatement } from './sql_text';
import { storeError } from './store_error';

/** What the create step may do: run statements inside the opening transaction. */
export interface CreateExecutor {
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
}

/** Moves a file's schema from version `from` to `from + 1`. */
export interface Migration {
  readonly from: number;
  migrate(db: CreateExecutor): Promise<void> | void;
}

export interface OpenOptions {
  /** The schema version the program expects (a positive integer). */
  version: number;
  /** Runs only on a file whose recorded version is 0 (a new file included). */
  onCreate?: (db: CreateExecutor, version: number) => Promise<void> | void;
  /**
   * The steps from the first schema this program knows up to `version`, one version each, in
   * order; the last one starts from `version - 1`. The create step makes the first schema, so a
   * new file goes through every step too. A file recorded below the first schema (but not 0) is
   * taken as the first schema and marked so, unchanged.
   */
  migrations?: readonly Migration[];
}

/** One UPDATE: the columns of `values` on the rows matching `where`. */
export interface Update {
  readonly table: string;
  readonly values: Readonly<Record<string, SqlValue>>;
  readonly where: string;
  readonly whereArgs?: readonly SqlValue[];
}

export class Database {
  readonly path: string;
  readonly #connection: DriverConnection;
  readonly #forget: () => void;
  // Operations run one after another, in the order they were asked for.
  #queue: Promise<void> = Promise.resolve();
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
    // The queue keeps only the order, never a result: the last read's rows (one per level)
    // would otherwise live as long as the connection.
    this.#queue = result.then(
      () => undefined,
      () => undefined,
    );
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

  /** The updates as one transaction: all of them, or none. */
  async updateAll(updates: readonly Update[]): Promise<void> {
    if (!Array.isArray(updates)) throw new TypeError('updateAll needs a list of updates');
    const statements = updates.map(({ table, values, where, whereArgs = [] }) =>
      updateStatement(table, values, where, whereArgs),
    );
    if (statements.length === 0) return;
    return this.#enqueue((connection) => connection.transaction(statements));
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

/** The migrations in order, checked to lead one version at a time up to `version`. */
function checkMigrations(migrations: readonly Migration[] | undefined, version: number): Migration[] {
  if (migrations === undefined) return [];
  if (!Array.isArray(migrations)) throw new TypeError('the migrations must be a list');
  const first = version - migrations.length;
  if (first < 1) throw new TypeError(`${migrations.length} migrations cannot lead up to version ${version}`);
  migrations.forEach((migration, i) => {
    if (migration?.from !== first + i || typeof migration.migrate !== 'function') {
      throw new TypeError(`migration ${i + 1} must move version ${first + i} to ${first + i + 1}`);
    }
  });
  return [...migrations];
}

function newerFile(recorded: number, version: number) {
  return storeError(
    'newer',
    `the file is at schema version ${recorded}, and this release knows versions up to ${version}`,
  );
}

/**
 * Runs `work` in one exclusive transaction that ends by recording `version` (when the file
 * does not already carry it). `work` gets the version found inside the transaction.
 */
async function inExclusiveTransaction(
  connection: DriverConnection,
  version: (found: number) => number,
  work: (executor: CreateExecutor, found: number) => Promise<void>,
): Promise<void> {
  await connection.run('BEGIN EXCLUSIVE', []);
  let stepOpen = true;
  const executor: CreateExecutor = {
    execute: async (sql, args = []) => {
      if (!stepOpen) throw new Error('The create step has ended; use the opened database instead');
      const statement = checkStatement({ sql, args }, 0);
      await connection.run(statement.sql, statement.args);
    },
  };
  try {
    const found = await recordedVersion(connection);
    const target = version(found);
    await work(executor, found);
    stepOpen = false;
    // PRAGMA takes no bound values; the version is a checked integer.
    if (found !== target) await connection.run(`PRAGMA user_version = ${target}`, []);
    await connection.run('COMMIT', []);
  } catch (error) {
    stepOpen = false;
    await connection.run('ROLLBACK', []).catch(() => {});
    throw error;
  }
}

/**
 * Brings the file to `version`: on a version-0 file the create step, in one exclusive transaction
 * that records the first schema's version; then each migration in a transaction of its own with
 * its version change. A file newer than `version` is refused before anything is written.
 */
async function prepareSchema(
  connection: DriverConnection,
  options: OpenOptions,
  version: number,
  migrations: readonly Migration[],
): Promise<void> {
  const first = version - migrations.length;
  // Read before any lock is taken, so a newer file is left exactly as it is.
  const seen = await recordedVersion(connection);
  if (seen > version) throw newerFile(seen, version);
  // A file already at this version needs no step: the usual start writes nothing at all.
  if (seen === version) return;
  await inExclusiveTransaction(
    connection,
    (found) => (found > version ? found : Math.max(found, first)),
    async (executor, found) => {
      if (found > version) throw newerFile(found, version);
      if (found === 0) await options.onCreate?.(executor, first);
    },
  );
  for (const migration of migrations) {
    const to = migration.from + 1;
    await inExclusiveTransaction(
      connection,
      (found) => (found === migration.from ? to : found),
      async (executor, found) => {
        // Another program may have moved the file on meanwhile.
        if (found > version) throw newerFile(found, version);
        if (found === migration.from) await migration.migrate(executor);
      },
    );
  }
}

async function openNew(
  driver: DatabaseDriver,
  path: string,
  options: OpenOptions,
  version: number,
  migrations: readonly Migration[],
  forget: () => void,
): Promise<Database> {
  const connection = await driver.open(path);
  try {
    await prepareSchema(connection, options, version, migrations);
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
    let migrations: Migration[];
    try {
      if (typeof path !== 'string' || path.length === 0) throw new TypeError('a database path is needed');
      version = checkVersion(options?.version);
      migrations = checkMigrations(options.migrations, version);
    } catch (error) {
      return Promise.reject(error);
    }
    const paths = this.#openings;
    const existing = paths.get(path);
    if (existing !== undefined) return existing;
    const forget = () => {
      if (paths.get(path) === opening) paths.delete(path);
    };
    const opening = openNew(this.driver, path, options, version, migrations, forget);
    paths.set(path, opening);
    // A failed open leaves nothing behind, so a later attempt starts afresh.
    opening.catch(forget);
    return opening;
  }
}
