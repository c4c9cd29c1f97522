import { mdiCheckCircle, mdiLock } from '@mdi/js';
import { defaultRangeExtractor, type Range, useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useContext, useLayoutEffect, useRef, useState } from 'react';
import { PageActive } from '../page_activity';
import { Icon } from '../widgets/icon';
import { NetworkImage } from '../widgets/network_image';
import { type _List_LevelState, GRID_MARGIN, GRID_SPACING, gridShape } from './list_level_state';

/** Rows drawn beyond each edge of the screen: a Tab into the next row finds its cells there. */
const OVERSCAN_ROWS = 1;

function cellLabel(level: number, solved: boolean, open: boolean): string {
  return `Level ${level}${solved ? ', solved' : ''}${open ? '' : ', locked'}`;
}

interface CellProps {
  state: _List_LevelState;
  index: number;
  open: boolean;
  solved: boolean;
  picture: string;
}

/** One level: picture or padlock, number, solved badge. Drawn again only when one of them changes. */
const LevelButton = memo(function LevelButton({ state, index, open, solved, picture }: CellProps) {
  return (
    <button
      type="button"
      className="level-cell"
      data-open={open}
      aria-label={cellLabel(index + 1, solved, open)}
      onClick={() => state.tapLevel(index)}
    >
      {open ? (
        <NetworkImage key={picture} className="level-cell__picture" src={picture} alt="" />
      ) : (
        <Icon className="level-cell__lock" path={mdiLock} size={36} />
      )}
      <span className="level-cell__number">{index + 1}</span>
      {solved && <Icon className="level-cell__badge" path={mdiCheckCircle} size={24} />}
    </button>
  );
});

/** The width the grid will have before it is measured: the window's, near enough for a first frame. */
const windowWidth = () => (typeof window === 'undefined' ? 390 : window.innerWidth);
const windowHeight = () => (typeof window === 'undefined' ? 844 : window.innerHeight);

/**
 * The grid of levels. Only the rows on or near the screen exist, so opening, scrolling and coming
 * back cost the same for 50 levels as for 50,000; the scroll position outlives pages opened over it.
 */
export function LevelGrid({ state }: { state: _List_LevelState }) {
  const scroller = useRef<HTMLDivElement>(null);
  const active = useContext(PageActive);
  const activeNow = useRef(active);
  const [width, setWidth] = useState(windowWidth);
  const { columns, cell, rows } = gridShape(width, state.listData.length);
  // The row holding the focus stays drawn when it scrolls away, so the focus is never dropped.
  const focusedRow = useRef<number | null>(null);

  const rangeExtractor = useCallback((range: Range) => {
    const shown = defaultRangeExtractor(range);
    const row = focusedRow.current;
    if (row === null || row >= range.count || shown.includes(row)) return shown;
    return [...shown, row].sort((a, b) => a - b);
  }, []);

  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => cell,
    gap: GRID_SPACING,
    paddingStart: GRID_MARGIN,
    paddingEnd: GRID_MARGIN,
    overscan: OVERSCAN_ROWS,
    initialRect: { width, height: windowHeight() },
    rangeExtractor,
  });

  // Every row is one cell tall: a new width gives every row a new size at once, and the level
  // that was at the top of the screen stays there (a turned phone keeps its place in the list).
  const shape = useRef({ columns, row: cell + GRID_SPACING });
  useLayoutEffect(() => {
    const before = shape.current;
    const row = cell + GRID_SPACING;
    shape.current = { columns, row };
    const element = scroller.current;
    // The first drawing already has the sizes: measuring them again walks every row for nothing.
    if (!element || (before.columns === columns && before.row === row)) return;
    if (before.row > 0) {
      const top = Math.floor(Math.max(0, element.scrollTop - GRID_MARGIN) / before.row) * before.columns;
      element.scrollTop = Math.floor(top / columns) * row;
    }
    if (cell > 0) virtualizer.measure();
  }, [virtualizer, columns, cell]);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => {
      // A page under another one is not laid out: it keeps the width it had.
      if (activeNow.current && element.clientWidth > 0) setWidth(element.clientWidth);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // A page under another one keeps its scroll position by itself (its rendering is only skipped).
  // Nothing here reads the layout as the page comes back on top: Chromium then keeps the page's
  // hidden style for good, and the cells drop out of the accessibility tree.
  useLayoutEffect(() => {
    activeNow.current = active;
  }, [active]);

  const rowOf = (target: EventTarget): number | null => {
    const row = (target as Element).closest?.('[data-row]')?.getAttribute('data-row');
    return row == null ? null : Number(row);
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: a group of level buttons, named for screen readers
    <div
      className="level-grid"
      role="group"
      aria-label="Levels"
      ref={scroller}
      onFocus={(event) => {
        focusedRow.current = rowOf(event.target);
      }}
      onBlur={() => {
        focusedRow.current = null;
      }}
    >
      <div className="level-grid__space" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.index}
            className="level-grid__row"
            data-row={row.index}
            style={{
              transform: `translateY(${row.start}px)`,
              height: cell,
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            }}
          >
            {state._Level(row.index * columns, (row.index + 1) * columns).map((level) => (
              <LevelButton
                key={level.level}
                state={state}
                index={level.level - 1}
                open={level.open}
                solved={level.solved}
                picture={level.picture}
              />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
