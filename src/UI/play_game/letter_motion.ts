// Motion that shows what a tap did: a placed letter flies from its pool place to its slot and
// back when given back, and a row that turns wrong shakes once. On transform only (the
// compositor's work), and not at all under reduced motion. The page state tells the motion each
// move's outcome (which letter went from where to where) and each deal; nothing is worked out
// by comparing drawings. Each play screen has its own motion, flights and boxes.
//
// A tap must not pay for its motion. The frame that shows the tap's change only holds the moving
// tile or letter where the flight begins (one plain transform); the animations themselves are made
// once that frame is out, timed from it, so the flight runs as if it had started there. Nothing
// is measured on a tap either: the boxes of the slots and pool cells are measured when the layout
// is clean and kept until the deal or the page's size changes. The slot buttons and pool cells
// never move (only the tiles and letters inside them), so the boxes stay true while anything flies,
// and a flight's place at any moment follows from its progress.
import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import type { Outcome } from '../../controller/puzzle_moves';
import type { _Play_GameState, MotionListener } from './play_game_state';
import { SLOT_WRONG } from './slot_colors';

const FLIGHT_MS = 200;
const SHAKE_MS = 420;
const FLIGHT_EASING = 'cubic-bezier(0.2, 0.8, 0.3, 1)';
/** The room around a tile inside its slot, and around a letter inside its pool cell (half the gap). */
const TILE_INSET = 2;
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
    this.slots = Array.from(this.row.current.children, (slot) => boxOf(slot, TILE_INSET));
    this.letters = Array.from(this.pool.current.children, (cell) => boxOf(cell, TILE_INSET));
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

/** The transform that puts an element resting in `to` over the box `from`. */
function inverted(from: Box, to: Box): string {
  const dx = from.x + from.width / 2 - (to.x + to.width / 2);
  const dy = from.y + from.height / 2 - (to.y + to.height / 2);
  return `translate(${dx}px, ${dy}px) scale(${from.width / to.width}, ${from.height / to.height})`;
}

/** Each element's flight, so a new one can start from where the old one has got to. */
class Flights {
  private readonly flying = new Map<HTMLElement, Flight>();

  /** Where an element is seen now: mid-flight, between its boxes; else at rest in `rest`. */
  seenAt(element: HTMLElement, rest: Box): Box {
    const flight = this.flying.get(element);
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

  /** Ends an element's flight at once, wherever it is. */
  land(element: HTMLElement): void {
    const flight = this.flying.get(element);
    if (!flight) return;
    this.flying.delete(element);
    flight.animation?.cancel();
    element.style.removeProperty('transform');
  }

  /** Ends every flight. */
  landAll(): void {
    for (const element of [...this.flying.keys()]) this.land(element);
  }

  /** Holds `element`, which rests in the box `to`, over the box `from`, where its flight will begin. */
  takeOff(element: HTMLElement, from: Box, to: Box): void {
    this.land(element);
    if (to.width === 0 || from.width === 0) return;
    element.style.transform = inverted(from, to);
    this.flying.set(element, { from, to, animation: null });
  }

  /** Starts the flights held since the frame at `frameTime`, as if they had begun in it. */
  start(frameTime: number): void {
    const delay = frameTime - performance.now();
    for (const [element, flight] of this.flying) {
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
        if (this.flying.get(element) === flight) this.flying.delete(element);
      };
    }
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

/** One play screen's motion: told what moved, it plays that once the drawing showing it is made. */
class LetterMotion implements MotionListener {
  private readonly flights = new Flights();
  readonly geometry: Geometry;
  /** Outcomes told since the last drawing. */
  private told: Outcome[] = [];
  private newDeal = false;

  constructor(
    private readonly row: RefObject<HTMLElement | null>,
    private readonly pool: RefObject<HTMLElement | null>,
  ) {
    this.geometry = new Geometry(row, pool);
  }

  moved(outcome: Outcome): void {
    if (outcome.trip || outcome.turnedWrong) this.told.push(outcome);
  }

  dealt(): void {
    this.told = [];
    this.newDeal = true;
  }

  landAll(): void {
    this.flights.landAll();
  }

  /** After a drawing is in the page: plays what it shows. `wrong`: the row is drawn wrong now. */
  drawn(wrong: boolean): void {
    const told = this.told;
    this.told = [];
    // A new deal arrives without motion, and with new boxes.
    if (this.newDeal) {
      this.newDeal = false;
      this.flights.landAll();
      this.geometry.invalidate();
      return;
    }
    if (told.length === 0 || reducedMotion() || !this.row.current || !this.pool.current) return;
    const slots = this.row.current.children;
    const cells = this.pool.current.children;
    let moved = false;
    let shaking = false;
    for (const { trip, turnedWrong } of told) {
      shaking ||= turnedWrong;
      if (!trip) continue;
      const tile = slots[trip.slot]?.firstElementChild as HTMLElement | null | undefined;
      if (trip.pool === null) {
        // A hint's letter from no pool place shows at rest, even where an emptied tile still flies.
        if (tile) this.flights.land(tile);
        continue;
      }
      const letter = cells[trip.pool]?.firstElementChild as HTMLElement | null | undefined;
      const slotBox = this.geometry.slot(trip.slot);
      const letterBox = this.geometry.letter(trip.pool);
      if (!tile || !letter || !slotBox || !letterBox) continue;
      // The element the letter left is drawn clear from this frame on: a flight it still has runs
      // out unseen instead of being stopped here, since stopping it would take its layer away and
      // redraw the row inside the tap's frame.
      if (trip.toSlot) {
        // Placed: the tile comes from the pool place (or from where that letter was flying).
        this.flights.takeOff(tile, this.flights.seenAt(letter, letterBox), slotBox);
      } else {
        // Given back: the letter drops back from the slot into its place.
        this.flights.takeOff(letter, this.flights.seenAt(tile, slotBox), letterBox);
      }
      moved = true;
    }
    const row = shaking && wrong ? this.row.current : null;
    if (moved || row) {
      afterThisFrame((frameTime) => {
        this.flights.start(frameTime);
        if (row) shake(row, frameTime);
      });
    }
  }
}

/** Gives the play screen its letter motion, and tells it each drawing once it is in the page. */
export function useLetterMotion(
  state: _Play_GameState,
  row: RefObject<HTMLElement | null>,
  pool: RefObject<HTMLElement | null>,
  page: RefObject<HTMLElement | null>,
): void {
  const motion = useRef<LetterMotion | null>(null);
  motion.current ??= new LetterMotion(row, pool);

  // Connected before the page state's first deal, which runs after the first drawing.
  useLayoutEffect(() => {
    const listener = motion.current;
    state.motion = listener;
    return () => {
      if (state.motion === listener) state.motion = null;
    };
  }, [state]);

  // The boxes change with the page's size (a rotation, a wrapping row), and with each deal.
  useEffect(() => {
    const element = page.current;
    if (!element) return;
    const observer = new ResizeObserver(() => motion.current?.geometry.invalidate());
    observer.observe(element);
    return () => {
      observer.disconnect();
      motion.current?.landAll();
    };
  }, [page]);

  useLayoutEffect(() => {
    motion.current?.drawn(state.slotColor === SLOT_WRONG);
  });
}
