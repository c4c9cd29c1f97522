// Starts the game's database Worker (controller/sqlite_worker.ts): the store, and the start-up's
// data work beside it, begun at once when `startup` is given. Every page of the game and of the
// test harness starts it this way.
import type { StartupTask } from './controller/startup_data';
import { workerName } from './controller/startup_task';
import { takeFirstWorker } from './first_worker';
import { startWasmWorker } from './platform/database/engines/wasm_driver';

export function startGameWorker(startup?: StartupTask): void {
  // Only the first Worker: one started again after a failure must not begin a start-up unasked.
  let name = startup ? workerName(startup) : undefined;
  // The page's head starts it with the same task in its name where it can.
  let first = startup ? takeFirstWorker() : null;
  startWasmWorker(() => {
    const worker =
      first ??
      new Worker(new URL('./controller/sqlite_worker.ts', import.meta.url), { type: 'module', name });
    first = null;
    name = undefined;
    return worker;
  });
}
