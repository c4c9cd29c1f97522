// One start of the game's start-up in a process of its own, so a test can kill it anywhere:
//   node --import tsx --import ./empty_stylesheets.mjs startup_child.ts <databases directory> <catalogue address>
// Prints "topping-up" just before the missing progress rows are written, "done" at the end.
import { RequestData } from '../../src/service/requestdata';
import { nodeDriver } from '../../src/testing/node_driver';
import { _SplashScreenState } from '../../src/UI/splashscreen/splashscreen_state';
import { headlessStartup } from './headless_startup';

const [directory, url] = process.argv.slice(2);
const services = headlessStartup(nodeDriver(directory), (line) => process.stdout.write(`${line}\n`));

const splash = new _SplashScreenState(services, new RequestData(url), 0);
await splash.start();
process.stdout.write(splash.failure ? `failed ${splash.failure.message}\n` : 'done\n');
