// The catalogue and the progress of a long game kept as columns: a few typed arrays and one text
// instead of two objects and two strings per level. The pages still get lists of records: a record
// is made when an entry is read. A catalogue entry is made anew at each read (nothing changes it);
// a progress entry is one view per level, kept once made, whose fields read and write the columns,
// so every holder of the list sees one record and a change made through it.
import { Data } from './data';
import { orNull, type PackedProgress, PROGRESS, readStatus, writeStatus } from './progress_columns';
import { Question } from './question';

export type { PackedProgress };

/** Value indexes, in the smallest array that holds them; its highest value stands for null. */
type ValueIndexes = Uint16Array | Uint32Array;

/** The catalogue as columns. Plain data: it passes between threads as it is. */
export interface PackedCatalogue {
  readonly count: number;
  /** Each entry's id, NaN where it is null or a bigint (then in `otherIds`); null while every id is its position plus one. */
  readonly ids: Float64Array | null;
  readonly otherIds: ReadonlyMap<number, bigint | null>;
  /** Every distinct answer and link, one after the other; value k ends at `ends[k]`. */
  readonly texts: string;
  readonly ends: Uint32Array;
  /** Each entry's answer and link, as value indexes. */
  readonly answers: ValueIndexes;
  readonly links: ValueIndexes;
}

const noneOf = (indexes: ValueIndexes): number => (indexes instanceof Uint16Array ? 0xffff : 0xffffffff);

/** Ids that are the positions plus one need no column: most catalogues and every progress table. */
function inSequence(ids: ArrayLike<unknown>): boolean {
  for (let i = 0; i < ids.length; i++) if (ids[i] !== i + 1) return false;
  return true;
}

export function packCatalogue(list: readonly Pick<Data, 'id' | 'dapan' | 'linkanh'>[]): PackedCatalogue {
  const count = list.length;
  const otherIds = new Map<number, bigint | null>();
  let ids: Float64Array | null = null;
  if (!inSequence(list.map((entry) => entry.id))) {
    ids = new Float64Array(count);
    for (let i = 0; i < count; i++) {
      const { id } = list[i];
      if (typeof id === 'number') ids[i] = id;
      else {
        ids[i] = Number.NaN;
        otherIds.set(i, id);
      }
    }
  }
  // Answers and links repeat (a picture used twice, a common name): each distinct one is kept once.
  const indexes = new Map<string, number>();
  const parts: string[] = [];
  const ends: number[] = [];
  let length = 0;
  const indexOfText = (text: string | null): number => {
    if (text === null) return -1;
    let index = indexes.get(text);
    if (index === undefined) {
      index = parts.length;
      indexes.set(text, index);
      parts.push(text);
      length += text.length;
      ends.push(length);
    }
    return index;
  };
  const answerAt = list.map((entry) => indexOfText(entry.dapan));
  const linkAt = list.map((entry) => indexOfText(entry.linkanh));
  const small = parts.length < 0xffff;
  const column = (at: number[]): ValueIndexes => {
    const column = small ? new Uint16Array(count) : new Uint32Array(count);
    const none = noneOf(column);
    for (let i = 0; i < count; i++) column[i] = at[i] < 0 ? none : at[i];
    return column;
  };
  return {
    count,
    ids,
    otherIds,
    texts: parts.join(''),
    ends: Uint32Array.from(ends),
    answers: column(answerAt),
    links: column(linkAt),
  };
}

export function packProgress(list: readonly Pick<Question, 'id' | 'status'>[]): PackedProgress {
  const count = list.length;
  const ids = inSequence(list.map((row) => row.id))
    ? null
    : Float64Array.from(list, (row) => row.id ?? Number.NaN);
  const packed: PackedProgress = { count, ids, statuses: new Int8Array(count), otherStatuses: new Map() };
  for (let i = 0; i < count; i++) writeStatus(packed, i, list[i].status);
  return packed;
}

/** The index a property key names, or -1 (only canonical array indexes count). */
function indexOf(key: string | symbol): number {
  if (typeof key !== 'string') return -1;
  const index = Number(key);
  return Number.isInteger(index) && index >= 0 && String(index) === key ? index : -1;
}

/**
 * A list of `count` records that `at` makes on a read. It reads as an array (length, indexes,
 * iteration, the array methods); entries cannot be set, for no page changes these lists.
 */
function recordList<T extends object>(count: number, at: (i: number) => T, columns?: PackedProgress): T[] {
  const target: T[] = [];
  target.length = count;
  return new Proxy(target, {
    get(list, key, receiver) {
      const i = indexOf(key);
      if (i >= 0) return i < count ? at(i) : undefined;
      if (key === PROGRESS) return columns;
      return Reflect.get(list, key, receiver);
    },
    has(list, key) {
      const i = indexOf(key);
      return i >= 0 ? i < count : Reflect.has(list, key);
    },
    ownKeys(list) {
      const keys: (string | symbol)[] = [];
      for (let i = 0; i < count; i++) keys.push(String(i));
      return [...keys, ...Reflect.ownKeys(list)];
    },
    getOwnPropertyDescriptor(list, key) {
      const i = indexOf(key);
      if (i < 0) return Reflect.getOwnPropertyDescriptor(list, key);
      return i < count ? { value: at(i), writable: false, enumerable: true, configurable: true } : undefined;
    },
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
  });
}

/** The catalogue's entries as `Data` records, each made when it is read. */
export function catalogueList(packed: PackedCatalogue): Data[] {
  const { ids, otherIds, texts, ends, answers, links } = packed;
  const none = noneOf(answers);
  const text = (k: number): string | null =>
    k === none ? null : texts.slice(k === 0 ? 0 : ends[k - 1], ends[k]);
  return recordList(packed.count, (i) => {
    const data = new Data();
    const id = ids === null ? i + 1 : ids[i];
    data.id = Number.isNaN(id) ? (otherIds.get(i) ?? null) : id;
    data.dapan = text(answers[i]);
    data.linkanh = text(links[i]);
    return data;
  });
}

/** The progress rows as `Question` records over the columns: one record per level, made once read. */
export function progressList(packed: PackedProgress): Question[] {
  const views = new Map<number, Question>();
  const view = (i: number): Question => {
    let question = views.get(i);
    if (question === undefined) {
      question = new Question();
      Object.defineProperties(question, {
        id: {
          enumerable: true,
          get: () => (packed.ids === null ? i + 1 : orNull(packed.ids[i])),
          set: (value: number | null) => {
            packed.ids ??= Float64Array.from({ length: packed.count }, (_, k) => k + 1);
            packed.ids[i] = value ?? Number.NaN;
          },
        },
        status: {
          enumerable: true,
          get: () => readStatus(packed, i),
          set: (value: number | null) => writeStatus(packed, i, value),
        },
      });
      views.set(i, question);
    }
    return question;
  };
  return recordList(packed.count, view, packed);
}
