// First: starts the store's Worker before the rest of the script runs.

import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { takeStartupAhead } from './early_start';
import './UI/theme.css';
import { MyApp } from './app';
// The test ads' sheet follows the app's sheets, so its rules win any tie.
import './platform/ads/web_test_ads.css';
import { appServices } from './app_services';
import { saveWhenHidden } from './controller/save_when_hidden';
import { StartupInWorker } from './controller/startup_data';
import { applyDocumentLanguage, chooseLanguage, languageSetting, loadMessages } from './i18n';
import { quietly } from './platform/ads/ad_service';
import { platformLayers } from './platform/choose_layers';
import { storeWorkerTasks } from './platform/database/engines/wasm_driver';
import { registerOfflineShell } from './platform/device/offline';
import { AppNavigator } from './platform/pages/navigation';
import { startCatalogueDownload } from './service/requestdata';
import { AD_IDS, LANGUAGE_SETTING } from './settings';
import { imgPlatform as homePicture, webBackground } from './UI/home/home_state';
import { applyDeferredStyles } from './UI/splashscreen/first_paint';
import { SplashScreen } from './UI/splashscreen/splashscreen';
import { imgPlatform as splashPicture, WEB_MARKS } from './UI/splashscreen/splashscreen_state';
import { LOADING_GIF } from './UI/widgets/network_image';

async function start(): Promise<void> {
  // In a browser the database Worker does the start-up's data work, begun by the early script;
  // elsewhere the startup screen's first step is begun here, before anything is drawn. Either
  // way the screen takes it over.
  const tasks = storeWorkerTasks();
  const startupInWorker = tasks ? new StartupInWorker(tasks, takeStartupAhead()) : null;
  if (!startupInWorker) startCatalogueDownload();
  // The language is chosen once, before the first page: every text of the run comes from it.
  const language = chooseLanguage(languageSetting(LANGUAGE_SETTING) ?? 'en-US', navigator.languages);
  const [messages] = await Promise.all([loadMessages(language), applyDeferredStyles()]);
  applyDocumentLanguage(document, messages);
  const layers = await platformLayers(messages);
  const services = { ...appServices(layers, new AppNavigator(window.history), messages), startupInWorker };
  saveWhenHidden(window, services.store);
  // Registered once the title page is up; the pictures the pages up to it show are kept with it.
  if (layers.needsOfflineCopy) {
    const pictures = services.picturePlatform;
    // A browser's own art: the startup marks and the background for the window's shape.
    const shown = () =>
      pictures === 'other'
        ? [WEB_MARKS.tiles, WEB_MARKS.word, webBackground(innerWidth, innerHeight), LOADING_GIF]
        : [splashPicture(pictures), homePicture(pictures), LOADING_GIF].flatMap((path) => path ?? []);
    services.offlineCopy.keepWith(() => void registerOfflineShell(shown()));
  }

  // Neither request is waited for; the first page shows at once.
  void services.hideStatusBar();
  void quietly(() => services.ads.initialize(AD_IDS[services.platform].appId));
  // Then the consent step; the home screen's ads wait for its answer.
  void services.consent.gather();

  const root = document.getElementById('root');
  // Drawn at once, effects included, so the startup screen's download begins before the first paint
  // instead of a frame after it. The screen is on the stack before that draw, so it is in it.
  if (root) {
    services.navigator.replace(<SplashScreen />);
    const app = createRoot(root);
    flushSync(() => app.render(<MyApp services={services} />));
  }
}

void start();
