import '../widgets/buttons.css';
import './bonus_coins.css';
import './privacy_links.css';
import { mdiClose, mdiStar } from '@mdi/js';
import { useMessages } from '../../app_context';
import type { User } from '../../entitys/user';
import { usePageState } from '../use_page_state';
import { Icon } from '../widgets/icon';
import { PageFrame } from '../widgets/page_frame';
import { _Bonus_CoinsState } from './bonus_coins_state';

/** The free-coins page: "Get free coins", "Share FaceBook", "Rate App", and its close button. */
export function Bonus_Coins({ user }: { user: User }) {
  const state = usePageState((services) => new _Bonus_CoinsState(services, user));
  const { bonusCoins } = useMessages();
  return (
    <PageFrame className="bonus-coins">
      <div className="bonus-coins__column">
        <button type="button" className="offer-button" onClick={() => void state.thongbaoxemADSVideo()}>
          <img className="offer-button__picture" src="assets/images/coin.png" alt="" />
          {bonusCoins.getFreeCoins}
        </button>
        {/* Enabled and shows its press, but shares nothing yet. */}
        <button type="button" className="offer-button">
          <img className="offer-button__picture" src="assets/images/iconfacebook.png" alt="" />
          {bonusCoins.shareFacebook}
        </button>
        <button type="button" className="offer-button" onClick={() => void state.rateApp()}>
          <Icon className="offer-button__star" path={mdiStar} size={56} />
          {bonusCoins.rateApp}
        </button>
        <button
          type="button"
          className="icon-button bonus-coins__close"
          aria-label={bonusCoins.close}
          title={bonusCoins.close}
          onClick={() => state._Close()}
        >
          <Icon path={mdiClose} size={32} />
        </button>
        {(state.privacyOptionsRequired || state.privacyPolicyUrl) && (
          <div className="privacy-links">
            {state.privacyOptionsRequired && (
              <button type="button" className="text-button" onClick={() => void state.showPrivacyOptions()}>
                {bonusCoins.privacyOptions}
              </button>
            )}
            {state.privacyPolicyUrl && (
              <a
                className="privacy-links__policy"
                href={state.privacyPolicyUrl}
                target="_blank"
                rel="noopener noreferrer"
              >
                {bonusCoins.privacyPolicy}
              </a>
            )}
          </div>
        )}
      </div>
    </PageFrame>
  );
}
