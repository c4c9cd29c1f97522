// What the play screen and the free-coins screen share of the rewarded video: the
// offer dialog and the listener each installs. Every rewarded event pays the
// controller's fixed step, whatever amount the ad service reports.
import { createElement } from 'react';
import { type Controller, logUnsaved } from '../../controller/controller';
import type { User } from '../../entitys/user';
import { type AdService, quietly, type RewardedVideoListener } from '../../platform/ads/ad_service';
import type { AppNavigator } from '../../platform/pages/navigation';
import type { PageState } from '../page_state';
import { OFFER_TITLE, RewardOfferDialog } from './reward_offer_dialog';

/** Opens the offer; "Yes" runs `addCoin` and closes it. Completes when the dialog has closed. */
export function offerRewardedVideo(navigator: AppNavigator, addCoin: () => void): Promise<void> {
  return new Promise((closed) => {
    const dialog = navigator.showDialog(
      createElement(RewardOfferDialog, {
        onNo: () => navigator.closeDialog(dialog),
        onYes: () => {
          addCoin();
          navigator.closeDialog(dialog);
        },
      }),
      { label: OFFER_TITLE, dismissible: true, onClose: closed },
    );
  });
}

/**
 * A loaded video is shown at once; a reward credits the player inside a redraw of `screen`, and
 * the page in view redraws too.
 */
export function rewardListener(
  services: { readonly ads: AdService; readonly navigator: AppNavigator },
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
      // The listener's screen may not be the one in view: that one redraws too.
      services.navigator.recordChanged();
      afterCredit();
    } else if (event === 'loaded') {
      const { rewardedVideo } = services.ads;
      void quietly(() => rewardedVideo.show());
    }
  };
}
