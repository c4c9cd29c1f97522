// The whole game, started as its entry point starts it, on a store whose writes a test can make
// fail (window.faults): a full disk or a failing file system during play.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import '../../../src/UI/styles.css';
import { MyApp } from '../../../src/app';
import { app, provideApp } from '../../../src/app_context';
import { saveWhenHidden } from '../../../src/controller/save_when_hidden';
import { unsavedRecords } from '../../../src/controller/unsaved_records';
import { testAds } from '../../../src/platform/ads_test_web';
import { setDatabaseDriver } from '../../../src/platform/database';
import { whenStoreIdle } from '../../../src/platform/database/database';
import { faultyDriver, type WriteFaults } from '../../../src/platform/database/fault_injection';
import { AppNavigator } from '../../../src/platform/navigation';
import { webLayers } from '../../../src/platform/web_layers';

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

const layers = webLayers();
const navigator = new AppNavigator(window.history);
layers.attach(navigator);
// Ads that never load, so no interstitial covers the play screen of these tests.
const ads = testAds({ fail: true });
const { platform, openStorePage, preferences, share } = layers;
provideApp({ navigator, platform, openStorePage, ads, preferences, share });
const { driver, faults } = faultyDriver(layers.databaseDriver);
setDatabaseDriver(driver);
saveWhenHidden(window);
window.faults = faults;
window.unsavedCount = () => unsavedRecords.count;
window.storeIdle = whenStoreIdle;
window.rewardWatched = () => app().ads.rewardedVideo.listener?.('rewarded');

const root = document.getElementById('root');
if (root) createRoot(root).render(createElement(MyApp));
