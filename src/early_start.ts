// A script of its own, which index.html runs before the game's main script (and which that script
// imports first, for a page without it): in a browser the game's database Worker starts, compiles
// its engine and begins the start-up's data work (the catalogue's download, the reads and the
// top-up) while the main script loads, so the page's busy main thread holds none of its steps.
// The phone shells keep their store in the device's SQLite and start no Worker.
import type { StartupTask } from './controller/startup_data';
import { bridgeRuntime } from './platform/bridge_runtime';
import { storeWorkerTasks } from './platform/database/engines/wasm_driver';
import { CATALOGUE_TIMEOUT_MS, CATALOGUE_URL } from './settings';
import { startGameWorker } from './start_store_worker';

let startupAhead: Promise<unknown> | null = null;

/**
 * The start-up's data work begun here, once, for the startup screen to take over; null: none
 * begun. Let go of here, so its reply (every level's fields) is not kept once the records are made.
 */
export function takeStartupAhead(): Promise<unknown> | null {
  const ahead = startupAhead;
  startupAhead = null;
  return ahead;
}

/**
 * In the phone apps the first frame shows the app's own startup picture stretched over the
 * screen, as their startup screen does; a browser's first frame draws its own art
 * (public/first_paint.css). Set here, not in that sheet, so a browser never fetches it.
 */
function stretchFirstFrame(platform: string): void {
  const frame = document.getElementById('first-paint');
  const screen = frame?.querySelector<HTMLElement>('.first-paint__screen');
  if (!frame || !screen) return;
  const picture = platform === 'ios' ? 'splash_screenIOS.png' : 'splash_screen.png';
  screen.style.backgroundImage = `url("assets/images/${picture}")`;
  frame.dataset.stretched = '';
}

const runtime = bridgeRuntime();
if (runtime.isNativePlatform()) stretchFirstFrame(runtime.getPlatform());
else {
  // The same address the catalogue's reader resolves: the setting against the page.
  const task: StartupTask = {
    startup: { url: new URL(CATALOGUE_URL, location.href).href, timeoutMs: CATALOGUE_TIMEOUT_MS },
  };
  // The Worker begins the work as it starts; the task sent here takes that run's reply.
  startGameWorker(task);
  const send = storeWorkerTasks();
  if (send) {
    startupAhead = send(task);
    // Reported by the startup screen that takes it.
    startupAhead.catch(() => undefined);
  }
}
