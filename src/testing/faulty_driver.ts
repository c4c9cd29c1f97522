// Test-only: a driver that wraps another and fails its writes on demand, as a full disk or a
// dying file system would. Only tests and the test harness import it; the game never does,
// so no player can switch it on.
import type { DatabaseDriver, DriverConnection } from '../platform/database/driver';
import {
  type StoreError,
  type StoreErrorKind,
  storeError,
  toStoreError,
} from '../platform/database/store_error';

/** What the file system says when a write cannot be done, by kind of fault. */
function fault(kind: StoreErrorKind): StoreError {
  if (kind === 'quota') {
    return toStoreError(new DOMException('The quota has been exceeded (injected)', 'QuotaExceededError'));
  }
  return storeError(kind, 'a write failed (injected)');
}

export interface WriteFaults {
  /** From now on every write fails with this kind of fault; null lets writes through again. */
  failWrites(kind: StoreErrorKind | null): void;
  /** Writes failed so far. */
  readonly failed: number;
}

/** `inner` with a switch that makes every statement but a read fail before it reaches the file. */
export function faultyDriver(inner: DatabaseDriver): { driver: DatabaseDriver; faults: WriteFaults } {
  let failing: StoreErrorKind | null = null;
  let failed = 0;
  const refuse = (): Promise<never> => {
    failed++;
    return Promise.reject(fault(failing as StoreErrorKind));
  };
  const wrap = (connection: DriverConnection): DriverConnection => ({
    run: (sql, args) => (failing ? refuse() : connection.run(sql, args)),
    select: (sql, args) => connection.select(sql, args),
    transaction: (statements) => (failing ? refuse() : connection.transaction(statements)),
    close: () => connection.close(),
  });
  return {
    driver: {
      databasesDirectory: () => inner.databasesDirectory(),
      join: (directory, name) => inner.join(directory, name),
      open: async (path) => wrap(await inner.open(path)),
    },
    faults: {
      failWrites: (kind) => {
        failing = kind;
      },
      get failed() {
        return failed;
      },
    },
  };
}
