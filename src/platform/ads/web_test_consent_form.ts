// The test consent form itself, drawn only in runs with `?testconsent=required`.
import type { ConsentAnswer } from './consent';

/** What the test form writes, in the run's language (handed down by the entry point). */
export interface TestConsentTexts {
  readonly label: string;
  readonly title: string;
  readonly body: string;
  readonly consent: string;
  readonly refuse: string;
}

export function showForm(document: Document, texts: TestConsentTexts): Promise<ConsentAnswer> {
  return new Promise((answer) => {
    const overlay = document.createElement('div');
    overlay.className = 'test-ad-overlay';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', texts.title);
    const card = document.createElement('div');
    card.className = 'test-ad-overlay__card';
    const text = (tag: string, className: string, content: string) => {
      const element = document.createElement(tag);
      element.className = className;
      element.textContent = content;
      return element;
    };
    card.append(
      text('span', 'test-ad__label', texts.label),
      text('p', 'test-ad-overlay__title', texts.title),
      text('p', 'test-ad-overlay__body', texts.body),
    );
    const root = () => document.getElementById('root');
    const choice = (label: string, canRequestAds: boolean) => {
      const button = text('button', 'test-ad-overlay__close', label) as HTMLButtonElement;
      button.type = 'button';
      button.addEventListener('click', () => {
        overlay.remove();
        root()?.removeAttribute('inert');
        answer({ canRequestAds, privacyOptionsRequired: true });
      });
      return button;
    };
    const consent = choice(texts.consent, true);
    card.append(consent, choice(texts.refuse, false));
    overlay.append(card);
    document.body.append(overlay);
    root()?.setAttribute('inert', '');
    consent.focus();
  });
}
