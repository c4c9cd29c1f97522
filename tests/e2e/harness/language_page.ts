// The whole game, started as its entry point starts it, with the language and letter settings of
// the address instead of the build's: `?setting=` (as VITE_LANGUAGE, chosen among the browser's
// languages), `?tiles=` (as VITE_ANSWER_TILES) and `?fillers=` (as VITE_FILLER_ALPHABET). Test
// ads never load, so no interstitial covers the play screen.
import { startGameWorker } from '../../../src/start_store_worker';

// The game's database Worker, as the game's early script starts it (without its start-up work).
startGameWorker();

import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import '../../../src/UI/theme.css';
import { MyApp } from '../../../src/app';
import { appServices } from '../../../src/app_services';
import { applyDocumentLanguage, chooseLanguage, languageSetting, loadMessages } from '../../../src/i18n';
import { answerTilesSetting, fillerAlphabet, LATIN_ALPHABET } from '../../../src/letters/letters';
import { testAds } from '../../../src/platform/ads/web_test_ads';
import { AppNavigator } from '../../../src/platform/pages/navigation';
import { webLayers } from '../../../src/platform/web_layers';

declare global {
  interface Window {
    /** The language tag of the run, once its texts are on the page. */
    language: Promise<string>;
  }
}

const params = new URLSearchParams(location.search);
const setting = languageSetting(params.get('setting') ?? 'en-US') ?? 'en-US';
const letters = {
  tiles: answerTilesSetting(params.get('tiles') ?? 'code-unit') ?? 'code-unit',
  fillers: fillerAlphabet(params.get('fillers') ?? LATIN_ALPHABET) ?? [...LATIN_ALPHABET],
};

window.language = loadMessages(chooseLanguage(setting, navigator.languages)).then((messages) => {
  applyDocumentLanguage(document, messages);
  const layers = webLayers(messages);
  const services = appServices(
    { ...layers, ads: testAds(messages.testAds, { fail: true }) },
    new AppNavigator(window.history),
    messages,
    undefined,
    letters,
  );
  const root = document.getElementById('root');
  if (root) createRoot(root).render(createElement(MyApp, { services }));
  return messages.locale;
});
