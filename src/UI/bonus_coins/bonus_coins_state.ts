import { AdsAmob } from '../../admob/admob';
import type { AppServices } from '../../app_services';
import { Controller } from '../../controller/controller';
import type { User } from '../../entitys/user';
import { PRIVACY_POLICY_URL } from '../../settings';
import { PageState } from '../page_state';
import { newRatePrompt, pressRate } from '../rating/rating';
import { offerRewardedVideo, rewardListener } from '../rewards/rewarded_video';

/** The free-coins page: a video for coins, a share button, the rating prompt. It shows no balance. */
export class _Bonus_CoinsState extends PageState {
  controller = new Controller(this.services.store);
  /** One prompt object serves every press on this page. */
  ratePrompt = newRatePrompt(this.services);
  ads = new AdsAmob(false, this.services);

  /** The privacy policy's address, linked from this page when the publisher gives one. */
  readonly privacyPolicyUrl = PRIVACY_POLICY_URL;
  private stopHearingConsent: (() => void) | null = null;

  constructor(
    services: AppServices,
    readonly user: User,
  ) {
    super(services);
  }

  /** Installs this page's reward listener; it stays in the slot after the page closes. */
  override initState(): void {
    this.services.ads.rewardedVideo.listener = rewardListener(
      this.services,
      this,
      this.controller,
      this.user,
    );
    // The "Privacy options" control follows the consent step's answer.
    this.stopHearingConsent = this.services.consent.subscribe(() => this.setState());
  }

  override dispose(): void {
    this.stopHearingConsent?.();
  }

  /** The consent SDK asks for a way back to the player's choices (e.g. in the EEA and the UK). */
  get privacyOptionsRequired(): boolean {
    return this.services.consent.privacyOptionsRequired;
  }

  showPrivacyOptions(): Promise<void> {
    return this.services.consent.showPrivacyOptions();
  }

  thongbaoxemADSVideo(): Promise<void> {
    return offerRewardedVideo(this.services, () => this._AddCoin());
  }

  _AddCoin(): void {
    this.ads.loadRewarded();
  }

  rateApp(): Promise<void> {
    return pressRate(this.ratePrompt, this.services.messages.rate, this.services.requestReview);
  }

  _Close(): void {
    this.services.navigator.close();
  }
}
