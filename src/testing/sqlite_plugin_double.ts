// For Node tests: a stand-in for the @capacitor-community/sqlite plugin that keeps to its
// published interface and its native behaviour (named connections stored as <name>SQLite.db,
// a connection that exists only once, plugin-run transactions, iOS's column-name first row),
// running real SQL on better-sqlite3 files underneath. It records every call it is given.
import { join } from 'node:path';
import type {
  capSQLiteChanges,
  capSQLiteExecuteOptions,
  capSQLiteOptions,
  capSQLiteQueryOptions,
  capSQLiteResult,
  capSQLiteRunOptions,
  capSQLiteSetOptions,
  capSQLiteValues,
} from '@capacitor-community/sqlite';
import BetterSqlite3 from 'better-sqlite3';
import type { SqlitePlugin } from '../platform/database/engines/capacitor_driver';

export interface PluginCall {
  readonly method: string;
  /**
   * Undefined for the consistency check, which names no single database and puts the names it was
   * asked about in `statements`.
   */
  readonly database: string | undefined;
  readonly statements: readonly string[];
}

export interface SqlitePluginDouble extends SqlitePlugin {
  readonly calls: PluginCall[];
  /** Answer queries the way the iOS plugin does. */
  ios: boolean;
  /** Milliseconds each statement call takes on its way over the bridge. */
  latencyMs: number;
  /** The file the plugin keeps a database in. */
  fileOf(database: string): string;
  /** The names of the calls made so far, in order. */
  calledMethods(): string[];
}

type Value = string | number | null | Buffer;

/**
 * Byte arrays become Buffers, which better-sqlite3 can bind as blobs; missing values bind nothing.
 */
function bind(values: readonly unknown[] | undefined): Value[] {
  return (values ?? []).map((value) =>
    Array.isArray(value) ? Buffer.from(value as number[]) : (value as Value),
  );
}

