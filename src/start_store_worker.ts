// Starts the game's database Worker (controller/sqlite_worker.ts): the store, and the start-up's
// data work beside it, begun at once when `startup` is given. Every page of the game and of the
// test harness starts it this way.
import type { StartupTask } from './controller/startup_data';
import { workerName } from './controller/startup_task';
import { startWasmWorker } from './platform/database/engines/wasm_driver';

export function startGameWorker(startup?: StartupTask): void {
  // Only the first Worker: one started again after a failure must not begin a start-up unasked.
  let name = startup ? workerName(startup) : undefined;
  startWasmWorker(() => {
    const worker = new Worker(new URL('./controller/sqlite_worker.ts', import.meta.url), {
      type: 'module',
      name,
    });
    name = undefined;
    return worker;
  });
}
