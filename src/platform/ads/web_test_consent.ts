// A labelled test consent form for the game's own test ads, behind an address flag, so the
// consent step and the order "consent, then ads" can be seen and tested in a browser:
// `?testconsent=required` shows the form at start (as in the EEA or the UK) and a "Privacy
// options" control afterwards; `?testconsent=fail` makes the step fail. Without the flag no
// consent is needed. "Do not consent" here stands for the strictest answer: no ads at all.
import { type ConsentService, noConsentStep } from './consent';

export type TestConsentFlag = 'required' | 'fail' | null;

export function testConsentFlag(search: string): TestConsentFlag {
  const value = new URLSearchParams(search).get('testconsent');
  return value === 'required' || value === 'fail' ? value : null;
}

export function testConsent(flag: TestConsentFlag, document: Document): ConsentService {
  if (flag === null) return noConsentStep;
  if (flag === 'fail') {
    const failed = () =>
      Promise.reject(new Error('The test consent step was told to fail (?testconsent=fail).'));
    return { gather: failed, showPrivacyOptions: failed };
  }
  // The form is a chunk of its own: only runs with the flag draw it.
  const ask = async () => (await import('./web_test_consent_form')).showForm(document);
  return { gather: ask, showPrivacyOptions: ask };
}
