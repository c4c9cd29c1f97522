// Console lines that tests expect the code to write (a failing ad request, a start-up stopped on
// purpose, the game's own debug lines): captured for the test to assert, never printed.
import { afterEach, beforeEach, expect, type MockInstance, vi } from 'vitest';

type Method = 'debug' | 'log' | 'warn' | 'error';

/** A written line: its arguments as text, joined by spaces ("Ad request failed: Error: no fill"). */
const asLine = (args: unknown[]): string => args.map(String).join(' ');

/**
 * For every test of the calling file: captures `console[method]`, and after each test fails it if
 * a line does not match one of `expected`. Tests assert the lines they cause with `lines()`.
 */
export function expectConsoleForEachTest(method: Method, ...expected: RegExp[]): { lines(): string[] } {
  let spy: MockInstance<(...args: unknown[]) => void> | null = null;
  const lines = (): string[] => (spy?.mock.calls ?? []).map(asLine);
  beforeEach(() => {
    spy = vi.spyOn(console, method).mockImplementation(() => {});
  });
  afterEach(() => {
    const written = lines();
    spy?.mockRestore();
    spy = null;
    const unexpected = written.filter((line) => !expected.some((pattern) => pattern.test(line)));
    expect(unexpected, `console.${method} lines nobody expected`).toEqual([]);
  });
  return { lines };
}
