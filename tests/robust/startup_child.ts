// One start of the game's start-up in a process of its own, so a test can kill it anywhere:
//   node --import tsx --import ./no_styles.mjs startup_child.ts <databases directory> <catalogue address>
// Prints "topping-up" just before the missing progress rows are written, "done" at the end.
import { setDatabaseDriver } from '../../src/platform/database/database';
import { nodeDriver } from '../../src/platform/database/node_driver';
import { RequestData } from '../../src/service/requestdata';
import { _SplashScreenState } from '../../src/UI/splashscreen/splashscreen_state';
import { provideHeadlessStartup } from './headless_startup';

const [directory, url] = process.argv.slice(2);
setDatabaseDriver(nodeDriver(directory));
provideHeadlessStartup((line) => process.stdout.write(`${line}\n`));

const splash = new _SplashScreenState(new RequestData(url), 0);
await splash.start();
process.stdout.write(splash.failure ? `failed ${splash.failure.message}\n` : 'done\n');
