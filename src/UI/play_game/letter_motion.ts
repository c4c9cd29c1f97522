// Motion that shows what a tap did: a placed letter flies from its pool place to its slot and
// back when given back, and a row that turns wrong shakes once. On transform only (the
// compositor's work), and not at all under reduced motion.
//
// A tap must not pay for its motion. The frame that shows the tap's change only holds the moving
// tile or letter where the flight begins (one plain transform); the animations themselves are made
// once that frame is out, timed from it, so the flight runs as if it had started there. Nothing
// is measured on a tap either: the boxes of the slots and pool cells are measured when the layout
// is clean and kept until the deal or the page's size changes. The slot buttons and pool cells
// never move (only the tiles and letters inside them), so the boxes stay true while anything flies,
// and a flight's place at any moment follows from its progress.
import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import type { _Play_GameState } from './play_game_state';
import { SLOT_WRONG } from './slot_colors';

const FLIGHT_MS = 200;
const SHAKE_MS = 420;
const FLIGHT_EASING = 'cubic-bezier(0.2, 0.8, 0.3, 1)';
/** The pool cell's padding around its letter (the gap between letters). */
const CELL_PADDING = 2;
/** The resting transform of tiles and letters; they always have one, so motion never needs layout. */
const REST = 'translate(0px, 0px) scale(1, 1)';
const SHAKE: Keyframe[] = [
  { transform: REST },
  { transform: 'translateX(-9px)' },
  { transform: 'translateX(8px)' },
  { transform: 'translateX(-6px)' },
  { transform: 'translateX(4px)' },
  { transform: 'translateX(-2px)' },
  { transform: REST },
];

/** What the last drawing showed: the deal, where each slot's letter came from, the row's colour. */
interface Drawn {
  pool: readonly string[];
  filled: boolean[];
  from: (number | null)[];
  wrong: boolean;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const reduceMotion = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)');
const reducedMotion = () => reduceMotion?.matches ?? true;

const boxOf = (element: Element, inset = 0): Box => {
  const r = element.getBoundingClientRect();
  return { x: r.x + inset, y: r.y + inset, width: r.width - 2 * inset, height: r.height - 2 * inset };
};

/** The slots' and pool letters' boxes, measured when the layout is clean. */
class Geometry {
  private slots: Box[] | null = null;
  private letters: Box[] | null = null;
  private pending = 0;

  constructor(
    private readonly row: RefObject<HTMLElement | null>,
    private readonly pool: RefObject<HTMLElement | null>,
  ) {}

  /** Forgets the boxes and measures them again once the next frame is out. */
  invalidate(): void {
    this.slots = null;
    this.letters = null;
    cancelAnimationFrame(this.pending);
    this.pending = requestAnimationFrame(() => setTimeout(() => this.measure(), 0));
  }

  private measure(): void {
    if (!this.row.current || !this.pool.current) return;
    this.slots = Array.from(this.row.current.children, (slot) => boxOf(slot));
    this.letters = Array.from(this.pool.current.children, (cell) => boxOf(cell, CELL_PADDING));
  }

  /** A tap before the first measurement pays for it once. */
  private ready(): boolean {
    if (!this.slots || !this.letters) this.measure();
    return this.slots !== null && this.letters !== null;
  }

  slot(i: number): Box | undefined {
    return this.ready() ? this.slots?.[i] : undefined;
  }

  letter(p: number): Box | undefined {
    return this.ready() ? this.letters?.[p] : undefined;
  }
}

/** One flight: waiting for its first frame to be out, then an animation. */
interface Flight {
  from: Box;
  to: Box;
  animation: Animation | null;
}

/** Each element's flight, so a new one can start from where the old one has got to. */
const flights = new Map<HTMLElement, Flight>();

/** Where an element is seen now: mid-flight, between its boxes; else at rest in `rest`. */
function seenAt(element: HTMLElement, rest: Box): Box {
  const flight = flights.get(element);
  if (!flight) return rest;
  const progress = flight.animation ? flight.animation.effect?.getComputedTiming().progress : 0;
  if (progress === null || progress === undefined) return rest;
  const along = (a: number, b: number) => a + (b - a) * progress;
  return {
    x: along(flight.from.x, flight.to.x),
    y: along(flight.from.y, flight.to.y),
    width: along(flight.from.width, flight.to.width),
    height: along(flight.from.height, flight.to.height),
  };
}

/** The transform that puts an element resting in `to` over the box `from`. */
function inverted(from: Box, to: Box): string {
  const dx = from.x + from.width / 2 - (to.x + to.width / 2);
  const dy = from.y + from.height / 2 - (to.y + to.height / 2);
  return `translate(${dx}px, ${dy}px) scale(${from.width / to.width}, ${from.height / to.height})`;
}

