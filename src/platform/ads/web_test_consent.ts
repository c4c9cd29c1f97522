// A labelled test consent form for the game's own test ads, behind an address flag, so the
// consent step and the order "consent, then ads" can be seen and tested in a browser:
// `?testconsent=required` shows the form at start (as in the EEA or the UK) and a "Privacy
// options" control afterwards; `?testconsent=fail` makes the step fail. Without the flag no
// consent is needed. "Do not consent" here stands for the strictest answer: no ads at all.
import { type ConsentAnswer, type ConsentService, noConsentStep } from './consent';

export type TestConsentFlag = 'required' | 'fail' | null;

export function testConsentFlag(search: string): TestConsentFlag {
  const value = new URLSearchParams(search).get('testconsent');
  return value === 'required' || value === 'fail' ? value : null;
}

export const TEST_CONSENT_LABEL = 'Test consent form';

export function testConsent(flag: TestConsentFlag, document: Document): ConsentService {
  if (flag === null) return noConsentStep;
  if (flag === 'fail') {
    const failed = () =>
      Promise.reject(new Error('The test consent step was told to fail (?testconsent=fail).'));
    return { gather: failed, showPrivacyOptions: failed };
  }
  const ask = () => showForm(document);
  return { gather: ask, showPrivacyOptions: ask };
}

function showForm(document: Document): Promise<ConsentAnswer> {
  return new Promise((answer) => {
    const overlay = document.createElement('div');
    overlay.className = 'test-ad-overlay';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', TEST_CONSENT_LABEL);
    const card = document.createElement('div');
    card.className = 'test-ad-overlay__card';
    const text = (tag: string, className: string, content: string) => {
      const element = document.createElement(tag);
      element.className = className;
      element.textContent = content;
      return element;
    };
    card.append(
      text('span', 'test-ad__label', 'Test'),
      text('p', 'test-ad-overlay__title', TEST_CONSENT_LABEL),
      text(
        'p',
        'test-ad-overlay__body',
        'This stands in for the ad network’s consent message. It collects nothing and sends nothing.',
      ),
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
    const consent = choice('Consent', true);
    card.append(consent, choice('Do not consent', false));
    overlay.append(card);
    document.body.append(overlay);
    root()?.setAttribute('inert', '');
    consent.focus();
  });
}
