import '../widgets/buttons.css';
import './game_hot_dialog.css';
import { mdiDownload } from '@mdi/js';
import { useMessages } from '../../app_context';
import { Dialog } from '../widgets/dialog';
import { Icon } from '../widgets/icon';

/** Promotes the sister game; closes by a tap outside it or the back action. */
export function GameHotDialog({ onDownload }: { onDownload: () => void }) {
  const { gameHot } = useMessages();
  return (
    <Dialog title={gameHot.title}>
      <div className="game-hot">
        <img className="game-hot__logo" src="assets/images/logoquindle.png" alt={gameHot.logo} />
        <span className="game-hot__name">{gameHot.name}</span>
        <button
          type="button"
          className="icon-button icon-button--accent"
          aria-label={gameHot.download}
          onClick={onDownload}
        >
          <Icon path={mdiDownload} size={28} />
        </button>
      </div>
    </Dialog>
  );
}
