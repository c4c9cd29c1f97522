/*
 * Checks which failed writes stay on the list and which a later success clears. Each test hands
 * failures to a new UnsavedRecords through keep and successes through saved, then reads count or
 * entries. No database takes part, since the write numbers alone decide.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Question } from '../entitys/question';
import { User } from '../entitys/user';
import { UnsavedRecords } from './unsaved_records';

let unsavedRecords: UnsavedRecords;
beforeEach(() => {
  unsavedRecords = new UnsavedRecords();
});

describe('unsavedRecords', () => {
  it.each([
    ['a write asked for after the failed one makes it good', 3, 0],
    ['a write asked for before it, finishing after it, does not', 1, 1],
  ])('%s', (_, savedWrite, left) => {
    const user = new User();
    unsavedRecords.keep(user, 'user', 2, new Error('disk full'));
    // The failure has number 2. A success numbered 3 clears it because 2 <= 3; one numbered 1
    // leaves it, so the count stays 1.
    unsavedRecords.saved(user, savedWrite);
    expect(unsavedRecords.count).toBe(left);
  });

  it('lists what is kept with its kind, until a later write saves it', () => {
    const [user, question] = [new User(), new Question(3, 1)];
    unsavedRecords.keep(user, 'user', unsavedRecords.nextWrite(), new Error('disk full'));
    unsavedRecords.keep(question, 'question', unsavedRecords.nextWrite(), new Error('disk full'));
    unsavedRecords.keep(user, 'user', unsavedRecords.nextWrite(), new Error('still full'));
    expect(unsavedRecords.entries()).toEqual([
      [question, 'question'],
      [user, 'user'],
    ]);
    unsavedRecords.saved(question, unsavedRecords.nextWrite());
    expect(unsavedRecords.entries()).toEqual([[user, 'user']]);
  });
});
