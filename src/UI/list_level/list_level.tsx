/*
 * Draws the level list page around one state object, which the name, the balance, the bonus
 * button, the all-solved line and the grid all use. A tap on a cell or on the bonus button goes
 * back through that object, which pushes the next page. The grid asks it for cells by index range.
 */
import '../widgets/buttons.css';
import '../widgets/top_bar.css';
import './list_level.css';
import { mdiMagnify } from '@mdi/js';
import { useMessages } from '../../app_context';
import type { Data } from '../../entitys/data';
import type { Question } from '../../entitys/question';
import type { User } from '../../entitys/user';
import { usePageState } from '../use_page_state';
import { CoinBalance } from '../widgets/coin_balance';
import { Icon } from '../widgets/icon';
import { PageFrame } from '../widgets/page_frame';
import { LevelGrid } from './level_grid';
import { _List_LevelState } from './list_level_state';

interface Props {
  listQuestion: Question[];
  user: User;
  listData: Data[];
}

/** Every level as a cell of a grid, under the player's name, "Bonus" and the balance. */
export function List_Level({ listQuestion, user, listData }: Props) {
  // The state holds these very arrays and this user, not copies, so a `status` changed on a shared
  // `Question` is what the next `cell` or `allSolved` call reads.
  const state = usePageState((services) => new _List_LevelState(services, listQuestion, user, listData));
  const { levelList } = useMessages();
  return (
    <PageFrame className="list-level">
      <header className="top-bar">
        <span className="top-bar__title">{state.user.tenuser}</span>
        <button type="button" className="chip" onClick={() => state._pushBonus()}>
          <Icon path={mdiMagnify} size={20} />
          {levelList.bonus}
        </button>
        <CoinBalance coin={state.user.coin} />
      </header>
      {state.allSolved() && <p className="list-level__all-solved">{levelList.allSolved}</p>}
      <LevelGrid state={state} />
    </PageFrame>
  );
}
