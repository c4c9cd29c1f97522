import { createRoot } from 'react-dom/client';
import './UI/styles.css';
import './UI/offers.css';
import './platform/ads_test_web.css';
import { MyApp } from './app';
import { provideApp } from './app_context';
import { saveWhenHidden } from './controller/save_when_hidden';
import { quietly } from './platform/ads';
import { setDatabaseDriver } from './platform/database/database';
import { platformLayers } from './platform/layers';
import { AppNavigator } from './platform/navigation';
import { registerOfflineShell } from './platform/offline';
import { ADMOB_APP_ID } from './settings';

async function start(): Promise<void> {
  const layers = await platformLayers();
  const navigator = new AppNavigator(window.history);
  layers.attach(navigator);
  const { platform, openStorePage, ads, preferences, share } = layers;
  provideApp({ navigator, platform, openStorePage, ads, preferences, share });
  setDatabaseDriver(layers.databaseDriver);
  saveWhenHidden(window);
  // The shells carry the game's files themselves; only the browser build keeps an offline copy.
  if (layers.kind === 'web') registerOfflineShell();

  // Neither request is waited for; the first page shows at once.
  void layers.hideStatusBar();
  void quietly(() => ads.initialize(ADMOB_APP_ID));

  const root = document.getElementById('root');
  if (root) createRoot(root).render(<MyApp />);
}

void start();
