import { defaultRangeExtractor, type Range, useVirtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  memo,
  type SyntheticEvent,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { useMessages } from '../../app_context';
import { PageActive, PageAhead } from '../page_activity';
import {
  type _List_LevelState,
  GRID_MARGIN,
  GRID_SPACING,
  gridShape,
  isLevelOpen,
  isLevelSolved,
} from './list_level_state';
import { RowSlots } from './row_slots';
import { ScrollPace } from './scroll_pace';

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

/** The width the grid will have before it is measured: the window's, near enough for a first frame. */
const windowWidth = () => (typeof window === 'undefined' ? 390 : window.innerWidth);
const windowHeight = () => (typeof window === 'undefined' ? 844 : window.innerHeight);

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
  const activeNow = useRef(active);
  const [width, setWidth] = useState(windowWidth);
  const { columns, cell, rows } = gridShape(width, state.listData.length);
  // The row holding the focus stays drawn when it scrolls away, so the focus is never dropped, and
  // so do the rows either side of it: a Tab held down moves faster than the scroll it causes is
  // drawn, and would otherwise find no next cell and leave the list.
  const [focusedRow, setFocusedRow] = useState<number | null>(null);

  const rangeExtractor = useCallback(
    (range: Range) => {
      const shown = defaultRangeExtractor(range);
      if (focusedRow === null) return shown;
      const around = [focusedRow - 1, focusedRow, focusedRow + 1];
      const extra = around.filter((row) => row >= 0 && row < range.count && !shown.includes(row));
      return extra.length === 0 ? shown : [...shown, ...extra].sort((a, b) => a - b);
    },
    [focusedRow],
  );

  const [pace] = useState(() => new ScrollPace());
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

  // A fast scroll draws a screen of new rows a frame: their pictures wait until it slows or rests,
  // when the list is drawn again (the scroll's end is a change of the virtualiser's too).
  const fast = pace.note(
    virtualizer.scrollOffset ?? 0,
    performance.now(),
    virtualizer.isScrolling,
    virtualizer.scrollRect?.height ?? windowHeight(),
  );
  // A step from rest shows its pictures once the next frame finds the list still. A scroll draws in
  // its frame before the frame's callbacks, so a callback asked for now may run in this very
  // frame: the one it asks for in turn runs in the next, after any scroll of that frame.
  const [, drawAgain] = useReducer((count: number) => count + 1, 0);
  const landing = pace.landing;
  useEffect(() => {
    if (!landing) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(drawAgain);
    });
    return () => cancelAnimationFrame(frame);
  });

  const rowsDrawn = virtualizer.getVirtualItems();
  const rowKeys = slots.assign(rowsDrawn.map((row) => row.index));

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
      onFocus={(event) => setFocusedRow(rowOf(event.target))}
      onBlur={(event) => {
        // A step to another cell keeps the rows drawn until the new cell has the focus.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocusedRow(null);
      }}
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