export function sqlitePluginDouble(directory: string): SqlitePluginDouble {
  // Keyed by the plain database name. `open` is the plugin's own state: the file underneath is
  // already open from createConnection on, but statements are refused until open() sets the flag.
  const connections = new Map<string, { db: BetterSqlite3.Database; open: boolean }>();
  const calls: PluginCall[] = [];
  const fileOf = (database: string) => join(directory, `${database}SQLite.db`);

  // Reads latencyMs at call time, so a test can change it between calls.
  const bridge = () =>
    double.latencyMs > 0
      ? new Promise((resolve) => setTimeout(resolve, double.latencyMs))
      : Promise.resolve();
  // Methods record before they wait or check anything, so refused calls are listed as well, in the
  // order they were made.
  const record = (method: string, database: string | undefined, statements: readonly string[] = []) =>
    calls.push({ method, database, statements });

  // Gives the database itself or a rejected promise, so callers must await it. Those that go over
  // the bridge look the connection up after the wait: one closed meanwhile makes the call reject.
  const opened = (options: capSQLiteOptions) => {
    const connection = connections.get(options.database ?? '');
    // The plugin rejects with a message string.
    if (!connection) return Promise.reject(`No available connection for database ${options.database}`);
    if (!connection.open) return Promise.reject(`Database ${options.database} not opened`);
    return connection.db;
  };

  // The work must run before the row id is read. SQLite keeps the id of the connection's last
  // insert, so an update or delete reports that of an earlier insert, or 0 if there was none.
  const changes = (db: BetterSqlite3.Database, work: () => number): capSQLiteChanges => {
    const count = work();
    const { id } = db.prepare('SELECT last_insert_rowid() AS id').get() as { id: number };
    return { changes: { changes: count, lastId: id } };
  };

  const double: SqlitePluginDouble = {
    calls,
    ios: false,
    latencyMs: 0,
    fileOf,
    calledMethods: () => calls.map((call) => call.method),

    async createConnection(options) {
      const database = options.database ?? '';
      record('createConnection', database);
      // A throw in an async method rejects with this bare string, as `opened` does.
      if (connections.has(database)) throw `Connection ${database} already exists`;
      connections.set(database, { db: new BetterSqlite3(fileOf(database)), open: false });
    },
    async checkConnectionsConsistency(options): Promise<capSQLiteResult> {
      record('checkConnectionsConsistency', undefined, options.dbNames ?? []);
      // The set drops repeated names before sizes are compared. With a and b held, asking about a
      // alone compares 1 with 2, so both are closed and the result is false; no names asked and
      // none held is consistent.
      const wanted = new Set(options.dbNames ?? []);
      const consistent =
        wanted.size === connections.size && [...connections.keys()].every((n) => wanted.has(n));
      // As on the phones: a list that does not match closes every connection.
      if (!consistent) {
        for (const connection of connections.values()) connection.db.close();
        connections.clear();
      }
      return { result: consistent };
    },
    async closeConnection(options) {
      record('closeConnection', options.database);
      const connection = connections.get(options.database ?? '');
      if (!connection) throw `No available connection for database ${options.database}`;
      connection.db.close();
      // Forgetting the name lets createConnection take it again.
      connections.delete(options.database ?? '');
    },
    async open(options) {
      record('open', options.database);
      const connection = connections.get(options.database ?? '');
      if (!connection) throw `No available connection for database ${options.database}`;
      connection.open = true;
    },
    async execute(options: capSQLiteExecuteOptions): Promise<capSQLiteChanges> {
      record('execute', options.database, [options.statements ?? '']);
      await bridge();
      const db = await opened(options);
      const inOwnTransaction = options.transaction ?? true;
      // exec gives no count, so the changes are the growth of SQLite's running total: 5 before and
      // 8 after means 3. Unlike the count from `run`, this includes rows changed by triggers.
      const before = db.prepare('SELECT total_changes() AS n').get() as { n: number };
      const run = () => db.exec(options.statements ?? '');
      // A script with its own BEGIN needs `transaction: false`, because SQLite refuses a BEGIN
      // inside a transaction. If beginTransaction already started one, better-sqlite3 uses a
      // savepoint here instead.
      if (inOwnTransaction) db.transaction(run)();
      else run();
      return changes(
        db,
        () => (db.prepare('SELECT total_changes() AS n').get() as { n: number }).n - before.n,
      );
    },
    async run(options: capSQLiteRunOptions): Promise<capSQLiteChanges> {
      record('run', options.database, [options.statement ?? '']);
      await bridge();
      const db = await opened(options);
      const statement = () => db.prepare(options.statement ?? '').run(...bind(options.values)).changes;
      return changes(db, (options.transaction ?? true) ? () => db.transaction(statement)() : statement);
    },
    async query(options: capSQLiteQueryOptions): Promise<capSQLiteValues> {
      record('query', options.database, [options.statement ?? '']);
      await bridge();
      const db = await opened(options);
      const prepared = db.prepare(options.statement ?? '');
      const rows = prepared.all(...bind(options.values)) as Record<string, unknown>[];
      if (!double.ios) return { values: rows };
      // The row of column names comes first even when nothing matched: two rows make three
      // entries, and an empty result makes one.
      return { values: [{ ios_columns: prepared.columns().map((column) => column.name) }, ...rows] };
    },
    async executeSet(options: capSQLiteSetOptions): Promise<capSQLiteChanges> {
      const set = options.set ?? [];
      record(
        'executeSet',
        options.database,
        set.map((item) => item.statement ?? ''),
      );
      await bridge();
      const db = await opened(options);
      // Each statement is prepared only when its turn comes, so a later one can use a table
      // created earlier in the set. Counts add up: 1 row and then 2 report 3.
      const runAll = () =>
        set.reduce(
          (sum, item) => sum + db.prepare(item.statement ?? '').run(...bind(item.values)).changes,
          0,
        );
      // better-sqlite3's transaction rolls everything back when a statement throws.
      return changes(db, (options.transaction ?? true) ? () => db.transaction(runAll)() : runAll);
    },
    async beginTransaction(options): Promise<capSQLiteChanges> {
      record('beginTransaction', options.database);
      // The transaction stays open on this connection across later calls until a commit or
      // rollback; a second BEGIN before that makes the call reject.
      (await opened(options)).exec('BEGIN TRANSACTION');
      return { changes: { changes: 0 } };
    },
    async commitTransaction(options): Promise<capSQLiteChanges> {
      record('commitTransaction', options.database);
      (await opened(options)).exec('COMMIT');
      return { changes: { changes: 0 } };
    },
    async rollbackTransaction(options): Promise<capSQLiteChanges> {
      record('rollbackTransaction', options.database);
      const db = await opened(options);
      // SQLite ends a transaction by itself on some errors, and a ROLLBACK with none open would
      // throw; here it succeeds quietly.
      if (db.inTransaction) db.exec('ROLLBACK');
      return { changes: { changes: 0 } };
    },
  };
  return double;
}
