// The store's platform layer as the browser build sees it. The Node driver is left out on
// purpose (it loads a native module): Node code imports './node_driver' itself.
export {
  type CreateExecutor,
  Database,
  getDatabasesPath,
  joinDatabasePath,
  type OpenOptions,
  openDatabase,
  setDatabaseDriver,
} from './database';
export type { DatabaseDriver, Row, SqlValue, Statement } from './driver';
export { wasmDriver } from './engines/wasm_driver';
export { StoreError, type StoreErrorKind } from './store_error';
