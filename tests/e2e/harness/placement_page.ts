// The whole game with the game's own test ads (quick loads) and the interstitial placement of the
// address: `?placement=natural-breaks&every=N&seconds=M`, as the VITE_INTERSTITIAL_ settings
// give it. The pacing's clock moves only when the test says (window.passSeconds), and
// window.interstitialShows counts the interstitial shows the game asked for, and
// window.interstitialsLoaded the interstitials ready to show.
import { startGameWorker } from '../../../src/start_store_worker';

// The game's database Worker, as the game's early script starts it (without its start-up work).
startGameWorker();

import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import '../../../src/UI/theme.css';
import '../../../src/platform/ads/web_test_ads.css';
import { MyApp } from '../../../src/app';
import { appServices } from '../../../src/app_services';
import { loadMessages } from '../../../src/i18n';
import type { AdService } from '../../../src/platform/ads/ad_service';
import { placementSettings } from '../../../src/platform/ads/placement';
import { testAds } from '../../../src/platform/ads/web_test_ads';
import { AppNavigator } from '../../../src/platform/pages/navigation';
import { webLayers } from '../../../src/platform/web_layers';

declare global {
  interface Window {
    interstitialShows: number;
    interstitialsLoaded: number;
    passSeconds(seconds: number): void;
  }
}

const params = new URLSearchParams(location.search);
const names: Record<string, string> = {
  VITE_INTERSTITIAL_PLACEMENT: 'placement',
  VITE_INTERSTITIAL_EVERY_LEVELS: 'every',
  VITE_INTERSTITIAL_MIN_SECONDS: 'seconds',
};
const { pacing } = placementSettings((name) => params.get(names[name] ?? '') ?? '');

const messages = await loadMessages('en-US');
const layers = webLayers(messages);
const ads = testAds(messages.testAds, { loadMs: 50 });
window.interstitialShows = 0;
window.interstitialsLoaded = 0;
const counted: AdService = {
  ...ads,
  createInterstitial(unitId, listener) {
    const ad = ads.createInterstitial(unitId, listener);
    return {
      unitId,
      load: async () => {
        const loaded = await ad.load();
        if (loaded) window.interstitialsLoaded += 1;
        return loaded;
      },
      show: (options) => {
        window.interstitialShows += 1;
        return ad.show(options);
      },
    };
  },
};
const services = appServices(
  { ...layers, ads: counted },
  new AppNavigator(window.history),
  messages,
  undefined,
  undefined,
  pacing,
);
let passed = 0;
const realNow = Date.now.bind(Date);
// The pacing reads Date.now; the test moves it on instead of waiting.
Date.now = () => realNow() + passed;
window.passSeconds = (seconds) => {
  passed += seconds * 1000;
};
void services.consent.gather();

const root = document.getElementById('root');
if (root) createRoot(root).render(createElement(MyApp, { services }));
