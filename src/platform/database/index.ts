// The store's platform layer as the browser build sees it. The Node driver lives with the test
// doubles on purpose (it loads a native module).
export { type CreateExecutor, Database, Databases, type Migration, type OpenOptions } from './database';
export type { DatabaseDriver, Row, SqlValue, Statement } from './driver';
export { wasmDriver } from './engines/wasm_driver';
export { StoreError, type StoreErrorKind } from './store_error';
