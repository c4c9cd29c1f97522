// A script of its own, which index.html runs before the game's main script (and which that script
// imports first, for a page without it): in a browser the database Worker starts, and compiles its
// engine, while the main script loads and the catalogue downloads. The phone shells keep their
// store in the device's SQLite and start nothing here.
import { bridgeRuntime } from './bridge_runtime';
import { startWasmWorker } from './database/engines/wasm_driver';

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
else startWasmWorker();
