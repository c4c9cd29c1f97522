import { mdiClose } from '@mdi/js';
import { app } from '../../app_context';
import type { User } from '../../entitys/user';
import { Icon } from '../widgets/icon';
import { PageFrame } from '../widgets/page_frame';

/** The free-coins page. Its offers (video, share, rating) arrive with the ad placements. */
export function Bonus_Coins({ user }: { user: User }) {
  return (
    <PageFrame className="bonus-coins">
      <div className="bonus-coins__column">
        <img className="bonus-coins__coin" src="assets/images/coin.png" alt="" />
        <p className="bonus-coins__note">Free coins are coming soon. You have {user.coin ?? 0} coins.</p>
        <button
          type="button"
          className="icon-button"
          aria-label="Close"
          title="Close"
          onClick={() => app().navigator.close()}
        >
          <Icon path={mdiClose} size={32} />
        </button>
      </div>
    </PageFrame>
  );
}
