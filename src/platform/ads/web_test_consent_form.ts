// The test consent form itself, drawn only in runs with `?testconsent=required`.
import type { ConsentAnswer } from './consent';

export const TEST_CONSENT_LABEL = 'Test consent form';

/**
 * The promise stays pending until one of the two buttons is clicked; nothing here rejects it.
 */
export function showForm(document: Document): Promise<ConsentAnswer> {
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
    // Looked up again at each use, and a page without a `root` element still gets the form.
    const root = () => document.getElementById('root');
    const choice = (label: string, canRequestAds: boolean) => {
      const button = text('button', 'test-ad-overlay__close', label) as HTMLButtonElement;
      button.type = 'button';
      button.addEventListener('click', () => {
        // The form is gone and the app usable again before any code awaiting the answer resumes.
        // Both choices report `privacyOptionsRequired`, so only `canRequestAds` tells them apart.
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
    // The overlay hangs from `body` rather than from `root`, so making `root` inert leaves the
    // form's own buttons working.
    root()?.setAttribute('inert', '');
    // Focus comes last because an element can take it only once it is in the document.
    consent.focus();
  });
}
