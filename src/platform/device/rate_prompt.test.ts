/*
 * Plays button presses, answers and passing days against the rating prompt, then compares which
 * presses opened a dialog and what ended up in the preferences. In the table-driven cases a local
 * variable stands in for the clock and every press builds a new prompt, so counts carry over
 * through storage alone. The separate tests after them cover the texts and store page, the two
 * screens sharing one counter, the review-page route and a failing write.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../entitys/user';
import { RATE_PROMPT_PREFIX } from '../../settings';
import { freshGameForEachTest } from '../../testing/test_app';
import { _Bonus_CoinsState } from '../../UI/bonus_coins/bonus_coins_state';
import { _HomeState } from '../../UI/home/home_state';
import { newRatePrompt, pressRate } from '../../UI/rating/rating';
import type { RatePromptTexts } from './rate_prompt';

const fresh = freshGameForEachTest();

const DAY = 86_400_000;
/**
 * A zero timer fires only after the queued promise callbacks, including those they queue in turn,
 * so the answer's chained preference writes can finish first.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
const START = Date.UTC(2026, 0, 1);

type Step = { press: number } | { answer: 'rate' | 'later' | 'no' } | { days: number } | { dismiss: true };

interface Case {
  name: string;
  stored?: Record<string, string>;
  steps: Step[];
  /** Whether the prompt opened, press by press. */
  opened: boolean[];
  /** What is stored at the end: base moment (days after START), launch count, refusal flag. */
  after: [number, number, boolean];
}

/**
 * "MAYBE LATER" at 12 launches leaves 12 - 10 = 2 and moves the base from day 0 to day 7; a press
 * on day 15 then makes 3 launches, 8 days after that base. A press that opens nothing still counts
 * (9 + 2 = 11). The text 9.5e3 is no plain integer, so it reads as 0 and the press makes it 1,
 * while -4 is accepted and becomes -3.
 */
const cases: Case[] = [
  { name: 'first press ever', steps: [{ press: 1 }], opened: [true], after: [0, 1, false] },
  {
    name: 'ten presses on one day',
    steps: [{ press: 10 }],
    opened: Array(10).fill(true),
    after: [0, 10, false],
  },
  {
    name: 'the tenth press a week after the first opens nothing',
    steps: [{ press: 9 }, { days: 7 }, { press: 2 }],
    opened: [...Array(9).fill(true), false, false],
    after: [0, 11, false],
  },
  {
    name: 'after "NO THANKS" every press opens it',
    steps: [{ press: 1 }, { answer: 'no' }, { days: 30 }, { press: 12 }],
    opened: Array(13).fill(true),
    after: [0, 13, true],
  },
  {
    name: '"MAYBE LATER" at 12 launches stores 2 and a base a week later',
    steps: [{ press: 12 }, { answer: 'later' }],
    opened: Array(12).fill(true),
    after: [7, 2, false],
  },
  {
    name: 'presses open it again after "MAYBE LATER"',
    steps: [{ press: 12 }, { answer: 'later' }, { days: 15 }, { press: 1 }],
    opened: Array(13).fill(true),
    after: [7, 3, false],
  },
  {
    name: '"RATE" and a tap outside store nothing more',
    steps: [{ press: 2 }, { answer: 'rate' }, { press: 1 }, { dismiss: true }],
    opened: [true, true, true],
    after: [0, 3, false],
  },
  {
    name: 'corrupt stored values count as absent',
    stored: { baseLaunchDate: 'yesterday', launches: '9.5e3', doNotOpenAgain: 'maybe' },
    steps: [{ press: 1 }],
    opened: [true],
    after: [0, 1, false],
  },
  {
    name: 'stored values are read and a negative count is kept',
    stored: { baseLaunchDate: String(START - 30 * DAY), launches: '-4', doNotOpenAgain: 'false' },
    steps: [{ press: 1 }],
    opened: [true],
    after: [-30, -3, false],
  },
];

