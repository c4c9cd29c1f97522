// The browser's platform layers.
import { WEB_AD_CLIENT, WEB_AD_TEST } from '../settings';
import type { AdService } from './ads';
import { type ConsentService, noConsentStep } from './ads/consent';
import { testConsent, testConsentFlag } from './ads/consent_test_web';
import { adPlacementAds, loadAdPlacementApi } from './ads_adplacement';
import { testAdFlags, testAds } from './ads_test_web';
import { wasmDriver } from './database/wasm_driver';
import type { PlatformLayers } from './layers';
import { webPreferences } from './preferences';
import { runningPlatform } from './running_platform';
import { shareScreenshot } from './share';
import { hideStatusBar } from './status_bar';
import { webStoreLauncher } from './store_launcher';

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
    kind: 'web',
    platform,
    ads,
    consent,
    preferences: webPreferences(),
    openStorePage: webStoreLauncher(platform),
    share: shareScreenshot,
    databaseDriver: wasmDriver(),
    hideStatusBar,
    attach: (navigator) => navigator.listen(window),
  };
}
