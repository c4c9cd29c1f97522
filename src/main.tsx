// First: starts the store's Worker before the rest of the script runs.
import './platform/early_start';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import './UI/styles.css';
import './UI/offers.css';
import './platform/ads/web_test_ads.css';
import { MyApp } from './app';
import { appServices } from './app_services';
import { quietly } from './platform/ads/ad_service';
import { platformLayers } from './platform/choose_layers';
import { registerOfflineShell } from './platform/device/offline';
import { AppNavigator } from './platform/pages/navigation';
import { ADMOB_APP_ID } from './settings';

async function start(): Promise<void> {
  const layers = await platformLayers();
  const services = appServices(layers, new AppNavigator(window.history));
  if (layers.needsOfflineCopy) void registerOfflineShell();

  // Neither request is waited for; the first page shows at once.
  void services.hideStatusBar();
  void quietly(() => services.ads.initialize(ADMOB_APP_ID));

  const root = document.getElementById('root');
  // Drawn at once, effects included, so the startup screen's download begins before the first paint
  // instead of a frame after it.
  if (root) {
    const app = createRoot(root);
    flushSync(() => app.render(<MyApp services={services} />));
  }
}

void start();
