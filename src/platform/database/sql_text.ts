// SQL text the layer writes itself. Table and column names come from the program's
// constants, yet are still quoted; values are always bound, never written into the text.
import type { SqlValue, Statement } from './driver';

/** A double-quoted SQL identifier ("" inside). Double quotes are identifiers, never text. */
export function quoteIdentifier(name: string): string {
  if (typeof name !== 'string' || name.length === 0 || name.includes('\u0000')) {
    throw new TypeError(`not a usable table or column name: ${JSON.stringify(name)}`);
  }
  return `"${name.replaceAll('"', '""')}"`;
}

function isSqlValue(value: unknown): value is SqlValue {
  return (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'bigint' ||
    value instanceof Uint8Array ||
    (typeof value === 'number' && !Number.isNaN(value))
  );
}

/** The values as they are, or a TypeError naming the first one SQLite cannot store. */
export function checkValues(values: readonly unknown[], what: string): SqlValue[] {
  if (!Array.isArray(values)) throw new TypeError(`${what} must be a list of values`);
  values.forEach((value, index) => {
    if (!isSqlValue(value)) {
      throw new TypeError(
        `${what}[${index}] cannot be stored: ${typeof value === 'number' ? 'NaN' : typeof value}`,
      );
    }
  });
  return [...values];
}

export function checkStatement(statement: Statement, index: number): Statement {
  if (typeof statement?.sql !== 'string' || statement.sql.trim() === '') {
    throw new TypeError(`statement ${index} has no SQL text`);
  }
  return { sql: statement.sql, args: checkValues(statement.args ?? [], `statement ${index} arguments`) };
}

/** SELECT of the named columns of every row; no condition, no order. */
export function selectSql(table: string, columns: readonly string[]): string {
  if (!Array.isArray(columns) || columns.length === 0)
    throw new TypeError(`no columns to read from ${table}`);
  return `SELECT ${columns.map(quoteIdentifier).join(', ')} FROM ${quoteIdentifier(table)}`;
}

/** UPDATE setting each named column to a bound value, rows chosen by `where`. */
export function updateStatement(
  table: string,
  values: Readonly<Record<string, unknown>>,
  where: string,
  whereArgs: readonly unknown[],
): Statement {
  const columns = Object.keys(values ?? {});
  if (columns.length === 0) throw new TypeError(`no columns to update in ${table}`);
  if (typeof where !== 'string' || where.trim() === '')
    throw new TypeError(`no condition for the update of ${table}`);
  const assignments = columns.map((column) => `${quoteIdentifier(column)} = ?`).join(', ');
  return {
    sql: `UPDATE ${quoteIdentifier(table)} SET ${assignments} WHERE ${where}`,
    args: [
      ...checkValues(
        columns.map((column) => values[column]),
        `values of ${table}`,
      ),
      ...checkValues(whereArgs, 'where arguments'),
    ],
  };
}
