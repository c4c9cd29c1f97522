// One start of the game's start-up in a process of its own, so a test can kill it anywhere:
//   node --import tsx startup_child.ts <databases directory> <catalogue address>
// Prints "topping-up" just before the missing progress rows are written, "done" at the end.
import { provideApp } from '../../src/app_context';
import { Controller } from '../../src/controller/controller';
import { setDatabaseDriver } from '../../src/platform/database/database';
import { nodeDriver } from '../../src/platform/database/node_driver';
import { AppNavigator } from '../../src/platform/navigation';
import { memoryPreferences } from '../../src/platform/preferences';
import { scriptedAds } from '../../src/platform/scripted_ads';
import { RequestData } from '../../src/service/requestdata';
import { _SplashScreenState } from '../../src/UI/splashscreen/splashscreen_state';

const [directory, url] = process.argv.slice(2);
setDatabaseDriver(nodeDriver(directory));
provideApp({
  navigator: new AppNavigator(),
  platform: 'android',
  openStorePage: () => {},
  ads: scriptedAds(),
  preferences: memoryPreferences(),
  share: async () => {},
});

const insert = Controller.prototype.insertQuestions;
Controller.prototype.insertQuestions = function (count: number) {
  process.stdout.write('topping-up\n');
  return insert.call(this, count);
};

const splash = new _SplashScreenState(new RequestData(url), 0);
await splash.start();
process.stdout.write(splash.failure ? `failed ${splash.failure.message}\n` : 'done\n');
