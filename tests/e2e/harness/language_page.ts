// The game's language start-up on its own: `?setting=` (as VITE_LANGUAGE) and the browser's
// languages choose, the chosen texts are loaded (a chunk of their own unless English) and put on
// the page; `?answer=` is shown as the pool would show its tiles under `?tiles=`.
import { answerTilesSetting, splitAnswer } from '../../../src/controller/letters';
import { applyDocumentLanguage, chooseLanguage, languageSetting, loadMessages } from '../../../src/i18n';

declare global {
  interface Window {
    language: Promise<string>;
  }
}

const params = new URLSearchParams(location.search);
const setting = languageSetting(params.get('setting') ?? 'en-US') ?? 'en-US';

window.language = loadMessages(chooseLanguage(setting, navigator.languages)).then((messages) => {
  applyDocumentLanguage(document, messages);
  const root = document.getElementById('root') as HTMLElement;
  const heading = document.createElement('h1');
  heading.textContent = messages.app.name;
  const play = document.createElement('button');
  play.type = 'button';
  play.textContent = messages.home.playGame;
  const coins = document.createElement('button');
  coins.type = 'button';
  coins.setAttribute('aria-label', messages.coins(100));
  coins.textContent = messages.number(100);
  const letters = document.createElement('div');
  letters.setAttribute('role', 'group');
  letters.setAttribute('aria-label', messages.play.letters);
  const tiles = answerTilesSetting(params.get('tiles') ?? 'code-unit') ?? 'code-unit';
  for (const tile of splitAnswer(params.get('answer') ?? '', tiles)) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = tile;
    button.setAttribute('aria-label', tile === ' ' ? messages.play.space : tile);
    letters.append(button);
  }
  root.append(heading, play, coins, letters);
  return messages.locale;
});
