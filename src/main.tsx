import { createRoot } from 'react-dom/client';
import './UI/styles.css';
import './UI/offers.css';
import './platform/ads_test_web.css';
import { MyApp } from './app';
import { provideApp } from './app_context';
import { type AdService, quietly } from './platform/ads';
import { adPlacementAds, loadAdPlacementApi } from './platform/ads_adplacement';
import { testAdFlags, testAds } from './platform/ads_test_web';
import { setDatabaseDriver, wasmDriver } from './platform/database';
import { AppNavigator } from './platform/navigation';
import { webPreferences } from './platform/preferences';
import { runningPlatform } from './platform/running_platform';
import { hideStatusBar } from './platform/status_bar';
import { webStoreLauncher } from './platform/store_launcher';
import { ADMOB_APP_ID, WEB_AD_CLIENT, WEB_AD_TEST } from './settings';

// The Ad Placement API's script is loaded only when a publisher client is configured.
const ads: AdService = WEB_AD_CLIENT
  ? adPlacementAds(loadAdPlacementApi(WEB_AD_CLIENT, WEB_AD_TEST))
  : testAds(testAdFlags(window.location.search));

const navigator = new AppNavigator(window.history);
navigator.listen(window);
provideApp({
  navigator,
  platform: runningPlatform(),
  openStorePage: webStoreLauncher,
  ads,
  preferences: webPreferences(),
});
setDatabaseDriver(wasmDriver());

// Neither request is waited for; the first page shows at once.
void hideStatusBar();
void quietly(() => ads.initialize(ADMOB_APP_ID));

const root = document.getElementById('root');
if (root) createRoot(root).render(<MyApp />);
