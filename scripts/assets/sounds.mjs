// The six effects. Each returns raw samples; wav.mjs levels and fades them.
import { mulberry32 } from './rng.mjs';
import { noise, note, silence, tone } from './synth.mjs';

const C5 = note(3);
const E5 = note(7);
const G5 = note(10);
const C6 = note(15);
const E6 = note(19);
const G6 = note(22);
const C7 = note(27);
const E7 = note(31);

const MALLET = [
  [1, 1],
  [2, 0.35],
  [3, 0.12],
  [4.01, 0.05],
];
// Slightly inharmonic partials give the metallic ring of a coin or chime.
const BELL = [
  [1, 1],
  [2.01, 0.45],
  [2.76, 0.25],
  [5.4, 0.08],
];

/** Tile dropped into a slot: a short wooden pluck with a soft body thump. */
function chooseLetter() {
  const buf = silence(0.1);
  tone(buf, {
    start: 0,
    dur: 0.1,
    freq: (t) => 700 + 80 * Math.exp(-t / 0.012),
    decay: 0.026,
    partials: MALLET,
  });
  tone(buf, { start: 0, dur: 0.06, freq: 210, amp: 0.5, attack: 0.002, decay: 0.016 });
  noise(buf, {
    start: 0,
    dur: 0.012,
    centre: 3200,
    q: 1.5,
    amp: 0.25,
    attack: 0.001,
    decay: 0.003,
    rng: mulberry32(1),
  });
  return buf;
}

/** Tile returned to the pool: a bubbly upward pop, the mirror image of the pluck. */
function letterAppear() {
  const buf = silence(0.12);
  const sweep = (t) => 380 * (1150 / 380) ** Math.min(1, t / 0.085);
  tone(buf, {
    start: 0,
    dur: 0.12,
    freq: sweep,
    attack: 0.012,
    decay: 0.035,
    partials: [
      [1, 1],
      [2, 0.18],
    ],
  });
  return buf;
}

/** Level solved: a quick mallet arpeggio landing on a ringing major chord with sparkles. */
function winLevel() {
  const buf = silence(1.1);
  [C5, E5, G5, C6].forEach((freq, i) => {
    tone(buf, { start: i * 0.085, dur: 0.45, freq, amp: 0.8, decay: 0.16, partials: MALLET });
  });
  [C6, E6, G6].forEach((freq, i) => {
    tone(buf, {
      start: 0.36 + i * 0.012,
      dur: 0.74,
      freq,
      amp: 0.55,
      attack: 0.006,
      decay: 0.32,
      partials: BELL,
    });
  });
  const rng = mulberry32(7);
  for (let i = 0; i < 6; i++) {
    const freq = [C7, E7, G6 * 2][i % 3];
    tone(buf, {
      start: 0.42 + i * 0.065 + rng() * 0.02,
      dur: 0.2,
      freq,
      amp: 0.16,
      decay: 0.06,
      partials: MALLET,
    });
  }
  return buf;
}

/** Wrong answer: two soft, slightly reedy notes stepping down a fourth. */
function wrongWord() {
  const buf = silence(0.72);
  const reed = [
    [1, 1],
    [2, 0.16],
    [3, 0.22],
    [5, 0.07],
  ];
  tone(buf, { start: 0, dur: 0.26, freq: note(-6), amp: 0.9, attack: 0.018, decay: 0.2, partials: reed });
  tone(buf, {
    start: 0.29,
    dur: 0.43,
    freq: (t) => note(-11) * (1 - 0.03 * Math.min(1, t / 0.43)),
    amp: 0.9,
    attack: 0.02,
    decay: 0.22,
    partials: reed,
    vibrato: { rate: 7, depth: 0.012 },
  });
  return buf;
}

/** Coins credited: a "ka" click, a two-step "ching", then a tail of sparkles. */
function buyCoins() {
  const buf = silence(0.55);
  const rng = mulberry32(3);
  noise(buf, { start: 0, dur: 0.03, centre: 2400, q: 3, amp: 0.6, attack: 0.001, decay: 0.008, rng });
  tone(buf, { start: 0, dur: 0.04, freq: 1250, amp: 0.35, attack: 0.001, decay: 0.01 });
  tone(buf, { start: 0.05, dur: 0.5, freq: G6, amp: 0.6, attack: 0.002, decay: 0.14, partials: BELL });
  tone(buf, { start: 0.11, dur: 0.44, freq: C7, amp: 0.7, attack: 0.002, decay: 0.16, partials: BELL });
  for (let i = 0; i < 5; i++) {
    const freq = 3000 + rng() * 1800;
    tone(buf, { start: 0.17 + i * 0.055, dur: 0.12, freq, amp: 0.12, attack: 0.002, decay: 0.03 });
  }
  return buf;
}

/** New level: an airy rising whoosh that resolves into a two-note chime. */
function newLevel() {
  const buf = silence(0.55);
  noise(buf, {
    start: 0,
    dur: 0.34,
    centre: (t) => 300 * (2600 / 300) ** (t / 0.34),
    q: 1.4,
    stages: 2,
    amp: 0.45,
    rng: mulberry32(5),
    shape: (x) => Math.sin(Math.PI * x) ** 2,
  });
  tone(buf, { start: 0.22, dur: 0.33, freq: G5, amp: 0.7, attack: 0.004, decay: 0.12, partials: BELL });
  tone(buf, { start: 0.27, dur: 0.28, freq: note(17), amp: 0.6, attack: 0.004, decay: 0.11, partials: BELL });
  return buf;
}

export const SOUNDS = {
  'choose_letter.wav': chooseLetter,
  'letter_appear.wav': letterAppear,
  'win_level.wav': winLevel,
  'wrong_word_long.wav': wrongWord,
  'buy_coins.wav': buyCoins,
  'new_level.wav': newLevel,
};
