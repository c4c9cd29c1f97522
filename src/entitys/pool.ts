/** Letters on offer below the answer. */
export const POOL_SIZE = 18;
/**
 * The longest answer that can be dealt: answer letters go to positions 0–16 only, so the last
 * position always holds a filler.
 */
export const MAX_ANSWER_LENGTH = POOL_SIZE - 1;
