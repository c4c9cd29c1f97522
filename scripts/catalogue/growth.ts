// Growing a published catalogue without moving anyone's progress: a player's solved marks belong
// to level numbers, and a level's number is its place in the catalogue. So every level already
// published keeps its place and its id, and new levels go at the end.

/** A published level: its id and answer, in its place. */
export interface PublishedLevel {
  id: number | bigint | null;
  answer: string | null;
}

export interface Arrangement {
  /** For each level of the new catalogue in order: the given level it shows and the id it keeps or gets. */
  levels: { given: number; id: number }[];
  /** Published levels that are gone or elsewhere, and the levels whose progress that moves. */
  problems: string[];
  warnings: string[];
  /** How many published levels the new catalogue still holds. */
  kept: number;
}

/** Each level's identity: its answer and which of the levels of that answer it is. */
function identities(answers: readonly (string | null)[]): string[] {
  const seen = new Map<string, number>();
  return answers.map((answer) => {
    const text = answer ?? '';
    const n = (seen.get(text) ?? 0) + 1;
    seen.set(text, n);
    return `${n}\u0000${text}`;
  });
}

/** "levels 5–9, 12" */
export function levelRanges(levels: readonly number[]): string {
  const sorted = [...new Set(levels)].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length; i++) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    parts.push(j === i ? `${sorted[i]}` : `${sorted[i]}–${sorted[j]}`);
    i = j;
  }
  return `${sorted.length === 1 ? 'level' : 'levels'} ${parts.join(', ')}`;
}

const LISTED = 10;

/**
 * Places the given levels after the published ones.
 * @param givenInOrder the publisher chose the order (a CSV), rather than the file names giving it
 * @param allowMoves a published level may be dropped or moved, and players' progress move with it
 */
export function arrange(
  published: readonly PublishedLevel[],
  givenAnswers: readonly string[],
  givenInOrder: boolean,
  allowMoves: boolean,
): Arrangement {
  const warnings: string[] = [];
  const publishedKeys = identities(published.map((level) => level.answer));
  const givenKeys = identities(givenAnswers);
  const givenAt = new Map(givenKeys.map((key, index) => [key, index]));
  const publishedAt = new Map(publishedKeys.map((key, index) => [key, index]));

  const kept = publishedKeys.flatMap((key) => (givenAt.has(key) ? [givenAt.get(key) as number] : []));
  const added = givenKeys.flatMap((key, index) => (publishedAt.has(key) ? [] : [index]));
  const removed = publishedKeys.flatMap((key, index) => (givenAt.has(key) ? [] : [index]));
  // The published levels in the order the publisher now gives them.
  const keptAsGiven = givenKeys.flatMap((key, index) => (publishedAt.has(key) ? [index] : []));
  const moved = givenInOrder && keptAsGiven.some((given, i) => given !== kept[i]);

  // What the publisher asks for: the list's own order, or the file names' after the published levels.
  const wanted = givenInOrder ? givenKeys.map((_, index) => index) : [...kept, ...added];
  const problems: string[] = [];
  let order = [...kept, ...added];
  if (removed.length > 0 || moved) {
    const shifted: number[] = [];
    const lines: string[] = [];
    published.forEach((level, index) => {
      const now = wanted[index];
      if (now !== undefined && givenKeys[now] === publishedKeys[index]) return;
      shifted.push(index + 1);
      const name = JSON.stringify(level.answer);
      const at = givenAt.get(publishedKeys[index]);
      lines.push(
        at === undefined
          ? `level ${index + 1} (${name}) is no longer given`
          : `level ${index + 1} (${name}) would become level ${wanted.indexOf(at) + 1}`,
      );
    });
    const listed =
      lines.slice(0, LISTED).join('; ') +
      (lines.length > LISTED ? `; and ${lines.length - LISTED} more` : '');
    const message = `the published levels change: the progress of ${levelRanges(shifted)} ${allowMoves ? 'moves' : 'would move'} to other pictures (${listed})`;
    if (allowMoves) {
      order = wanted;
      warnings.push(message);
    } else
      problems.push(
        `${message}. Put the published levels back, in their order, or pass --allow-moves to move their players' progress`,
      );
  } else if (wanted.some((given, i) => given !== order[i])) {
    warnings.push(
      `${added.length} new level(s) stand among published ones in the list; they are added at the end instead, so no player's progress moves`,
    );
  }

  // Published ids stay; new ones follow the largest.
  let next = 1;
  for (const { id } of published) if (id !== null) next = Math.max(next, Number(id) + 1);
  const idOf = new Map<number, number>();
  for (const given of order) {
    const from = publishedAt.get(givenKeys[given]);
    const id = from === undefined ? null : published[from].id;
    idOf.set(given, id === null ? next++ : Number(id));
  }
  return {
    levels: order.map((given) => ({ given, id: idOf.get(given) as number })),
    problems,
    warnings,
    kept: kept.length,
  };
}
