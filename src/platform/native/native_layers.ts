// The platform layers inside the Android and iOS shells, each on the phone's own service
// through its Capacitor plugin.

import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { StatusBar } from '@capacitor/status-bar';
import { AdMob } from '@capacitor-community/admob';
import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { APP_IOS_ID } from '../../settings';
import { AUDIENCE, AUDIENCE_TAGS } from '../ads/audience';
import { capacitorDriver } from '../database/engines/capacitor_driver';
import { webAudioBackend } from '../device/audio';
import { platformFromCapacitor } from '../device/running_platform';
import { screenshotPng } from '../device/screenshot';
import type { PlatformLayers } from '../layers';
import { admobAds } from './admob_ads';
import { admobConsent } from './admob_consent';
import { listenToAppEvents } from './app_events';
import { nativePreferences } from './preferences_native';
import { nativeShare } from './share_native';
import { nativeStatusBar } from './status_bar_native';
import { nativeStoreLauncher, nativeWriteReview } from './store_launcher_native';

export function nativeLayers(platformName: string): PlatformLayers {
  const platform = platformFromCapacitor(platformName);
  return {
    platform,
    ads: admobAds(AdMob, AUDIENCE_TAGS[AUDIENCE]),
    consent: admobConsent(AdMob, AUDIENCE_TAGS[AUDIENCE]),
    // The web view's own Web Audio plays the effects; no plugin is needed for them.
    audio: webAudioBackend(),
    preferences: nativePreferences(Preferences),
    openStorePage: nativeStoreLauncher(AppLauncher, platform),
    // App Review refuses a review prompt of the app's own: "RATE" goes straight to the review page.
    requestReview: platform === 'ios' ? nativeWriteReview(AppLauncher, APP_IOS_ID) : undefined,
    share: nativeShare({ filesystem: Filesystem, share: Share, capture: screenshotPng }),
    databaseDriver: capacitorDriver(CapacitorSQLite),
    hideStatusBar: nativeStatusBar(StatusBar),
    // The shells carry the game's files themselves.
    needsOfflineCopy: false,
    connectAppEvents(navigator, flushStore) {
      // The navigator's history entries still come back as popstate in the web view.
      navigator.listen(window);
      listenToAppEvents(App, navigator, { history: window.history, flushStore });
    },
  };
}