/** Ends an element's flight at once, wherever it is. */
function land(element: HTMLElement): void {
  const flight = flights.get(element);
  if (!flight) return;
  flights.delete(element);
  flight.animation?.cancel();
  element.style.removeProperty('transform');
}

/** Ends every flight (one play screen is open at a time). */
function landAll(): void {
  for (const element of [...flights.keys()]) land(element);
}

/** Holds `element`, which rests in the box `to`, over the box `from`, where its flight will begin. */
function takeOff(element: HTMLElement, from: Box, to: Box): void {
  land(element);
  if (to.width === 0 || from.width === 0) return;
  element.style.transform = inverted(from, to);
  flights.set(element, { from, to, animation: null });
}

/** Starts the flights held since the frame at `frameTime`, as if they had begun in it. */
function startFlights(frameTime: number): void {
  const delay = frameTime - performance.now();
  for (const [element, flight] of flights) {
    if (flight.animation) continue;
    element.style.removeProperty('transform');
    const animation = element.animate(
      [{ transform: inverted(flight.from, flight.to) }, { transform: REST }],
      {
        duration: FLIGHT_MS,
        easing: FLIGHT_EASING,
        delay,
      },
    );
    flight.animation = animation;
    animation.onfinish = () => {
      if (flights.get(element) === flight) flights.delete(element);
    };
  }
}

/** Shakes the row's tiles, not their buttons, so taps keep landing on the slots. */
function shake(row: HTMLElement, frameTime: number): void {
  const delay = frameTime - performance.now();
  for (const slot of row.children) {
    // Added to a flight still under way, so the last letter lands while the row shakes.
    slot.firstElementChild?.animate(SHAKE, {
      duration: SHAKE_MS,
      easing: 'ease-out',
      composite: 'add',
      delay,
    });
  }
}

/** Runs `start` once the frame now being made is out, with that frame's time. */
function afterThisFrame(start: (frameTime: number) => void): void {
  requestAnimationFrame((frameTime) => setTimeout(() => start(frameTime), 0));
}

/** Compares each drawing with the one before and plays what happened between them. */
export function useLetterMotion(
  state: _Play_GameState,
  row: RefObject<HTMLElement | null>,
  pool: RefObject<HTMLElement | null>,
  page: RefObject<HTMLElement | null>,
): void {
  const drawn = useRef<Drawn | null>(null);
  const geometry = useRef<Geometry | null>(null);
  geometry.current ??= new Geometry(row, pool);

  // The boxes change with the page's size (a rotation, a wrapping row), and with each deal below.
  useEffect(() => {
    const element = page.current;
    if (!element) return;
    const observer = new ResizeObserver(() => geometry.current?.invalidate());
    observer.observe(element);
    return () => {
      observer.disconnect();
      landAll();
    };
  }, [page]);

  useLayoutEffect(() => {
    const before = drawn.current;
    const now: Drawn = {
      pool: state.pool,
      filled: state.slots.map((slot) => slot.chuCai !== ''),
      from: state.slots.map((slot) => slot.viTriChon),
      wrong: state.slotColor === SLOT_WRONG,
    };
    drawn.current = now;
    const boxes = geometry.current;
    if (!boxes || !row.current || !pool.current) return;
    // A new deal arrives without motion, and with new boxes.
    if (!before || before.pool !== now.pool || before.filled.length !== now.filled.length) {
      landAll();
      boxes.invalidate();
      return;
    }
    if (reducedMotion()) return;
    const slots = row.current.children;
    const cells = pool.current.children;
    let moved = false;
    now.filled.forEach((filled, i) => {
      if (filled === before.filled[i]) return;
      const p = filled ? now.from[i] : before.from[i];
      const tile = slots[i]?.firstElementChild as HTMLElement | null | undefined;
      const letter = (p === null ? undefined : cells[p]?.firstElementChild) as HTMLElement | null | undefined;
      const slotBox = boxes.slot(i);
      const letterBox = p === null ? undefined : boxes.letter(p);
      if (!tile || !letter || !slotBox || !letterBox) return;
      if (filled) {
        // Placed: the tile comes from the pool place (or from where that letter was flying).
        const from = seenAt(letter, letterBox);
        land(letter);
        takeOff(tile, from, slotBox);
      } else {
        // Given back: the letter drops back from the slot into its place.
        const from = seenAt(tile, slotBox);
        land(tile);
        takeOff(letter, from, letterBox);
      }
      moved = true;
    });
    const shaking = now.wrong && !before.wrong ? row.current : null;
    if (moved || shaking) {
      afterThisFrame((frameTime) => {
        startFlights(frameTime);
        if (shaking) shake(shaking, frameTime);
      });
    }
  });
}
