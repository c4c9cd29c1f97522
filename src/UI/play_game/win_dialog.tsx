/*
 * Presents a won level and gives control back through a single callback. The level's record
 * supplies the picture and the answer, the coin count is only printed, and nothing here credits
 * the player or closes the dialog. A click on the play button and an Enter keydown bubbling up
 * from inside the dialog both end in `onNext`.
 */
import '../widgets/buttons.css';
import '../widgets/coin_balance.css';
import './win_dialog.css';
import { mdiPlay } from '@mdi/js';
import type { Data } from '../../entitys/data';
import { Dialog } from '../widgets/dialog';
import { Icon } from '../widgets/icon';
import { NetworkImage } from '../widgets/network_image';
import { pictureUrl } from '../widgets/picture_url';
import { WinBurst } from './win_burst';

interface Props {
  data: Data;
  /**
   * Printed behind a plus sign, so 10 shows as "+10" and is announced as "+10 coins".
   */
  coins: number;
  onNext: () => void;
}

/** "You Win": the picture, the answer, the coins won and the way on. */
export function WinDialog({ data, coins, onNext }: Props) {
  return (
    // Enter advances, as the play button does.
    // biome-ignore lint/a11y/noStaticElementInteractions: a keyboard shortcut for the dialog's main action
    <div
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          // Cancels the browser's own click on a focused button; without it, Enter on the play
          // button would call `onNext` twice.
          event.preventDefault();
          onNext();
        }
      }}
    >
      <Dialog title={<span className="win-dialog__title-pop">You Win</span>} className="win-dialog">
        <WinBurst />
        <NetworkImage
          className="win-dialog__picture"
          src={pictureUrl(data.linkanh)}
          alt={data.dapan ?? ''}
          placeholder="none"
        />
        <p className="win-dialog__answer">{data.dapan}</p>
        <div className="win-dialog__actions">
          <button type="button" className="outlined-button" aria-label={`+${coins} coins`}>
            +{coins}
            <img className="coin" src="assets/images/coin.png" alt="" />
          </button>
          <button
            type="button"
            className="outlined-button outlined-button--go"
            aria-label="Next level"
            onClick={onNext}
          >
            <Icon path={mdiPlay} size={30} />
          </button>
        </div>
      </Dialog>
    </div>
  );
}
