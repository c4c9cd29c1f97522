// What a start-up needs when it runs without the game's pages (a harness page, a child process):
// the app's services on the given driver, with no history, scripted ads, silent sound and
// preferences in memory, and a line logged just before the missing progress rows are written,
// so a test can cut the start-up off there.
import { type AppServices, appServices } from '../../src/app_services';
import { Controller } from '../../src/controller/controller';
import { noConsentStep } from '../../src/platform/ads/consent';
import type { DatabaseDriver } from '../../src/platform/database/driver';
import type { AudioHandle } from '../../src/platform/device/audio';
import { AppNavigator } from '../../src/platform/pages/navigation';
import { memoryPreferences } from '../../src/testing/memory_preferences';
import { scriptedAds } from '../../src/testing/scripted_ads';

export function headlessStartup(databaseDriver: DatabaseDriver, log: (line: string) => void): AppServices {
  const insert = Controller.prototype.insertQuestions;
  Controller.prototype.insertQuestions = function (count: number) {
    log('topping-up');
    return insert.call(this, count);
  };
  return appServices(
    {
      platform: 'android',
      ads: scriptedAds(),
      consent: noConsentStep,
      audio: { load: async () => ({}) as AudioHandle, play: () => {} },
      preferences: memoryPreferences(),
      openStorePage: () => {},
      share: async () => {},
      databaseDriver,
      hideStatusBar: async () => {},
      needsOfflineCopy: false,
      connectAppEvents: () => {},
    },
    new AppNavigator(),
  );
}
