/*
 * Drives AppNavigator against a fake browser history and checks that the pages, the dialogs and
 * the history depth move together. Tests start from setUp, which leaves one page, home, at depth
 * 0, then change the stack and compare what is left. The bottom page has no history entry of its
 * own, so two pages with one dialog over them stand at depth 2. A history traversal reaches the
 * navigator in a microtask, so tests that go back or close something by program await settle
 * before they look.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigator, type HistoryLike, type StackEntry } from './navigation';

// A history that behaves like the browser's: go() fires one popstate later.
class FakeHistory implements HistoryLike {
  /**
   * Counts the entries above the first one and has no floor: three entries and four backs, as in
   * the first test, end at -1.
   */
  depth = 0;
  /**
   * Takes a function because the history and the navigator need each other: the history is built
   * first, and the navigator is looked up only when a popstate fires.
   */
  constructor(private readonly navigator: () => AppNavigator) {}
  pushState(): void {
    this.depth++;
  }
  go(delta: number): void {
    this.depth += delta;
    // One call however large the delta is, as the navigator counts one popstate of its own for
    // each rewind. The delay matters too: the code that called go() finishes before onBack runs.
    queueMicrotask(() => this.navigator().onBack());
  }
  /** The user's back action. */
  back(): void {
    this.go(-1);
  }
}

const page = (name: string) => createElement('div', null, name);
const names = (navigator: AppNavigator) =>
  navigator.pages.map((entry) => (entry.element.props as { children: string }).children);
