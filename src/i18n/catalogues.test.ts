/*
 * Checks the message catalogues against English, then how a run's language is chosen. The nested
 * catalogues are flattened to dotted keys, and texts that are functions are called with sample
 * arguments, so plain and parameterised texts go through the same comparisons. The kinds of those
 * arguments are looked up from the English text even when another language's text is being called,
 * which holds a translation to the English parameters. The later tests pin exact English wording,
 * coin plurals, and the path from a setting through the device's languages to a loaded catalogue.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGE_SETTING } from '../settings';
import { en, type Messages } from './en';
import { chooseLanguage, LANGUAGES, type LanguageSetting, languageSetting } from './language';
import { loadMessages } from './load';
import { vi } from './vi';

/**
 * Parameters typed `never[]` let a function of whatever signature count as a leaf, but also stop
 * it being called directly; `sampleText` casts before calling.
 */
type Leaf = string | ((...args: never[]) => string);

/** Every text of a catalogue by its dotted key. */
function leaves(messages: object, prefix = ''): Map<string, Leaf> {
  const found = new Map<string, Leaf>();
  for (const [key, value] of Object.entries(messages)) {
    const path = prefix + key;
    if (typeof value === 'object' && value !== null) {
      // The recursive call already returns full keys because the path goes in as prefix: `play`
      // yields `play.close`, stored here unchanged.
      for (const [inner, leaf] of leaves(value, `${path}.`)) found.set(inner, leaf);
    } else found.set(path, value as Leaf);
  }
  return found;
}

// Arguments that show in a text where they were put: odd numbers and marked words.
const SAMPLE = { number: 4271, text: '«x7»' };

/** The text a leaf makes from sample arguments, one per parameter (numbers, or words for `text`). */
function sampleText(key: string, leaf: Leaf, kinds: readonly ('number' | 'text' | 'flag')[]): string[] {
  if (typeof leaf === 'string') return [leaf];
  const args = kinds.map((kind) =>
    kind === 'number' ? SAMPLE.number : kind === 'text' ? SAMPLE.text : true,
  );
  const call = leaf as (...values: unknown[]) => string;
  if (!kinds.includes('flag')) return [call(...args)];
  // Each flag on and off: the texts must tell every case apart.
  const flags = kinds.filter((kind) => kind === 'flag').length;
  // Each mask is one combination of flags, its lowest bit going to the first flag. For
  // `levelList.cell`, masks 0 to 3 give (false, false), (true, false), (false, true) and (true,
  // true), with 4271 as the level each time.
  return Array.from({ length: 2 ** flags }, (_, mask) => {
    // Starts again for each mask and advances only on a flag, so the number in front of the flags
    // in `levelList.cell` uses up no bit.
    let bit = 0;
    return call(...kinds.map((kind, i) => (kind === 'flag' ? Boolean(mask & (1 << bit++)) : args[i])));
  }).map((text) => `${key}:${text}`);
}

// What each placeholder of the English texts is: the parameters' types are read from English.
const PARAMETERS: Readonly<Record<string, readonly ('number' | 'text' | 'flag')[]>> = {
  number: ['number'],
  coins: ['number'],
  'startup.serverDetail': ['number'],
  'startup.timeoutDetail': ['number'],
  'startup.stalledDetail': ['number'],
  'catalogue.notAscii': ['number', 'text'],
  'catalogue.tooDeep': ['number'],
  'catalogue.tooLarge': ['number'],
  'catalogue.entryNotObject': ['number', 'number', 'text'],
  'catalogue.entryInvalid': ['number', 'number', 'text'],
  'levelList.cell': ['number', 'flag', 'flag'],
  'play.level': ['number'],
  'play.picture': ['number'],
  'win.coins': ['number'],
  'rewardOffer.title': ['number'],
  'testAds.rewardIn': ['number'],
};

/**
 * A function without an entry in `PARAMETERS` gets the marked word for every parameter, so one
 * that takes a number or flag must be listed there. Plain strings have no kinds.
 */
const kindsOf = (key: string, leaf: Leaf) =>
  PARAMETERS[key] ?? (typeof leaf === 'function' ? Array<'text'>(leaf.length).fill('text') : []);

/**
 * Separate from `LANGUAGES`: a further language gets the key and placeholder checks only once it
 * has a row here.
 */
const shipped: readonly [string, Messages][] = [
  ['en-US', en],
  ['vi', vi],
];

