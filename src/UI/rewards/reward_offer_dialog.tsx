/*
 * A stateless question whose two buttons only call the callbacks passed in, so closing the dialog
 * is the caller's job.
 */
import '../widgets/buttons.css';
import { Dialog } from '../widgets/dialog';

/**
 * Also used as the dialog's label. The 10 is plain text: keep it equal to what `congCoin` pays.
 */
export const OFFER_TITLE = 'Watching ads will receive 10 coins.';

/** Asks before a rewarded video: "No" or "Yes". */
export function RewardOfferDialog({ onNo, onYes }: { onNo: () => void; onYes: () => void }) {
  return (
    <Dialog title={OFFER_TITLE} className="alert-dialog">
      <p className="alert-dialog__body">Do you agree?</p>
      <div className="alert-dialog__actions">
        <button type="button" className="text-button" onClick={onNo}>
          No
        </button>
        <button type="button" className="text-button text-button--strong" onClick={onYes}>
          Yes
        </button>
      </div>
    </Dialog>
  );
}
