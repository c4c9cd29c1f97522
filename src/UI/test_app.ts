// For page-state tests in Node: an app with a navigator of its own (no browser history),
// a store launcher that records its calls, and silent sound.
import type { ReactElement } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { AdsAmob } from '../admob/admob';
import { provideApp } from '../app_context';
import { Controller } from '../controller/controller';
import { AdConsent, NOT_REQUIRED } from '../platform/ads/consent';
import type { AudioBackend, AudioHandle } from '../platform/audio';
import { setAudioBackend } from '../platform/audio';
import { type TempStore, tempStore } from '../platform/database/test_fixture';
import { AppNavigator } from '../platform/navigation';
import { memoryPreferences } from '../platform/preferences';
import { type ScriptedAdService, scriptedAds } from '../platform/scripted_ads';
import type { StoreIds } from '../platform/store_launcher';

export interface TestApp {
  navigator: AppNavigator;
  storeCalls: StoreIds[];
  /** File names of the effects played, in order. */
  played: string[];
  ads: ScriptedAdService;
  preferences: ReturnType<typeof memoryPreferences>;
}

// One backend for the process: the effect cache keeps the first one it is given.
const played: string[] = [];
const backend: AudioBackend = {
  load: async (url) => url as unknown as AudioHandle, // the handle is the file's address
  play: (handle) => played.push(String(handle).split('/').pop() ?? ''),
};
setAudioBackend(backend);

export function testApp(): TestApp {
  const navigator = new AppNavigator();
  const storeCalls: StoreIds[] = [];
  const ads = scriptedAds();
  const preferences = memoryPreferences();
  provideApp({
    navigator,
    platform: 'android',
    openStorePage: (ids) => storeCalls.push(ids),
    ads,
    consent: AdConsent.known(NOT_REQUIRED),
    preferences,
    share: async () => {},
  });
  AdsAmob.interstitialAd = null;
  AdsAmob.bannerAd = null;
  played.length = 0;
  return { navigator, storeCalls, played, ads, preferences };
}

/** The props of the top page, typed as the test expects them. */
export function topProps<P>(navigator: AppNavigator): P {
  const top = navigator.top;
  if (!top) throw new Error('No page is open.');
  return (top.element as ReactElement<P>).props;
}

/** A fresh store and app for every test of the file; writes nobody waited for land before the store goes. */
export function freshGameForEachTest(): { store: TempStore; game: TestApp } {
  const fresh = {} as { store: TempStore; game: TestApp };
  beforeEach(() => {
    fresh.store = tempStore();
    fresh.game = testApp();
  });
  afterEach(async () => {
    await new Controller().getAllQuestion();
    fresh.store.remove();
  });
  return fresh;
}