describe('the message catalogues', () => {
  const english = leaves(en);

  it.each(shipped)('%s has every English key and no other', (_, messages) => {
    expect([...leaves(messages).keys()].sort()).toEqual([...english.keys()].sort());
  });

  it.each(shipped)('%s gives each text the shape and placeholders of the English one', (_, messages) => {
    for (const [key, leaf] of leaves(messages)) {
      const model = english.get(key) as Leaf;
      expect(typeof leaf, key).toBe(typeof model);
      if (typeof leaf === 'function') expect(leaf.length, key).toBe((model as () => string).length);
      const kinds = kindsOf(key, model);
      const texts = sampleText(key, leaf, kinds);
      for (const text of texts) {
        expect(text.trim(), key).not.toBe('');
        // Looks for the bare digits 4271, so a number format that grouped thousands, as in
        // "4,271", would fail.
        if (kinds.includes('number')) expect(text, key).toContain(String(SAMPLE.number));
        if (kinds.includes('text')) expect(text, key).toContain(SAMPLE.text);
      }
      // With flags, a repeated text means two cases read alike; `levelList.cell` has to give four
      // different texts.
      expect(new Set(texts).size, `${key} tells its cases apart`).toBe(texts.length);
    }
  });

  it('Vietnamese translates every text but names, codes and what reads the same', () => {
    const same = [...leaves(vi)]
      .filter(([key, leaf]) => {
        const model = english.get(key) as Leaf;
        const kinds = kindsOf(key, model);
        return sampleText(key, leaf, kinds).join('|') === sampleText(key, model, kinds).join('|');
      })
      .map(([key]) => key);
    // The match is exact both ways: a text left in English fails until it is translated or listed,
    // and a listed one fails once its translation differs.
    expect(same.sort()).toEqual(
      [
        'app.name',
        'catalogue.valueNull',
        'gameHot.name',
        'gameHot.title',
        'number',
        'store.withDetail',
        'win.coins',
      ].sort(),
    );
  });

  it('English holds the game texts word for word', () => {
    const cases: [string, string][] = [
      [en.app.name, 'Kelvaro'],
      [en.home.playGame, 'Play Game'],
      [en.home.gameHot, 'Game Hot'],
      [en.gameHot.title, 'Game hot'],
      [en.play.level(5), 'Level: 5'],
      [en.levelList.cell(3, true, true), 'Level 3, solved'],
      [en.levelList.cell(4, false, false), 'Level 4, locked'],
      [en.levelList.cell(2, false, true), 'Level 2'],
      [en.coins(100), '100 coins'],
      [en.coins(1000), '1000 coins'],
      [en.win.title, 'You Win'],
      [en.win.coins(5), '+5'],
      [en.rewardOffer.title(10), 'Watching ads will receive 10 coins.'],
      [en.bonusCoins.shareFacebook, 'Share FaceBook'],
      [
        en.rate.message,
        'If you like this app, please take a little bit of your time to review it !\n' +
          "It really helps us and it shouldn't take you more than one minute.",
      ],
      [en.rate.laterButton, 'MAYBE LATER'],
    ];
    for (const [text, expected] of cases) expect(text).toBe(expected);
  });

  it('counts by the language: English one coin and many, Vietnamese one form', () => {
    expect([en.coins(1), en.coins(0), en.coins(2)]).toEqual(['1 coin', '0 coins', '2 coins']);
    expect([vi.coins(1), vi.coins(10)]).toEqual(['1 xu', '10 xu']);
  });
});

describe('the language of a run', () => {
  it('is English (United States) by default, whatever the device speaks', () => {
    expect(languageSetting(LANGUAGE_SETTING)).toBe('en-US');
    expect(chooseLanguage('en-US', ['vi-VN', 'vi'])).toBe('en-US');
  });

  // An explicit setting ignores the device. With `device`, the first listed language that has a
  // catalogue wins, whatever its region or case: `en-GB` before `vi-VN` gives `en-US`, while
  // `fr-FR` is passed over for `vi`. With no match the result is `en-US`.
  it.each<[LanguageSetting, readonly string[], string]>([
    ['vi', ['en-US'], 'vi'],
    ['vi', [], 'vi'],
    ['device', ['vi-VN', 'en-US'], 'vi'],
    ['device', ['VI'], 'vi'],
    ['device', ['fr-FR', 'vi'], 'vi'],
    ['device', ['en-GB', 'vi-VN'], 'en-US'],
    ['device', ['fr-FR', 'de'], 'en-US'],
    ['device', [], 'en-US'],
  ])('setting %s on a device speaking %j gives %s', (setting, device, expected) => {
    expect(chooseLanguage(setting, device)).toBe(expected);
  });

  // Settings may differ in case and outer spaces but must otherwise be exact, so `vi-VN` is
  // refused here although a device's `vi-VN` selects `vi`.
  it.each([
    ['en-US', 'en-US'],
    [' EN-us ', 'en-US'],
    ['vi', 'vi'],
    ['device', 'device'],
    ['fr', null],
    ['', null],
    ['vi-VN', null],
  ])('reads the setting %j as %j', (text, expected) => {
    expect(languageSetting(text)).toBe(expected);
  });

  it.each(LANGUAGES)('loads the %s texts', async (language) => {
    const messages = await loadMessages(language);
    // Catches a language tag wired to another language's catalogue.
    expect(messages.locale).toBe(language);
  });
});
