import { createRoot } from 'react-dom/client';
import './UI/theme.css';
import { MyApp } from './app';
// The test ads' sheet follows the app's sheets, so its rules win any tie.
import './platform/ads/web_test_ads.css';
import { appServices } from './app_services';
import { applyDocumentLanguage, chooseLanguage, languageSetting, loadMessages } from './i18n';
import { quietly } from './platform/ads/ad_service';
import { platformLayers } from './platform/choose_layers';
import { registerOfflineShell } from './platform/device/offline';
import { AppNavigator } from './platform/pages/navigation';
import { ADMOB_APP_ID, LANGUAGE_SETTING } from './settings';

async function start(): Promise<void> {
  // The language is chosen once, before the first page: every text of the run comes from it.
  const language = chooseLanguage(languageSetting(LANGUAGE_SETTING) ?? 'en-US', navigator.languages);
  const messages = await loadMessages(language);
  applyDocumentLanguage(document, messages);
  const layers = await platformLayers(messages);
  const services = appServices(layers, new AppNavigator(window.history), messages);
  if (layers.needsOfflineCopy) registerOfflineShell();

  // Neither request is waited for; the first page shows at once.
  void services.hideStatusBar();
  void quietly(() => services.ads.initialize(ADMOB_APP_ID));

  const root = document.getElementById('root');
  if (root) createRoot(root).render(<MyApp services={services} />);
}

void start();
