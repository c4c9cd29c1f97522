import { beforeEach, describe, expect, it } from 'vitest';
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
    unsavedRecords.saved(user, savedWrite);
    expect(unsavedRecords.count).toBe(left);
  });

  it('rewrites what is kept, and keeps what fails again', async () => {
    const [good, bad] = [new User(), new User()];
    unsavedRecords.keep(good, 'user', unsavedRecords.nextWrite(), new Error('disk full'));
    unsavedRecords.keep(bad, 'user', unsavedRecords.nextWrite(), new Error('disk full'));
    const written: User[] = [];
    await unsavedRecords.rewrite({
      question: async () => {},
      user: async (user) => {
        if (user === bad) throw new Error('still full');
        written.push(user);
      },
    });
    expect(written).toHaveLength(1);
    expect(written[0]).toBe(good);
    expect(unsavedRecords.count).toBe(1);
  });
});
