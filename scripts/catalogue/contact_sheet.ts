// One HTML page that shows every level of a built catalogue: its picture, its answer and a deal as
// the game would make it, so the publisher can look the whole catalogue over in a browser.
import { Play_Game_Controller, type RandomInt } from '../../src/controller/play_game_controller';
import { MAX_ANSWER_LENGTH } from '../../src/entitys/pool';
import type { LetterRules } from '../../src/letters/letters';
import type { BuiltLevel } from './build';
import { kib } from './pictures';

/**
 * One pass over the text means the & of a new entity is not escaped again. Quotes are included
 * because results also go into attributes.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** A small seeded generator (mulberry32), so the same catalogue always gets the same sheet. */
function seeded(seed: number): RandomInt {
  // The state lives in the closure and moves on with each call, so a result depends on how many
  // calls came before it.
  let state = seed >>> 0;
  return (n) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The 32-bit value is scaled to at least 0 and below 1, then to a whole number from 0 to n -
    // 1: 2^31 with n = 18 gives 9.
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 2 ** 32) * n);
  };
}

/**
 * Seeding with the level number makes each deal independent of the other cards, but a level that
 * changes place gets a different example.
 */
function deal(answer: string, level: number, letters: LetterRules): string {
  const controller = new Play_Game_Controller(seeded(level), letters);
  const tiles = controller.tachChuoi(answer);
  // The limit counts tiles, not string length, so the letter rules decide whether an answer fits.
  // Returning here keeps such answers away from the dealing step.
  if (answer === '' || tiles.length > MAX_ANSWER_LENGTH) return '<p class="bad">cannot be dealt</p>';
  const pool = controller.tronDapAn(tiles);
  // A space would look like an empty cell, so it gets a visible sign.
  const cells = pool.map((letter) => `<span>${escapeHtml(letter === ' ' ? '␣' : letter)}</span>`).join('');
  return `<div class="pool" aria-label="An example deal">${cells}</div>`;
}

export function contactSheet(levels: readonly BuiltLevel[], letters: LetterRules, folder: string): string {
  const cards = levels
    .map((level, index) => {
      const number = index + 1;
      // Built from the folder and name, not level.link, which carries the base address the
      // pictures will be served under.
      const picture = level.picture
        ? `<img src="${escapeHtml(`${folder}/${level.name}`)}" alt="" loading="lazy" width="${level.picture.width}" height="${level.picture.height}">`
        : '<p class="bad">no picture</p>';
      const size = level.picture
        ? `${level.picture.width}x${level.picture.height}, ${kib(level.picture.bytes.length)}`
        : '';
      // The answer and file name are publisher text and are escaped here; the picture and deal
      // parts are finished HTML, and escaping them again would print their tags.
      return `<article><h2>Level ${number} <small>id ${level.id}</small></h2>${picture}<p class="answer">${escapeHtml(level.answer)}</p>${deal(level.answer, number, letters)}<p class="meta">${escapeHtml(level.source.file)} · ${size}</p></article>`;
    })
    .join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Catalogue: ${levels.length} levels</title>
<style>
body { font: 14px system-ui, sans-serif; margin: 16px; background: #fafafa; color: #222; }
main { display: grid; grid-template-columns: repeat(auto-fill, minmax(220px, 1fr)); gap: 12px; }
article { background: #fff; border-radius: 8px; padding: 10px; box-shadow: 0 1px 3px #0002; }
h2 { font-size: 15px; margin: 0 0 6px; } small, .meta { color: #777; font-weight: normal; font-size: 12px; }
img { width: 100%; height: auto; aspect-ratio: 1; object-fit: contain; background: #f0f0f0; border-radius: 4px; }
.answer { font-size: 18px; font-weight: bold; margin: 6px 0; white-space: pre; }
.pool { display: grid; grid-template-columns: repeat(9, 1fr); gap: 2px; }
.pool span { background: #ff5722; color: #fff; text-align: center; font-weight: bold; border-radius: 3px; padding: 2px 0; }
.bad { color: #b00020; font-weight: bold; }
</style>
</head>
<body>
<h1>Catalogue: ${levels.length} levels</h1>
<main>
${cards}
</main>
</body>
</html>
`;
}
