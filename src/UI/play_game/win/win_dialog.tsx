import '../../widgets/buttons.css';
import '../../widgets/coin_balance.css';
import './win_dialog.css';
import { mdiPlay } from '@mdi/js';
import type { Data } from '../../../entitys/data';
import { Dialog } from '../../widgets/dialog';
import { Icon } from '../../widgets/icon';
import { NetworkImage } from '../../widgets/network_image';
import { pictureUrl } from '../../widgets/picture_url';
import { WinBurst } from './win_burst';

interface Props {
  data: Data;
  coins: number;
  onNext: () => void;
}

/** "You Win": the picture, the answer, the coins won and the way on. */
export function WinDialog({ data, coins, onNext }: Props) {
  return (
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
        {/* The coins won are a label drawn like a button: no control, so neither a tap nor a key
            on it does anything. */}
        <span className="outlined-button">
          +{coins}
          <img className="coin" src="assets/images/coin.png" alt="coins" />
        </span>
        {/* The way on takes the focus, so Enter or Space advances as the play button's tap does. */}
        <button
          type="button"
          className="outlined-button outlined-button--go"
          aria-label="Next level"
          data-autofocus
          onClick={onNext}
        >
          <Icon path={mdiPlay} size={30} />
        </button>
      </div>
    </Dialog>
  );
}
