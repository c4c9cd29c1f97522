import { AdsAmob } from '../../admob/admob';
import { app } from '../../app_context';
import { Controller } from '../../controller/controller';
import type { User } from '../../entitys/user';
import { PRIVACY_POLICY_URL } from '../../settings';
import { PageState } from '../page_state';
import { newRatePrompt, pressRate } from '../rating';
import { offerRewardedVideo, rewardListener } from '../rewards/rewarded_video';

/** The free-coins page: a video for coins, a share button, the rating prompt. It shows no balance. */
export class _Bonus_CoinsState extends PageState {
  controller = new Controller();
  /** One prompt object serves every press on this page. */
  ratePrompt = newRatePrompt();
  ads = new AdsAmob(false);

  /** The privacy policy's address, linked from this page when the publisher gives one. */
  readonly privacyPolicyUrl = PRIVACY_POLICY_URL;
  private stopHearingConsent: (() => void) | null = null;

  constructor(readonly user: User) {
    super();
  }

  /** Installs this page's reward listener; it stays in the slot after the page closes. */
  override initState(): void {
    app().ads.rewardedVideo.listener = rewardListener(this, this.controller, this.user);
    // The "Privacy options" control follows the consent step's answer.
    this.stopHearingConsent = app().consent.subscribe(() => this.setState());
  }

  override dispose(): void {
    this.stopHearingConsent?.();
  }

  /** The consent SDK asks for a way back to the player's choices (e.g. in the EEA and the UK). */
  get privacyOptionsRequired(): boolean {
    return app().consent.privacyOptionsRequired;
  }

  showPrivacyOptions(): Promise<void> {
    return app().consent.showPrivacyOptions();
  }

  thongbaoxemADSVideo(): Promise<void> {
    return offerRewardedVideo(() => this._AddCoin());
  }

  _AddCoin(): void {
    this.ads.loadRewarded();
  }

  rateApp(): Promise<void> {
    return pressRate(this.ratePrompt);
  }

  _Close(): void {
    app().navigator.close();
  }
}
