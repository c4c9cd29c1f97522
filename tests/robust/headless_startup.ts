// What a start-up needs when it runs without the game's pages (a harness page, a child process):
// services with no history, scripted ads and preferences in memory, and a line logged just
// before the missing progress rows are written, so a test can cut the start-up off there.
import { provideApp } from '../../src/app_context';
import { Controller } from '../../src/controller/controller';
import { AdConsent, NOT_REQUIRED } from '../../src/platform/ads/consent';
import { AppNavigator } from '../../src/platform/navigation';
import { memoryPreferences } from '../../src/platform/preferences';
import { scriptedAds } from '../../src/platform/scripted_ads';

export function provideHeadlessStartup(log: (line: string) => void): void {
  provideApp({
    navigator: new AppNavigator(),
    platform: 'android',
    openStorePage: () => {},
    ads: scriptedAds(),
    consent: AdConsent.known(NOT_REQUIRED),
    preferences: memoryPreferences(),
    share: async () => {},
  });
  const insert = Controller.prototype.insertQuestions;
  Controller.prototype.insertQuestions = function (count: number) {
    log('topping-up');
    return insert.call(this, count);
  };
}
