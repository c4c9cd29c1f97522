// The phones' driver: the device's own SQLite through @capacitor-community/sqlite, so the
// store lives in the app's databases directory rather than in web-view storage the system
// may clear. The plugin names connections, not paths, and keeps its own transaction state:
// transaction control goes through its transaction calls, never as SQL text.
import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import type { DatabaseDriver, DriverConnection, Row, SqlValue, Statement } from '../driver';
import { StoreError, storeError, toStoreError } from '../store_error';

/** What this driver needs of the plugin. */
export type SqlitePlugin = Pick<
  CapacitorSQLitePlugin,
  | 'checkConnectionsConsistency'
  | 'createConnection'
  | 'closeConnection'
  | 'open'
  | 'execute'
  | 'run'
  | 'query'
  | 'executeSet'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction'
>;

/** The directory the plugin keeps its databases in (Android's databases/, iOS Documents). */
export const PLUGIN_DATABASES = 'databases';

/**
 * The plugin's name for a database file: the file name without ".db". The plugin itself
 * stores it as <name>SQLite.db in the directory above.
 */
export function connectionName(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  const name = file.replace(/\.db$/i, '');
  if (!/^[A-Za-z0-9_-]+$/.test(name)) {
    throw storeError('failed', `not a database name the device store accepts: ${JSON.stringify(file)}`);
  }
  return name;
}

/** Values as the plugin's bridge carries them (JSON): blobs as byte lists, exact integers as numbers. */
function bridgeValues(args: readonly SqlValue[]): (string | number | number[] | null)[] {
  return args.map((value) => {
    if (value instanceof Uint8Array) return Array.from(value);
    if (typeof value === 'bigint') {
      if (value < BigInt(Number.MIN_SAFE_INTEGER) || value > BigInt(Number.MAX_SAFE_INTEGER)) {
        throw storeError('failed', `the integer ${value} is too large for the device store`);
      }
      return Number(value);
    }
    return value;
  });
}

/** iOS answers a query with the column names as its first row; the rows follow. */
function rowsOf(values: readonly unknown[] | undefined): Row[] {
  const rows = (values ?? []) as Row[];
  const first = rows[0] as Record<string, unknown> | undefined;
  if (first && Array.isArray(first.ios_columns)) {
    const columns = first.ios_columns as string[];
    return rows
      .slice(1)
      .map((row) => Object.fromEntries(columns.map((column) => [column, row[column] ?? null])));
  }
  return rows;
}

async function attempt<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    // The plugin rejects with a plain message string or an Error carrying one.
    throw error instanceof StoreError
      ? error
      : toStoreError(typeof error === 'string' ? new Error(error) : error);
  }
}

const CONTROL =
  /^\s*(BEGIN(\s+(DEFERRED|IMMEDIATE|EXCLUSIVE))?(\s+TRANSACTION)?|COMMIT|END|ROLLBACK)\s*;?\s*$/i;

function connection(plugin: SqlitePlugin, database: string): DriverConnection {
  const control = async (sql: string): Promise<number> => {
    const word = sql.trim().split(/\s+/)[0].toUpperCase();
    if (word === 'BEGIN') await plugin.beginTransaction({ database });
    else if (word === 'ROLLBACK') await plugin.rollbackTransaction({ database });
    else await plugin.commitTransaction({ database });
    return 0;
  };
  return {
    run: (sql, args) =>
      attempt(async () => {
        if (CONTROL.test(sql)) return control(sql);
        // Statements without values (schema, PRAGMA) go the plugin's execute way; values are bound by run.
        const result =
          args.length === 0
            ? await plugin.execute({ database, statements: sql, transaction: false })
            : await plugin.run({ database, statement: sql, values: bridgeValues(args), transaction: false });
        return result.changes?.changes ?? 0;
      }),
    select: (sql, args) =>
      attempt(async () =>
        rowsOf((await plugin.query({ database, statement: sql, values: bridgeValues(args) })).values),
      ),
    transaction: (statements: readonly Statement[]) =>
      attempt(async () => {
        // One call: the plugin begins, runs every statement, and commits, or rolls all of them back.
        await plugin.executeSet({
          database,
          set: statements.map((statement) => ({
            statement: statement.sql,
            values: bridgeValues(statement.args),
          })),
          transaction: true,
        });
      }),
    close: () => attempt(() => plugin.closeConnection({ database, readonly: false })),
  };
}

export function capacitorDriver(plugin: SqlitePlugin): DatabaseDriver {
  let firstOpen = true;
  return {
    databasesDirectory: async () => PLUGIN_DATABASES,
    join: (directory, name) => `${directory.replace(/\/+$/, '')}/${name}`,
    open: (path) =>
      attempt(async () => {
        const database = connectionName(path);
        if (firstOpen) {
          // Native connections outlive a reload of the web view; this run holds none yet, so
          // telling the plugin so closes any left from the page's earlier life.
          firstOpen = false;
          await plugin.checkConnectionsConsistency({ dbNames: [], openModes: [] });
        }
        await plugin.createConnection({ database, encrypted: false, mode: 'no-encryption', readonly: false });
        await plugin.open({ database, readonly: false });
        return connection(plugin, database);
      }),
  };
}
