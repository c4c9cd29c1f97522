import '../widgets/buttons.css';
import '../widgets/top_bar.css';
import './list_level.css';
import { mdiCheckCircle, mdiLock, mdiMagnify } from '@mdi/js';
import { type CSSProperties, startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Data } from '../../entitys/data';
import type { Question } from '../../entitys/question';
import type { User } from '../../entitys/user';
import { usePageState } from '../use_page_state';
import { CoinBalance } from '../widgets/coin_balance';
import { Icon } from '../widgets/icon';
import { NetworkImage } from '../widgets/network_image';
import { PageFrame } from '../widgets/page_frame';
import { _List_LevelState, gridColumns, type LevelCell } from './list_level_state';

interface Props {
  listQuestion: Question[];
  user: User;
  listData: Data[];
}

/** Cells drawn in the first frame; the rest follow at once, without holding that frame up. */
const FIRST_CELLS = 120;

/** The column count goes to the sheet, which lays the grid out from it (list_level.css). */
type GridStyle = CSSProperties & { '--level-columns': number };

const ALL_SOLVED = 'Every level solved. Well done!';

function cellLabel({ level, solved, open }: LevelCell): string {
  return `Level ${level}${solved ? ', solved' : ''}${open ? '' : ', locked'}`;
}

/** Every level as a cell: picture or padlock, number, solved badge. */
export function List_Level({ listQuestion, user, listData }: Props) {
  const state = usePageState((services) => new _List_LevelState(services, listQuestion, user, listData));
  const grid = useRef<HTMLDivElement>(null);
  const [columns, setColumns] = useState(3);
  const total = state.listData.length;
  const [shown, setShown] = useState(() => Math.min(total, FIRST_CELLS));

  useEffect(() => {
    if (shown >= total) return;
    const frame = requestAnimationFrame(() => startTransition(() => setShown(total)));
    return () => cancelAnimationFrame(frame);
  }, [shown, total]);

  useLayoutEffect(() => {
    const element = grid.current;
    if (!element) return;
    const measure = () => setColumns(gridColumns(element.clientWidth));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const cells = state._Level();
  const gridStyle: GridStyle = { '--level-columns': columns };
  return (
    <PageFrame className="list-level">
      <header className="top-bar">
        <span className="top-bar__title">{state.user.tenuser}</span>
        <button type="button" className="chip" onClick={() => state._pushBonus()}>
          <Icon path={mdiMagnify} size={20} />
          Bonus
        </button>
        <CoinBalance coin={state.user.coin} />
      </header>
      {state.allSolved() && <p className="list-level__all-solved">{ALL_SOLVED}</p>}
      <div className="level-grid" ref={grid} style={gridStyle}>
        {cells.slice(0, shown).map((cell, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: levels are their positions
            key={i}
            type="button"
            className="level-cell"
            data-open={cell.open}
            aria-label={cellLabel(cell)}
            onClick={() => state.tapLevel(i)}
          >
            {cell.open ? (
              <NetworkImage className="level-cell__picture" src={cell.picture} alt="" />
            ) : (
              <Icon className="level-cell__lock" path={mdiLock} size={36} />
            )}
            <span className="level-cell__number">{cell.level}</span>
            {cell.solved && <Icon className="level-cell__badge" path={mdiCheckCircle} size={24} />}
          </button>
        ))}
      </div>
    </PageFrame>
  );
}
