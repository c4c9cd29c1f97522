// The consent step in the phone shells, on the AdMob plugin's consent API (Google's User
// Messaging Platform, a certified consent platform): ask for the consent state, show the form
// when it is required and available, and report whether ads may be requested and whether the
// player needs a way back to the choices. The message itself is set up in the AdMob console
// ("Privacy & messaging"; README, "Publishing").
import { type AdMobPlugin, type AdmobConsentInfo, AdmobConsentStatus } from '@capacitor-community/admob';
import type { AudienceTags } from '../ads/audience';
import type { ConsentAnswer, ConsentService } from '../ads/consent';

export type AdMobConsentApi = Pick<
  AdMobPlugin,
  'requestConsentInfo' | 'showConsentForm' | 'showPrivacyOptionsForm'
>;

const answerOf = (info: AdmobConsentInfo): ConsentAnswer => ({
  canRequestAds: info.canRequestAds === true,
  // The plugin's index does not export this enum; its values are these texts.
  privacyOptionsRequired: String(info.privacyOptionsRequirementStatus) === 'REQUIRED',
});

export function admobConsent(plugin: AdMobConsentApi, audience: AudienceTags): ConsentService {
  // The same under-age flag as the ad requests: with it the consent SDK shows no form.
  const request = { tagForUnderAgeOfConsent: audience.underAgeOfConsent };
  return {
    async gather() {
      const info = await plugin.requestConsentInfo(request);
      if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable === true)
        return answerOf(await plugin.showConsentForm());
      return answerOf(info);
    },
    async showPrivacyOptions() {
      await plugin.showPrivacyOptionsForm();
      // The form changes the stored choices; read them back.
      return answerOf(await plugin.requestConsentInfo(request));
    },
  };
}
