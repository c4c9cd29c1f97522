import { createRoot } from 'react-dom/client';
import './UI/styles.css';
import './UI/offers.css';
import './UI/bonus_coins/privacy_links.css';
import './platform/ads_test_web.css';
import { MyApp } from './app';
import { provideApp } from './app_context';
import { quietly } from './platform/ads';
import { AdConsent } from './platform/ads/consent';
import { setDatabaseDriver } from './platform/database/database';
import { platformLayers } from './platform/layers';
import { AppNavigator } from './platform/navigation';
import { registerOfflineShell } from './platform/offline';
import { AD_IDS } from './settings';

async function start(): Promise<void> {
  const layers = await platformLayers();
  const navigator = new AppNavigator(window.history);
  layers.attach(navigator);
  const { platform, openStorePage, ads, preferences, share } = layers;
  setDatabaseDriver(layers.databaseDriver);
  // The shells carry the game's files themselves; only the browser build keeps an offline copy.
  if (layers.kind === 'web') registerOfflineShell();

  // Neither request is waited for; the first page shows at once.
  void layers.hideStatusBar();
  void quietly(() => ads.initialize(AD_IDS[platform].appId));
  // Then the consent step; the home screen's ads wait for its answer.
  const consent = AdConsent.start(layers.consent);
  provideApp({ navigator, platform, openStorePage, ads, consent, preferences, share });

  const root = document.getElementById('root');
  if (root) createRoot(root).render(<MyApp />);
}

void start();
