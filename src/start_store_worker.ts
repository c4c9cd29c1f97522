// Starts the game's database Worker (controller/sqlite_worker.ts): the store, and the start-up's
// data work beside it. Every page of the game and of the test harness starts it this way.
import { startWasmWorker } from './platform/database/engines/wasm_driver';

export function startGameWorker(): void {
  startWasmWorker(
    () => new Worker(new URL('./controller/sqlite_worker.ts', import.meta.url), { type: 'module' }),
  );
}
