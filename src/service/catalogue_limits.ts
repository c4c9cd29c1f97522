// How many levels the game takes from one catalogue.

/**
 * Every level gets a progress row that is never removed and is read at every start (some 6 µs and
 * 200 bytes a row), so one mistaken file must not leave a player millions of them for good. Twice
 * the largest catalogue the benches play (50,000), some 0.6 s and 20 MB a start at most.
 */
export const MAX_LEVELS = 100_000;
