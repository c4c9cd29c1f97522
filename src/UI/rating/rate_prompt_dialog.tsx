/*
 * Turns the texts it is given into a dialog whose three buttons report different answers through
 * one callback. It keeps no state and does not close itself: the callback passed in has to do
 * that.
 */
import '../widgets/buttons.css';
import '../widgets/dialog.css';
import './rate_prompt_dialog.css';
import type { RateAnswer, RatePromptTexts } from '../../platform/device/rate_prompt';
import { Dialog } from '../widgets/dialog';

/** The rating prompt: title, a scrollable message, then "RATE", "MAYBE LATER", "NO THANKS". */
export function RatePromptDialog({
  texts,
  onAnswer,
}: {
  texts: RatePromptTexts;
  /**
   * Gets 'rate', 'later' or 'no' from the button pressed. Dismissing the dialog any other way does
   * not call it.
   */
  onAnswer: (answer: RateAnswer) => void;
}) {
  return (
    <Dialog title={texts.title} className="alert-dialog rate-dialog">
      <div className="alert-dialog__body rate-dialog__message">{texts.message}</div>
      <div className="alert-dialog__actions rate-dialog__actions">
        <button type="button" className="text-button text-button--strong" onClick={() => onAnswer('rate')}>
          {texts.rateButton}
        </button>
        <button type="button" className="text-button" onClick={() => onAnswer('later')}>
          {texts.laterButton}
        </button>
        <button type="button" className="text-button" onClick={() => onAnswer('no')}>
          {texts.noButton}
        </button>
      </div>
    </Dialog>
  );
}
