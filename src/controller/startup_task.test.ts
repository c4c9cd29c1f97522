/*
 * Checks that a start-up task survives the trip through a Worker's name, and that a name carrying
 * no complete task gives null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { taskOfName, workerName } from './startup_task';

describe("the start-up's task in the Worker's name", () => {
  it('comes back as it went', () => {
    const task = { startup: { url: 'https://example.org/levels/data.json?v=2', timeoutMs: 15_000 } };
    expect(taskOfName(workerName(task))).toEqual(task);
  });

  // The cut-off name loses ":1}", so JSON.parse throws; "null" parses and is stopped by the object
  // check.
  it.each([
    ['no name', ''],
    ['a name of another kind', 'store'],
    ['a cut-off task', `${workerName({ startup: { url: 'a', timeoutMs: 1 } }).slice(0, -3)}`],
    ['a task without its timeout', 'kelvaro-startup {"url":"a"}'],
    ['a task whose address is no text', 'kelvaro-startup {"url":7,"timeoutMs":1}'],
    ['no object', 'kelvaro-startup null'],
  ])('%s carries none', (_, name) => {
    expect(taskOfName(name)).toBeNull();
  });
});
