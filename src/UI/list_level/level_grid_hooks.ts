// The level grid's machinery, one hook per job: its measured width, the top row kept through a
// resize, the row holding the focus kept drawn, and pictures held back while the list flies by.
import { defaultRangeExtractor, type Range, type Virtualizer } from '@tanstack/react-virtual';
import {
  type FocusEvent,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { GRID_MARGIN, GRID_SPACING } from './list_level_state';
import { ScrollPace } from './scroll_pace';

/** The width the grid will have before it is measured: the window's, near enough for a first frame. */
const windowWidth = () => (typeof window === 'undefined' ? 390 : window.innerWidth);
export const windowHeight = () => (typeof window === 'undefined' ? 844 : window.innerHeight);

/**
 * The scroller's width, followed as it changes while the page is laid out. A page under another
 * keeps the width it had; nothing reads the layout as it comes back on top, for Chromium would
 * then keep its hidden style for good and drop the cells from the accessibility tree.
 */
export function useMeasuredWidth(scroller: RefObject<HTMLElement | null>, active: boolean): number {
  const activeNow = useRef(active);
  const [width, setWidth] = useState(windowWidth);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => {
      if (activeNow.current && element.clientWidth > 0) setWidth(element.clientWidth);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroller]);
  useLayoutEffect(() => {
    activeNow.current = active;
  }, [active]);
  return width;
}

/**
 * Every row is one cell tall, so a new width sizes every row anew at once; the level at the top of
 * the screen stays there (a turned phone keeps its place in the list).
 */
export function useKeepTopRowOnResize(
  scroller: RefObject<HTMLElement | null>,
  virtualizer: Virtualizer<HTMLDivElement, Element>,
  columns: number,
  cell: number,
): void {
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
  }, [scroller, virtualizer, columns, cell]);
}

/**
 * Keeps the row holding the focus drawn when it scrolls away, so the focus is never dropped, and
 * the rows either side of it: a Tab held down moves faster than the scroll it causes is drawn.
 */
export function useKeepFocusedRow() {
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
  const onFocus = useCallback((event: FocusEvent) => {
    const row = (event.target as Element).closest?.('[data-row]')?.getAttribute('data-row');
    setFocusedRow(row == null ? null : Number(row));
  }, []);
  // A step to another cell keeps the rows drawn until the new cell has the focus.
  const onBlur = useCallback((event: FocusEvent) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocusedRow(null);
  }, []);
  return { rangeExtractor, onFocus, onBlur };
}

/**
 * Whether the list moves too fast for pictures (a fast scroll draws a screen of new rows a frame).
 * A step from rest draws again once the next frame finds the list still: a scroll draws in its
 * frame before the frame's callbacks, so the second callback asked for runs after any scroll of
 * the next frame.
 */
export function usePicturesHeldWhileFast(virtualizer: Virtualizer<HTMLDivElement, Element>): boolean {
  const [pace] = useState(() => new ScrollPace());
  const fast = pace.note(
    virtualizer.scrollOffset ?? 0,
    performance.now(),
    virtualizer.isScrolling,
    virtualizer.scrollRect?.height ?? windowHeight(),
  );
  const [, drawAgain] = useReducer((count: number) => count + 1, 0);
  const landing = pace.landing;
  useEffect(() => {
    if (!landing) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(drawAgain);
    });
    return () => cancelAnimationFrame(frame);
  });
  return fast;
}
