// Imported first by the entry point, so it runs before the rest of the page's script: in a browser
// the database Worker starts and compiles its engine while React loads and the catalogue downloads.
// The phone shells keep their store in the device's SQLite and start nothing here.
import { bridgeRuntime } from './choose_layers';
import { startWasmWorker } from './database/engines/wasm_driver';

if (!bridgeRuntime().isNativePlatform()) startWasmWorker();
