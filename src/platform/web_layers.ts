// The browser's platform layers.
import { WEB_AD_CLIENT, WEB_AD_TEST } from '../settings';
import { adPlacementAds, loadAdPlacementApi } from './ads/ad_placement_api';
import type { AdService } from './ads/ad_service';
import { testAdFlags, testAds } from './ads/web_test_ads';
import { wasmDriver } from './database/engines/wasm_driver';
import { webAudioBackend } from './device/audio';
import { webPreferences } from './device/preferences';
import { runningPlatform } from './device/running_platform';
import { shareScreenshot } from './device/share';
import { hideStatusBar } from './device/status_bar';
import { webStoreLauncher } from './device/store_launcher';
import type { PlatformLayers, PlatformTexts } from './layers';

export function webLayers(texts: PlatformTexts): PlatformLayers {
  // The Ad Placement API's script is loaded only when a publisher client is configured.
  const ads: AdService = WEB_AD_CLIENT
    ? adPlacementAds(loadAdPlacementApi(WEB_AD_CLIENT, WEB_AD_TEST))
    : testAds(texts.testAds, testAdFlags(window.location.search));
  return {
    platform: runningPlatform(),
    ads,
    audio: webAudioBackend(),
    preferences: webPreferences(),
    openStorePage: webStoreLauncher,
    share: shareScreenshot,
    databaseDriver: wasmDriver(),
    hideStatusBar,
    needsOfflineCopy: true,
    connectAppEvents: (navigator) => navigator.listen(window),
  };
}
