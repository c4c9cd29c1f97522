import '../widgets/buttons.css';
import { useMessages } from '../../app_context';
import { COIN_STEP } from '../../controller/controller';
import { Dialog } from '../widgets/dialog';

/** Asks before a rewarded video: "No" or "Yes". */
export function RewardOfferDialog({ onNo, onYes }: { onNo: () => void; onYes: () => void }) {
  const { rewardOffer } = useMessages();
  return (
    <Dialog title={rewardOffer.title(COIN_STEP)} className="alert-dialog">
      <p className="alert-dialog__body">{rewardOffer.body}</p>
      <div className="alert-dialog__actions">
        <button type="button" className="text-button" onClick={onNo}>
          {rewardOffer.no}
        </button>
        <button type="button" className="text-button text-button--strong" onClick={onYes}>
          {rewardOffer.yes}
        </button>
      </div>
    </Dialog>
  );
}
