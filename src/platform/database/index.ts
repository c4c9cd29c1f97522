// The store's platform layer as the browser build sees it. The Node driver is left out on
// purpose (it loads a native module): Node code imports './node_driver' itself.
export {
  type CreateExecutor,
  Database,
  getDatabasesPath,
  joinDatabasePath,
  type Migration,
  type OpenOptions,
  openDatabase,
  setDatabaseDriver,
} from './database';
export type { DatabaseDriver, Row, SqlValue, Statement } from './driver';
export { StoreError, type StoreErrorKind } from './store_error';
export { wasmDriver } from './wasm_driver';
