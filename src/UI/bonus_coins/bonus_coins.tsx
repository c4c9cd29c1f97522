/*
 * Draws the page where a player can earn coins, rate the app and reach the privacy choices. The
 * component holds no logic of its own: it creates a _Bonus_CoinsState for the given player, and
 * the working buttons hand their clicks to it. Clicks that start a promise do not wait for it. The
 * privacy block appears when either of its two controls is needed, and the state asks for a redraw
 * when the consent answer changes, so the options button can appear while the page is open.
 */
import '../widgets/buttons.css';
import './bonus_coins.css';
import './privacy_links.css';
import { mdiClose, mdiStar } from '@mdi/js';
import type { User } from '../../entitys/user';
import { usePageState } from '../use_page_state';
import { Icon } from '../widgets/icon';
import { PageFrame } from '../widgets/page_frame';
import { _Bonus_CoinsState } from './bonus_coins_state';

/** The free-coins page: "Get free coins", "Share FaceBook", "Rate App", and its close button. */
export function Bonus_Coins({ user }: { user: User }) {
  // The hook supplies the services and this factory adds the player. The same User object goes on
  // to the reward listener, so pass the shared record, not a copy.
  const state = usePageState((services) => new _Bonus_CoinsState(services, user));
  return (
    <PageFrame className="bonus-coins">
      <div className="bonus-coins__column">
        <button type="button" className="offer-button" onClick={() => void state.thongbaoxemADSVideo()}>
          <img className="offer-button__picture" src="assets/images/coin.png" alt="" />
          Get free coins
        </button>
        {/* Enabled and shows its press, but shares nothing yet. */}
        <button type="button" className="offer-button">
          <img className="offer-button__picture" src="assets/images/iconfacebook.png" alt="" />
          Share FaceBook
        </button>
        <button type="button" className="offer-button" onClick={() => void state.rateApp()}>
          <Icon className="offer-button__star" path={mdiStar} size={56} />
          Rate App
        </button>
        <button
          type="button"
          className="icon-button bonus-coins__close"
          aria-label="Close"
          title="Close"
          onClick={() => state._Close()}
        >
          <Icon path={mdiClose} size={32} />
        </button>
        {(state.privacyOptionsRequired || state.privacyPolicyUrl) && (
          <div className="privacy-links">
            {state.privacyOptionsRequired && (
              <button type="button" className="text-button" onClick={() => void state.showPrivacyOptions()}>
                Privacy options
              </button>
            )}
            {state.privacyPolicyUrl && (
              <a
                className="privacy-links__policy"
                href={state.privacyPolicyUrl}
                target="_blank"
                rel="noopener noreferrer"
              >
                Privacy policy
              </a>
            )}
          </div>
        )}
      </div>
    </PageFrame>
  );
}
