// The browser's platform layers.
import { WEB_AD_CLIENT, WEB_AD_TEST } from '../settings';
import { adPlacementAds, loadAdPlacementApi } from './ads/ad_placement_api';
import type { AdService } from './ads/ad_service';
import { type ConsentService, noConsentStep } from './ads/consent';
import { testAdFlags, testAds } from './ads/web_test_ads';
import { testConsent, testConsentFlag } from './ads/web_test_consent';
import { wasmDriver } from './database/engines/wasm_driver';
import { webAudioBackend } from './device/audio';
import { webPreferences } from './device/preferences';
import { runningPlatform } from './device/running_platform';
import { shareScreenshot } from './device/share';
import { hideStatusBar } from './device/status_bar';
import { webStoreLauncher } from './device/store_launcher';
import type { PlatformLayers } from './layers';

export function webLayers(): PlatformLayers {
  // The Ad Placement API's script is loaded only when a publisher client is configured.
  const ads: AdService = WEB_AD_CLIENT
    ? adPlacementAds(loadAdPlacementApi(WEB_AD_CLIENT, WEB_AD_TEST))
    : testAds(testAdFlags(window.location.search));
  // The Ad Placement API shows the network's own consent message (README, "Publishing"); the
  // game's test ads get a labelled test form behind ?testconsent=.
  const consent: ConsentService = WEB_AD_CLIENT
    ? noConsentStep
    : testConsent(testConsentFlag(window.location.search), document);
  const platform = runningPlatform();
  return {
    platform,
    ads,
    audio: webAudioBackend(),
    consent,
    preferences: webPreferences(),
    openStorePage: webStoreLauncher(platform),
    share: shareScreenshot,
    databaseDriver: wasmDriver(),
    hideStatusBar,
    needsOfflineCopy: true,
    connectAppEvents: (navigator) => navigator.listen(window),
  };
}
