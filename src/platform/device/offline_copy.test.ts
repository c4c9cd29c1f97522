/*
 * Replays the two signals an OfflineCopy waits for, in either order, repeated or alone, and counts
 * how often the callback runs.
 */
import { describe, expect, it } from 'vitest';
import { OfflineCopy } from './offline_copy';

type Step = 'keepWith' | 'titlePageUp';

describe('OfflineCopy', () => {
  // The last two rows give one signal without its partner, so the count stays at 0 both times.
  it.each<[string, Step[], number]>([
    ['the platform named first, then the title page', ['keepWith', 'titlePageUp'], 1],
    ['the title page first, then the platform', ['titlePageUp', 'keepWith'], 1],
    ['the title page up again (a second run of its start)', ['keepWith', 'titlePageUp', 'titlePageUp'], 1],
    ['no title page yet: the start-up is still running', ['keepWith'], 0],
    ['no platform way to keep one (the phone apps)', ['titlePageUp'], 0],
  ])('%s: kept %i time(s)', (_, steps, times) => {
    const copy = new OfflineCopy();
    let kept = 0;
    for (const step of steps) {
      if (step === 'keepWith') copy.keepWith(() => kept++);
      else copy.titlePageUp();
    }
    expect(kept).toBe(times);
  });
});
