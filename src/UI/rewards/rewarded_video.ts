// What the play screen and the free-coins screen share of the rewarded video: the
// offer dialog and the listener each installs. Every rewarded event pays the
// controller's fixed step, whatever amount the ad service reports.
import { createElement } from 'react';
import type { AppServices } from '../../app_services';
import { COIN_STEP, type Controller, logUnsaved } from '../../controller/controller';
import type { User } from '../../entitys/user';
import { type AdService, quietly, type RewardedVideoListener } from '../../platform/ads/ad_service';
import type { PageState } from '../page_state';
import { RewardOfferDialog } from './reward_offer_dialog';

/** Opens the offer; "Yes" runs `addCoin` and closes it. Completes when the dialog has closed. */
export function offerRewardedVideo(
  { navigator, messages }: Pick<AppServices, 'navigator' | 'messages'>,
  addCoin: () => void,
): Promise<void> {
  return new Promise((closed) => {
    const dialog = navigator.showDialog(
      createElement(RewardOfferDialog, {
        onNo: () => navigator.closeDialog(dialog),
        onYes: () => {
          addCoin();
          navigator.closeDialog(dialog);
        },
      }),
      { label: messages.rewardOffer.title(COIN_STEP), dismissible: true, onClose: closed },
    );
  });
}

/**
 * A loaded video is shown at once; a reward credits the player inside a redraw of `screen`, and
 * the store tells the page in view to redraw too (the listener's screen may not be that page).
 */
export function rewardListener(
  services: { readonly ads: AdService },
  screen: PageState,
  controller: Controller,
  user: User,
  afterCredit: () => void = () => {},
): RewardedVideoListener {
  return (event) => {
    console.debug(`Rewarded video: ${event}`);
    if (event === 'rewarded') {
      screen.setState(() => {
        void controller.congCoin(user).catch(logUnsaved);
      });
      afterCredit();
    } else if (event === 'loaded') {
      const { rewardedVideo } = services.ads;
      void quietly(() => rewardedVideo.show());
    }
  };
}
