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
import { capacitorDriver } from '../database/capacitor_driver';
import { whenStoreIdle } from '../database/database';
import { screenshotPng } from '../device/screenshot';
import type { PlatformLayers } from '../layers';
import { platformFromCapacitor } from '../running_platform';
import { admobAds } from './admob_ads';
import { listenToAppEvents } from './app_events';
import { nativePreferences } from './preferences_native';
import { nativeShare } from './share_native';
import { nativeStatusBar } from './status_bar_native';
import { nativeStoreLauncher } from './store_launcher_native';

export function nativeLayers(platformName: string): PlatformLayers {
  const platform = platformFromCapacitor(platformName);
  return {
    kind: 'native',
    platform,
    ads: admobAds(AdMob),
    preferences: nativePreferences(Preferences),
    openStorePage: nativeStoreLauncher(AppLauncher, platform),
    share: nativeShare({ filesystem: Filesystem, share: Share, capture: screenshotPng }),
    databaseDriver: capacitorDriver(CapacitorSQLite),
    hideStatusBar: nativeStatusBar(StatusBar),
    attach(navigator) {
      // The navigator's history entries still come back as popstate in the web view.
      navigator.listen(window);
      listenToAppEvents(App, navigator, { history: window.history, flushStore: whenStoreIdle });
    },
  };
}
