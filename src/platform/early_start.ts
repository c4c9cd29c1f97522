// A script of its own, which index.html runs before the game's main script (and which that script
// imports first, for a page without it): in a browser the database Worker starts, and compiles its
// engine, while the main script loads and the catalogue downloads. The phone shells keep their
// store in the device's SQLite and start nothing here.
import { bridgeRuntime } from './bridge_runtime';
import { startWasmWorker } from './database/engines/wasm_driver';

if (!bridgeRuntime().isNativePlatform()) startWasmWorker();