/**
 * A timer runs after the queued microtasks, so every onBack already asked for has finished when
 * this resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

function setUp() {
  let navigator: AppNavigator | undefined;
  const history = new FakeHistory(() => navigator as AppNavigator);
  navigator = new AppNavigator(history);
  // On an empty stack replace just adds the page, and without a history entry, so home sits at
  // depth 0.
  navigator.replace(page('home'));
  return { navigator, history };
}

describe('AppNavigator', () => {
  it('back closes the top dialog first, then the top page, never the bottom page', async () => {
    const { navigator, history } = setUp();
    navigator.push(page('list'));
    navigator.push(page('play'));
    navigator.showDialog(page('hot'), { label: 'Game hot', dismissible: true });
    const steps: [number, string[]][] = [];
    // Four backs for three closable things: the dialog, play and list go in turn, and the last one
    // must leave home alone.
    for (let i = 0; i < 4; i++) {
      history.back();
      await settle();
      steps.push([navigator.dialogs.length, names(navigator)]);
    }
    expect(steps).toEqual([
      [0, ['home', 'list', 'play']],
      [0, ['home', 'list']],
      [0, ['home']],
      [0, ['home']],
    ]);
  });

  it('back while a full-screen ad is up goes to the ad: the pages and dialogs under it stay', async () => {
    const { navigator, history } = setUp();
    navigator.push(page('list'));
    navigator.push(page('play'));
    let adUp = true;
    const taken: number[] = [];
    navigator.holdBack = () => {
      // Read while the navigator is still asking: the history has already gone back, and the entry
      // has not been put back yet, hence depth - 1 below.
      taken.push(history.depth);
      const was = adUp;
      adUp = false; // the ad closes, as a phone's back button closes it
      return was;
    };
    const depth = history.depth;
    history.back();
    await settle();
    // Depth runs 2, 1, 2: back takes an entry off and the navigator pushes one again, so the next
    // back still has an entry to use up.
    expect([names(navigator), history.depth, taken]).toEqual([['home', 'list', 'play'], depth, [depth - 1]]);
    // With the ad gone, back is the page's again.
    history.back();
    await settle();
    expect([names(navigator), history.depth]).toEqual([['home', 'list'], depth - 1]);
  });

  it('a dialog that must be answered survives the back action and keeps its history entry', async () => {
    const { navigator, history } = setUp();
    navigator.push(page('play'));
    navigator.showDialog(page('win'), { label: 'You Win', dismissible: false });
    history.back();
    await settle();
    expect(navigator.dialogs).toHaveLength(1);
    // One entry for play and one for the dialog; the back dropped it to 1 and the refused dialog
    // pushed its entry again.
    expect(history.depth).toBe(2);
  });

  it('closing by the program rewinds history without closing anything else', async () => {
    const { navigator, history } = setUp();
    navigator.push(page('list'));
    navigator.push(page('play'));
    const win = navigator.showDialog(page('win'), { label: 'You Win', dismissible: false });
    // This and the close below each rewind by one before any popstate arrives, so two are pending
    // at once. Both must be swallowed as the navigator's own; one taken for a back action would
    // close list as well.
    navigator.closeDialog(win);
    navigator.close();
    await settle();
    expect(names(navigator)).toEqual(['home', 'list']);
    expect(history.depth).toBe(1);
  });

  it('a page drawn ahead is pushed as the very entry drawn, with its history entry, and back closes it', async () => {
    const { navigator, history } = setUp();
    const ahead = navigator.drawAhead(page('list'));
    // Drawing ahead leaves the history alone; the entry is added only when the page is pushed.
    expect([names(navigator), navigator.ahead, history.depth]).toEqual([['home'], ahead, 0]);
    expect(navigator.pushAhead(ahead)).toBe(true);
    expect([navigator.top, navigator.ahead, history.depth]).toEqual([ahead, null, 1]);
    // Pushed once only, and a later drop leaves the pushed page where it is.
    expect(navigator.pushAhead(ahead)).toBe(false);
    navigator.dropAhead(ahead);
    expect(names(navigator)).toEqual(['home', 'list']);
    history.back();
    await settle();
    expect(names(navigator)).toEqual(['home']);
  });

  it('a page drawn ahead takes the top page’s place as the very entry drawn, with no history entry', () => {
    const { navigator, history } = setUp();
    const ahead = navigator.drawAhead(page('home2'));
    expect(navigator.replaceAhead(ahead)).toBe(true);
    // The array holds the same entry object that drawAhead returned, so the page keeps its id.
    expect([navigator.pages, navigator.ahead, history.depth]).toEqual([[ahead], null, 0]);
    expect(navigator.replaceAhead(ahead)).toBe(false);
    expect(navigator.pages).toEqual([ahead]);
  });

  // Each row is a test title ending and the change that makes the waiting page stale. The first
  // two change the top page under which it waited; the last two empty or refill the waiting place
  // itself.
  const changes: [string, (navigator: AppNavigator, ahead: StackEntry) => void][] = [
    ['another page is pushed', (n) => n.push(page('play'))],
    ['the top page is replaced', (n) => n.replace(page('home2'))],
    ['it is dropped', (n, ahead) => n.dropAhead(ahead)],
    ['another is drawn ahead', (n) => n.drawAhead(page('other'))],
  ];
  it.each(changes)('a page drawn ahead is neither pushed nor put in the top’s place once %s', (_, change) => {
    const { navigator, history } = setUp();
    const ahead = navigator.drawAhead(page('list'));
    change(navigator, ahead);
    expect(navigator.ahead).not.toBe(ahead);
    const before = names(navigator);
    expect(navigator.pushAhead(ahead)).toBe(false);
    expect(navigator.replaceAhead(ahead)).toBe(false);
    expect(names(navigator)).toEqual(before);
    expect(navigator.pages).not.toContain(ahead);
    // The refused calls must not touch the history either: after the push there are two pages at
    // depth 1, in the other cases one page at depth 0.
    expect(history.depth).toBe(before.length - 1);
  });

  it('replace swaps the top page and adds no history entry', () => {
    const { navigator, history } = setUp();
    navigator.replace(page('home2'));
    expect(names(navigator)).toEqual(['home2']);
    expect(history.depth).toBe(0);
  });
});