describe('the rating prompt', () => {
  it.each(cases)('$name', async ({ stored = {}, steps, opened, after }) => {
    // Raw text goes in under the prefixed keys before the first press, so malformed values reach
    // the prompt's own parsing.
    for (const [name, value] of Object.entries(stored))
      fresh.game.preferences.values.set(RATE_PROMPT_PREFIX + name, value);
    // Each prompt gets a closure over this variable, so a days step moves the time for later
    // presses.
    let now = START;
    const seen: boolean[] = [];
    const { navigator } = fresh.game;
    for (const step of steps) {
      if ('days' in step) now += step.days * DAY;
      if ('press' in step) {
        // Dialogs of earlier presses in a step are closed again; the last one stays open for an
        // answer or dismiss step to act on.
        for (let i = 0; i < step.press; i++) {
          const before = navigator.dialogs.length;
          await pressRate(
            newRatePrompt(fresh.game.services, () => now),
            fresh.game.services.messages.rate,
          );
          seen.push(navigator.dialogs.length > before);
          // The player answers below, or closes it without an answer.
          if (i < step.press - 1 && navigator.dialogs.length > before) navigator.onBack();
        }
      }
      if ('answer' in step || 'dismiss' in step) {
        const dialog = navigator.dialogs.at(-1);
        if (!dialog) throw new Error('no prompt is open');
        expect(dialog.label).toBe('Rate this app');
        if ('answer' in step) {
          const props = dialog.element.props as { onAnswer: (answer: string) => void };
          props.onAnswer(step.answer);
          // The callback gives no promise to wait for; without this pause the stored values could
          // be read before they are written.
          await settle();
        } else navigator.onBack();
        expect(navigator.dialogs).toEqual([]);
      }
    }
    // The last press's prompt may still be open.
    expect(seen).toEqual(opened);
    const value = (name: string) => fresh.game.preferences.values.get(RATE_PROMPT_PREFIX + name);
    // A number that was never stored becomes NaN and fails the comparison, whereas a missing flag
    // reads as false.
    expect([
      (Number(value('baseLaunchDate')) - START) / DAY,
      Number(value('launches')),
      value('doNotOpenAgain') === 'true',
    ]).toEqual(after);
  });

  it('shows the five texts, and "RATE" opens this app\'s own store page', async () => {
    await pressRate(newRatePrompt(fresh.game.services), fresh.game.services.messages.rate);
    const dialog = fresh.game.navigator.dialogs[0];
    const props = dialog.element.props as { texts: RatePromptTexts; onAnswer: (answer: string) => void };
    expect(props.texts).toEqual({
      title: 'Rate this app',
      message:
        'If you like this app, please take a little bit of your time to review it !\n' +
        "It really helps us and it shouldn't take you more than one minute.",
      rateButton: 'RATE',
      laterButton: 'MAYBE LATER',
      noButton: 'NO THANKS',
    });
    // This answer opens the page before any await, so the call can be checked at once.
    props.onAnswer('rate');
    expect(fresh.game.storeCalls).toEqual([{ androidId: 'com.kelvaro.quiz' }]);
  });

  it('"Rate Game" and "Rate App" count on the same stored values', async () => {
    const user = new User();
    const home = new _HomeState(fresh.game.services, user, [], []);
    const bonus = new _Bonus_CoinsState(fresh.game.services, user);
    // Nothing closes the dialogs between presses, so all four remain in the list.
    await home.rateGame();
    await bonus.rateApp();
    await home.rateGame();
    await bonus.rateApp();
    expect(fresh.game.preferences.values.get(`${RATE_PROMPT_PREFIX}launches`)).toBe('4');
    expect(fresh.game.navigator.dialogs.map((dialog) => dialog.label)).toEqual(
      Array(4).fill('Rate this app'),
    );
  });

  it('in the iOS app both buttons open the store’s review page instead: no prompt, nothing counted', async () => {
    let reviews = 0;
    const services = { ...fresh.game.services, requestReview: () => reviews++ };
    const user = new User();
    await new _HomeState(services, user, [], []).rateGame();
    await new _Bonus_CoinsState(services, user).rateApp();
    expect(reviews).toBe(2);
    expect(fresh.game.navigator.dialogs).toEqual([]);
    expect([...fresh.game.preferences.values.keys()]).toEqual([]);
  });

  it('a press whose count cannot be stored shows nothing', async () => {
    // The prompt's init ends by saving the count, so this rejection makes init fail. The press
    // itself must still resolve, or awaiting it would fail the test.
    fresh.game.preferences.set = () => Promise.reject(new Error('quota exceeded'));
    await pressRate(newRatePrompt(fresh.game.services), fresh.game.services.messages.rate);
    expect(fresh.game.navigator.dialogs).toEqual([]);
  });
});
