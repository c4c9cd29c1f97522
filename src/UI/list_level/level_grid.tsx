import { useVirtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, memo, type SyntheticEvent, useContext, useRef, useState } from 'react';
import { useMessages } from '../../app_context';
import { PageActive, PageAhead } from '../page_activity';
import {
  useKeepFocusedRow,
  useKeepTopRowOnResize,
  useMeasuredWidth,
  usePicturesHeldWhileFast,
  windowHeight,
} from './level_grid_hooks';
import {
  type _List_LevelState,
  GRID_MARGIN,
  GRID_SPACING,
  gridShape,
  isLevelOpen,
  isLevelSolved,
} from './list_level_state';
import { RowSlots } from './row_slots';

/** Rows drawn beyond each edge of the screen: a Tab into the next row finds its cells there. */
const OVERSCAN_ROWS = 1;

/** The picture's box: no mark while it loads (the spinner shows), then "loaded" or "failed". */
function markPicture(
  event: SyntheticEvent<HTMLImageElement>,
  status: 'loaded' | 'failed',
  unavailable: string,
): void {
  // Set on the element itself: a cell keeps no state of its own, so a picture that arrives
  // costs no redraw.
  const box = event.currentTarget.parentElement;
  if (!box) return;
  box.setAttribute('data-status', status);
  if (status === 'failed') {
    box.setAttribute('role', 'img');
    box.setAttribute('aria-label', unavailable);
  }
}

/**
 * An open level's picture; one without an address to load shows the broken-picture mark at once.
 * A `waiting` one shows only the spinner: its row came by in a fast scroll.
 */
function CellPicture({ src, waiting }: { src: string; waiting: boolean }) {
  // What a picture that cannot be had is called, inside its cell's name.
  const unavailable = useMessages().play.pictureUnavailable('').trim();
  if (waiting && src) return <span className="level-cell__picture" />;
  if (!src) {
    return <span className="level-cell__picture" data-status="failed" role="img" aria-label={unavailable} />;
  }
  return (
    // Until the picture arrives the spinner stands in its place; then it fades in. Fetched at once:
    // the grid already starts only the pictures near the screen, and a lazy one waits for the
    // page's next layout, which a tap that covers the list puts off until the list is back.
    <span className="level-cell__picture">
      <img
        src={src}
        alt=""
        decoding="async"
        draggable={false}
        onLoad={(event) => markPicture(event, 'loaded', unavailable)}
        onError={(event) => markPicture(event, 'failed', unavailable)}
      />
    </span>
  );
}

interface CellProps {
  state: _List_LevelState;
  index: number;
  open: boolean;
  solved: boolean;
  picture: string;
  /** The picture waits: the row came by in a fast scroll. */
  waiting: boolean;
}

/**
 * One level: picture or padlock, number, solved badge (padlock and badge are drawn by the
 * stylesheet, so a cell is a few elements). Drawn again only when one of them changes.
 */
const LevelButton = memo(function LevelButton({ state, index, open, solved, picture, waiting }: CellProps) {
  const messages = useMessages();
  return (
    <button
      type="button"
      className="level-cell"
      data-open={open}
      data-solved={solved}
      aria-label={messages.levelList.cell(index + 1, solved, open)}
      onClick={() => state.tapLevel(index)}
    >
      {/* A new picture is a new element (its box carries the old one's marks); a waiting box is
          the same for every cell, so a cell reused in a fast scroll keeps it. */}
      {open && <CellPicture key={waiting ? '' : `picture:${picture}`} src={picture} waiting={waiting} />}
      <span className="level-cell__number">{messages.number(index + 1)}</span>
    </button>
  );
});

interface RowProps {
  state: _List_LevelState;
  row: number;
  start: number;
  height: number;
  columns: number;
  /** The open and solved marks of the row's cells: a row is drawn again only when they change. */
  marks: string;
  /** Whether its pictures may load: not while the list moves fast. */
  pictures: boolean;
}

/** One row of cells at its place in the grid's space. */
const LevelRow = memo(function LevelRow({ state, row, start, height, columns, pictures }: RowProps) {
  // Once loading, a row's pictures stay: the scroll speeding up again takes none away. A jump hands
  // the element to another row (`RowSlots`), which starts again.
  const loading = useRef({ row, on: false });
  if (loading.current.row !== row) loading.current = { row, on: false };
  loading.current.on ||= pictures;
  return (
    <div className="level-grid__row" data-row={row} style={{ transform: `translateY(${start}px)`, height }}>
      {state._Level(row * columns, (row + 1) * columns).map((level, column) => (
        <LevelButton
          // biome-ignore lint/suspicious/noArrayIndexKey: by column, as a jump hands the row's element to another row
          key={column}
          state={state}
          index={level.level - 1}
          open={level.open}
          solved={level.solved}
          picture={level.picture}
          waiting={!loading.current.on}
        />
      ))}
    </div>
  );
});

/** The marks of a row's cells, as a short text: "os" open and solved, "o-" open, "--" locked. */
function rowMarks(state: _List_LevelState, row: number, columns: number): string {
  let marks = '';
  const end = Math.min(state.listData.length, (row + 1) * columns);
  for (let i = row * columns; i < end; i++) {
    marks += `${isLevelOpen(state.listQuestion, i) ? 'o' : '-'}${isLevelSolved(state.listQuestion, i) ? 's' : '-'}`;
  }
  return marks;
}

/**
 * The grid of levels. Only the rows on or near the screen exist, so opening, scrolling and coming
 * back cost the same for 50 levels as for 50,000; the scroll position outlives pages opened over it.
 */
export function LevelGrid({ state }: { state: _List_LevelState }) {
  const scroller = useRef<HTMLDivElement>(null);
  // A page drawn ahead is laid out as the top page is: it measures its width too.
  const top = useContext(PageActive);
  const ahead = useContext(PageAhead);
  const active = top || ahead;
  const width = useMeasuredWidth(scroller, active);
  const { columns, cell, rows } = gridShape(width, state.listData.length);
  const focus = useKeepFocusedRow();
  const [slots] = useState(() => new RowSlots());

  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => cell,
    gap: GRID_SPACING,
    paddingStart: GRID_MARGIN,
    // Below the last row the sheet keeps the banner gap (the scrolling box's own padding).
    paddingEnd: 0,
    overscan: OVERSCAN_ROWS,
    initialRect: { width, height: windowHeight() },
    rangeExtractor: focus.rangeExtractor,
  });
  useKeepTopRowOnResize(scroller, virtualizer, columns, cell);
  const fast = usePicturesHeldWhileFast(virtualizer);

  const { levelList } = useMessages();
  const rowsDrawn = virtualizer.getVirtualItems();
  const rowKeys = slots.assign(rowsDrawn.map((row) => row.index));

  return (
    // biome-ignore lint/a11y/useSemanticElements: a group of level buttons, named for screen readers
    <div
      className="level-grid"
      role="group"
      aria-label={levelList.grid}
      ref={scroller}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
    >
      <div
        className="level-grid__space"
        style={{ height: virtualizer.getTotalSize(), '--level-cell': `${cell}px` } as CSSProperties}
      >
        {rowsDrawn.map((row, i) => (
          <LevelRow
            key={rowKeys[i]}
            state={state}
            row={row.index}
            start={row.start}
            height={cell}
            columns={columns}
            marks={rowMarks(state, row.index, columns)}
            pictures={!fast}
          />
        ))}
      </div>
    </div>
  );
}
