// The whole game, started as its entry point starts it, on a store whose writes a test can make
// fail (window.faults): a full disk or a failing file system during play. `?setting=` chooses the
// language as VITE_LANGUAGE does (English by default). `?ads=placement`: the Ad Placement API's
// adapter over a network that has no ad ready, as a web publisher's build without banners runs.
import { startGameWorker } from '../../../src/start_store_worker';

// The game's database Worker, as the game's early script starts it (without its start-up work).
startGameWorker();

import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import '../../../src/UI/theme.css';
import { MyApp } from '../../../src/app';
import { appServices } from '../../../src/app_services';
import { saveWhenHidden } from '../../../src/controller/save_when_hidden';
import { applyDocumentLanguage, chooseLanguage, languageSetting, loadMessages } from '../../../src/i18n';
import { adPlacementAds } from '../../../src/platform/ads/ad_placement_api';
import { testAds } from '../../../src/platform/ads/web_test_ads';
import { AppNavigator } from '../../../src/platform/pages/navigation';
import { webLayers } from '../../../src/platform/web_layers';
import { faultyDriver, type WriteFaults } from '../../../src/testing/faulty_driver';

declare global {
  interface Window {
    faults: WriteFaults;
    /** Records whose write failed and has not been made good yet. */
    unsavedCount(): number;
    /** Resolves once every write asked for so far has ended. */
    storeIdle(): Promise<void>;
    /** The ad service's answer that a rewarded video was watched to its end. */
    rewardWatched(): void;
  }
}

const params = new URLSearchParams(location.search);
const setting = languageSetting(params.get('setting') ?? 'en-US') ?? 'en-US';
const messages = await loadMessages(chooseLanguage(setting, navigator.languages));
applyDocumentLanguage(document, messages);
const layers = webLayers(messages);
const { driver, faults } = faultyDriver(layers.databaseDriver);
// Ads that never load, so no interstitial covers the play screen of these tests.
const ads =
  params.get('ads') === 'placement'
    ? adPlacementAds({
        adBreak: (options) => options.adBreakDone?.({ breakStatus: 'notReady' }),
        adConfig: () => {},
      })
    : testAds(messages.testAds, { fail: true });
const services = appServices(
  { ...layers, ads, databaseDriver: driver },
  new AppNavigator(window.history),
  messages,
);
// As the entry point does; the consent step of the address's ?testconsent= flag, if any.
void services.consent.gather();
saveWhenHidden(window, services.store);
window.faults = faults;
window.unsavedCount = () => services.store.unsavedRecords.count;
window.storeIdle = () => services.store.databases.whenIdle();
window.rewardWatched = () => services.ads.rewardedVideo.listener?.('rewarded');

const root = document.getElementById('root');
if (root) createRoot(root).render(createElement(MyApp, { services }));
