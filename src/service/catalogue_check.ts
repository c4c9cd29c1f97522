// Lists every problem of a catalogue for its publisher, with the level it is in.

import { Data } from '../entitys/data';
import { MAX_ANSWER_LENGTH } from '../entitys/pool';
import { describeValue, isJsonObject } from '../entitys/read_value';
import { splitAnswer } from '../letters/letters';
import { parseCatalogueJson } from './catalogue_json';
import { MAX_LEVELS } from './catalogue_limits';
import { decodeBody } from './charset';

/**
 * Gives the reason a picture link is refused, or null when it can be used.
 */
function linkProblem(link: string): string | null {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(link)?.[1]?.toLowerCase();
  // A link such as "//x.org/o.png" names another host and takes the page's scheme, so it is not a
  // relative path.
  if (scheme === undefined) return link.startsWith('//') ? 'picture link without a scheme' : null;
  if (scheme === 'https') return null;
  // The game's page policy loads pictures from https hosts and its own origin only.
  if (scheme === 'http') return 'picture link uses "http:", which the game does not load; use https';
  return `picture link uses "${scheme}:", not https or a relative path`;
}

/** How many tiles an answer deals: one per code unit unless the build's letter settings say otherwise. */
export type TileCounter = (answer: string) => number;

// With a tile per UTF-16 code unit, these characters split into several tiles; with a tile per
// user-perceived character they are whole, and not warned about.
const SPLIT_TILES: readonly [RegExp, string][] = [
  [
    /[\uD800-\uDFFF]/,
    'an emoji or other character beyond the basic plane, which splits into two unreadable tiles',
  ],
  [/\p{M}/u, 'a combining mark, which gets a tile of its own apart from its letter'],
];

// These deal oddly however the answer is split.
const ODD_TILES: readonly [RegExp, string][] = [
  [/[\u200B-\u200D\u2060\uFEFF\u00AD]/, 'a zero-width character, which makes an empty-looking tile'],
  [
    /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/,
    'a text-direction control, which makes an empty-looking tile',
  ],
];

/** Why an answer that can be dealt still makes tiles a player cannot read or tell apart. */
function answerWarnings(answer: string, tiles: TileCounter): string[] {
  const splits = tiles(answer) > splitAnswer(answer, 'grapheme').length;
  const warnings = [...(splits ? SPLIT_TILES : []), ...ODD_TILES]
    .filter(([pattern]) => pattern.test(answer))
    .map(([, why]) => why);
  if (answer.normalize('NFC') !== answer) {
    warnings.push('text not in NFC, so its letters differ from the same letters typed on a keyboard');
  }
  return warnings;
}

function entryProblems(data: Data, tiles: TileCounter): string[] {
  const problems: string[] = [];
  if (data.dapan === null || data.dapan === '') problems.push('the answer "dapan" is missing or empty');
  else if (tiles(data.dapan) > MAX_ANSWER_LENGTH) {
    problems.push(
      `the answer has ${tiles(data.dapan)} characters; at most ${MAX_ANSWER_LENGTH} can be dealt`,
    );
  }
  if (data.linkanh === null || data.linkanh === '')
    problems.push('the picture link "linkanh" is missing or empty');
  else {
    const problem = linkProblem(data.linkanh);
    if (problem) problems.push(problem);
  }
  return problems;
}

export interface CheckResult {
  /**
   * The number of entries in the array, faulty ones included; 0 when no array could be read.
   */
  levels: number;
  problems: string[];
  /** Levels that can be played but look wrong; they do not fail the check. */
  warnings: string[];
}

export function checkCatalogue(
  bytes: Uint8Array,
  contentType: string | null,
  tiles: TileCounter = (answer) => answer.length,
): CheckResult {
  let value: unknown;
  const repeated = new Set<string>();
  try {
    value = parseCatalogueJson(decodeBody(bytes, contentType), (key) => repeated.add(key));
  } catch (error) {
    return {
      levels: 0,
      problems: [`not valid JSON: ${error instanceof Error ? error.message : String(error)}`],
      warnings: [],
    };
  }
  if (!Array.isArray(value)) {
    return {
      levels: 0,
      problems: [`the top level must be an array, found ${describeValue(value)}`],
      warnings: [],
    };
  }
  if (value.length > MAX_LEVELS) {
    return {
      levels: value.length,
      problems: [
        `${value.length} levels, more than the ${MAX_LEVELS} the game takes: it refuses the whole file`,
      ],
      warnings: [],
    };
  }
  const warnings: string[] = [];

  const problems: string[] = [...repeated].map(
    (key) => `key "${key}" is given twice with different values in one object; the last one counts`,
  );
  const seenIds = new Map<string, number>();
  value.forEach((element: unknown, index) => {
    const where = `level ${index + 1} (entry ${index})`;
    if (!isJsonObject(element)) {
      problems.push(`${where}: must be an object, found ${describeValue(element)}`);
      return;
    }
    let data: Data;
    try {
      data = Data.fromJson(element);
    } catch (error) {
      problems.push(`${where}: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    for (const problem of entryProblems(data, tiles)) problems.push(`${where}: ${problem}`);
    for (const warning of answerWarnings(data.dapan ?? '', tiles)) {
      warnings.push(`${where}: the answer ${JSON.stringify(data.dapan)} has ${warning}`);
    }
    if (data.id !== null) {
      const first = seenIds.get(String(data.id));
      if (first !== undefined) problems.push(`${where}: id ${data.id} is already used by level ${first + 1}`);
      else seenIds.set(String(data.id), index);
    }
  });
  return { levels: value.length, problems, warnings };
}
