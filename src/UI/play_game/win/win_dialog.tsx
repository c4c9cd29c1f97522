import '../../widgets/buttons.css';
import '../../widgets/coin_balance.css';
import './win_dialog.css';
import { mdiPlay } from '@mdi/js';
import { useMessages } from '../../../app_context';
import { Dialog } from '../../widgets/dialog';
import { Icon } from '../../widgets/icon';
import { NetworkImage } from '../../widgets/network_image';
import { pictureUrl } from '../../widgets/picture_url';
import { WinBurst } from './win_burst';

interface Props {
  answer: string | null;
  /** The picture's link, as the catalogue gives it. */
  picture: string | null;
  coins: number;
  onNext: () => void;
}

/** "You Win": the picture, the answer, the coins won and the way on. */
export function WinDialog({ answer, picture, coins, onNext }: Props) {
  const { win } = useMessages();
  return (
    <Dialog title={<span className="win-dialog__title-pop">{win.title}</span>} className="win-dialog">
      <WinBurst />
      <NetworkImage
        className="win-dialog__picture"
        src={pictureUrl(picture)}
        alt={answer ?? ''}
        placeholder="none"
      />
      <p className="win-dialog__answer">{answer}</p>
      <div className="win-dialog__actions">
        {/* The coins won are a label drawn like a button: no control, so neither a tap nor a key
            on it does anything. */}
        <span className="outlined-button">
          {win.coins(coins)}
          <img className="coin" src="assets/images/coin.png" alt={win.coinsPicture} />
        </span>
        {/* The way on takes the focus, so Enter or Space advances as the play button's tap does. */}
        <button
          type="button"
          className="outlined-button outlined-button--go"
          aria-label={win.next}
          data-autofocus
          onClick={onNext}
        >
          <Icon path={mdiPlay} size={30} />
        </button>
      </div>
    </Dialog>
  );
}
