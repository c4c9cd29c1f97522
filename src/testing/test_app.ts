// For page-state tests in Node: the app's own composition root, built on doubles for what this
// machine has no real part for: a navigator with no browser history, scripted ads, preferences
// in memory, a store launcher and a sound output that record their calls.
import type { ReactElement } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { type AppServices, appServices } from '../app_services';
import { EFFECT_FILES } from '../controller/audio_controller';
import type { GameStore } from '../controller/game_store';
import { en, type Messages } from '../i18n/en';
import { BUILD_LETTERS } from '../letters/build_letters';
import type { LetterRules } from '../letters/letters';
import { noConsentStep } from '../platform/ads/consent';
import type { AudioBackend, AudioHandle } from '../platform/device/audio';
import type { StoreIds } from '../platform/device/store_launcher';
import { AppNavigator } from '../platform/pages/navigation';
import { memoryPreferences } from './memory_preferences';
import { type ScriptedAdService, scriptedAds } from './scripted_ads';
import { type TempStore, tempStore } from './temp_store';

export interface TestApp {
  services: AppServices;
  navigator: AppNavigator;
  storeCalls: StoreIds[];
  /** File names of the effects played, in order. */
  played: string[];
  ads: ScriptedAdService;
  preferences: ReturnType<typeof memoryPreferences>;
  /** Resolves once every effect is in the run's cache, so each later play is recorded at once. */
  soundsLoaded(): Promise<void>;
}

/** A sound output that keeps the names of the files it plays; the handle is the file's address. */
function recordingAudio(played: string[]): AudioBackend {
  return {
    load: async (url) => url as unknown as AudioHandle,
    play: (handle) => played.push(String(handle).split('/').pop() ?? ''),
  };
}

/** A new run of the game on `store`'s files, as the entry point builds one. */
export function testApp(
  store: { readonly game: GameStore },
  messages: Messages = en,
  letters: LetterRules = BUILD_LETTERS,
): TestApp {
  const navigator = new AppNavigator();
  const storeCalls: StoreIds[] = [];
  const played: string[] = [];
  const ads = scriptedAds();
  const preferences = memoryPreferences();
  const services = appServices(
    {
      platform: 'android',
      ads,
      consent: noConsentStep,
      audio: recordingAudio(played),
      preferences,
      openStorePage: (ids) => storeCalls.push(ids),
      share: async () => {},
      databaseDriver: store.game.databases.driver,
      hideStatusBar: async () => {},
      needsOfflineCopy: false,
      connectAppEvents: () => {},
    },
    navigator,
    messages,
    store.game,
    letters,
  );
  const soundsLoaded = async () => {
    await Promise.all(EFFECT_FILES.map((file) => services.sound.load(file)));
  };
  return { services, soundsLoaded, navigator, storeCalls, played, ads, preferences };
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
  beforeEach(async () => {
    fresh.store = tempStore();
    fresh.game = testApp(fresh.store);
    // A warm cache: what a page sees once the first page of the run has preloaded the effects.
    await fresh.game.soundsLoaded();
  });
  afterEach(async () => {
    await fresh.store.databases.whenIdle();
    fresh.store.remove();
  });
  return fresh;
}
