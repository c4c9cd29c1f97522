/*
 * Draws a small dialog with the sister game's logo, its name and a download button. It keeps no
 * state: the button only calls onDownload, which the title page's state connects to its store
 * request, and nothing here closes the dialog afterwards.
 */
import '../widgets/buttons.css';
import './game_hot_dialog.css';
import { mdiDownload } from '@mdi/js';
import { Dialog } from '../widgets/dialog';
import { Icon } from '../widgets/icon';

/** Promotes the sister game; closes by a tap outside it or the back action. */
export function GameHotDialog({ onDownload }: { onDownload: () => void }) {
  return (
    <Dialog title="Game hot">
      <div className="game-hot">
        <img className="game-hot__logo" src="assets/images/logoquindle.png" alt="Quindle Quiz logo" />
        <span className="game-hot__name">Quindle Quiz</span>
        <button
          type="button"
          className="icon-button icon-button--accent"
          aria-label="Download Quindle Quiz"
          onClick={onDownload}
        >
          <Icon path={mdiDownload} size={28} />
        </button>
      </div>
    </Dialog>
  );
}
