// The browser's platform layers.
import { WEB_AD_CLIENT, WEB_AD_TEST } from '../settings';
import type { AdService } from './ads/ad_service';
import { type ConsentService, noConsentStep } from './ads/consent';
import { lazyAds } from './ads/lazy_ads';
import { INTERSTITIAL_PACING } from './ads/placement';
import { testConsent, testConsentFlag } from './ads/web_test_consent';
import { wasmDriver } from './database/engines/wasm_driver';
import { webAudioBackend } from './device/audio';
import { webPreferences } from './device/preferences';
import { runningPlatform } from './device/running_platform';
import { hideStatusBar } from './device/status_bar';
import { webStoreLauncher } from './device/store_launcher';
import type { PlatformLayers, PlatformTexts } from './layers';

export function webLayers(texts: PlatformTexts): PlatformLayers {
  // The Ad Placement API's script is loaded only when a publisher client is configured. Either
  // service is a chunk of its own, fetched now, beside the first page.
  // Read now: the page's own address and document, whenever the chunk arrives.
  const { search } = window.location;
  const page = document;
  const ads: AdService = lazyAds(async () => {
    if (WEB_AD_CLIENT) {
      const { adPlacementAds, loadAdPlacementApi } = await import('./ads/ad_placement_api');
      const startBreak = INTERSTITIAL_PACING.placement === 'every-break';
      return adPlacementAds(loadAdPlacementApi(WEB_AD_CLIENT, WEB_AD_TEST), startBreak);
    }
    const { testAdFlags, testAds } = await import('./ads/web_test_ads');
    return testAds(texts.testAds, { ...testAdFlags(search), document: page });
  }, WEB_AD_CLIENT !== '');
  // The Ad Placement API shows the network's own consent message (docs/publishing.md, "Consent"); the
  // game's test ads get a labelled test form behind ?testconsent=.
  const consent: ConsentService = WEB_AD_CLIENT
    ? noConsentStep
    : testConsent(testConsentFlag(search), page, texts.testConsent);
  const platform = runningPlatform();
  return {
    platform,
    // In any browser, phone or desktop, the pictures are the web's own: drawn for every shape.
    picturePlatform: 'other',
    ads,
    audio: webAudioBackend(),
    consent,
    preferences: webPreferences(),
    openStorePage: webStoreLauncher(platform),
    // The screenshot library is fetched on the first share.
    share: async (element, title) => (await import('./device/share')).shareScreenshot(element, title),
    databaseDriver: wasmDriver(),
    hideStatusBar,
    needsOfflineCopy: true,
    connectAppEvents: (navigator) => {
      navigator.holdBack = () => ads.backAction?.() ?? false;
      navigator.listen(window);
    },
  };
}
