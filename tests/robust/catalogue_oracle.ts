// What a careful reader makes of one catalogue reply, written from the catalogue's rules
// alone (its own charset parsing, UTF-8 check and JSON grammar), so the fuzz test can hold
// the game's reader against it.

export interface Reply {
  /** Final status after any redirects. */
  status: number;
  /** The content-type header, or null for none. */
  contentType: string | null;
  body: Uint8Array;
}

export type Record3 = [id: number | bigint | null, dapan: string | null, linkanh: string | null];

export type FailureKind = 'http' | 'charset' | 'syntax' | 'nesting' | 'top' | 'entry';

export type Expected =
  | { ok: true; records: Record3[] }
  | {
      ok: false;
      /** Acceptable kinds (an invalid document may also be too deep: either is a fair report). */
      kinds: FailureKind[];
      /** Every one of these must appear in the message. */
      mentions: string[];
      /** At least one of these must appear (several keys of one entry can be wrong). */
      oneOf?: string[];
      /** The 0-based entry an entry failure names. */
      entry?: number;
    };

const fail = (kinds: FailureKind[], mentions: string[] = [], extra: Partial<Expected> = {}): Expected =>
  ({ ok: false, kinds, mentions, ...extra }) as Expected;

// ---- charset of the content type --------------------------------------------------------

type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

const NAMES: Record<Charset, string[]> = {
  'utf-8': ['utf-8', 'utf8', 'unicode-1-1-utf-8'],
  'us-ascii': [
    'us-ascii',
    'ascii',
    'iso-ir-6',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'us',
    'ibm367',
    'cp367',
    'csascii',
  ],
  'iso-8859-1': [
    'iso-8859-1',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ],
};

export function charsetNamed(contentType: string | null): Charset {
  if (contentType === null) return 'iso-8859-1';
  const parameters = contentType.split(';').slice(1);
  const charset = parameters
    .map((parameter) => {
      const at = parameter.indexOf('=');
      return at < 0 ? null : [parameter.slice(0, at).trim().toLowerCase(), parameter.slice(at + 1).trim()];
    })
    .find((pair) => pair !== null && pair[0] === 'charset');
  if (!charset) return 'iso-8859-1';
  let value = charset[1];
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
  value = value.toLowerCase();
  for (const [name, aliases] of Object.entries(NAMES) as [Charset, string[]][]) {
    if (aliases.includes(value)) return name;
  }
  return 'iso-8859-1';
}

/** The text of the body, or null when its bytes are not valid in the named charset. */
function decode(body: Uint8Array, charset: Charset): string | null {
  if (charset === 'utf-8') {
    const text = Buffer.from(body).toString('utf8');
    // Invalid sequences come back as U+FFFD; a round trip shows whether any was replaced.
    if (!Buffer.from(text, 'utf8').equals(Buffer.from(body))) return null;
    return text.startsWith('\uFEFF') ? text.slice(1) : text;
  }
  if (charset === 'us-ascii' && body.some((byte) => byte > 0x7f)) return null;
  return Array.from(body, (byte) => String.fromCharCode(byte)).join('');
}

// ---- JSON, to a tree that keeps number texts ---------------------------------------------

export type Json =
  | { t: 'null' }
  | { t: 'boolean'; v: boolean }
  | { t: 'number'; text: string }
  | { t: 'string'; v: string }
  | { t: 'array'; items: Json[] }
  | { t: 'object'; entries: [string, Json][] };

class Invalid extends Error {}

/** Parses strict JSON (RFC 8259); returns the tree and its deepest nesting. */
export function parseJson(text: string): { value: Json; depth: number } {
  let i = 0;
  let deepest = 0;
  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  const expect = (char: string) => {
    if (text[i] !== char) throw new Invalid(`${char} expected at ${i}`);
    i++;
  };
  const string = (): string => {
    expect('"');
    let out = '';
    for (;;) {
      if (i >= text.length) throw new Invalid('unterminated string');
      const char = text[i++];
      if (char === '"') return out;
      if (char.charCodeAt(0) < 0x20) throw new Invalid('control character in string');
      if (char !== '\\') {
        out += char;
        continue;
      }
      const escaped = text[i++];
      const simple: Record<string, string> = {
        '"': '"',
        '\\': '\\',
        '/': '/',
        b: '\b',
        f: '\f',
        n: '\n',
        r: '\r',
        t: '\t',
      };
      if (escaped in simple) out += simple[escaped];
      else if (escaped === 'u' && /^[0-9a-fA-F]{4}$/.test(text.slice(i, i + 4))) {
        out += String.fromCharCode(Number.parseInt(text.slice(i, i + 4), 16));
        i += 4;
      } else throw new Invalid('bad escape');
    }
  };
  const value = (depth: number): Json => {
    ws();
    const char = text[i];
    let result: Json;
    if (char === '{' || char === '[') {
      deepest = Math.max(deepest, depth + 1);
      i++;
      ws();
      const close = char === '{' ? '}' : ']';
      const items: Json[] = [];
      const entries: [string, Json][] = [];
      if (text[i] !== close) {
        for (;;) {
          if (char === '{') {
            ws();
            const key = string();
            ws();
            expect(':');
            entries.push([key, value(depth + 1)]);
          } else items.push(value(depth + 1));
          if (text[i] === ',') i++;
          else break;
        }
      }
      expect(close);
      result = char === '{' ? { t: 'object', entries } : { t: 'array', items };
    } else if (char === '"') result = { t: 'string', v: string() };
    else {
      const number = /^-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/.exec(text.slice(i))?.[0];
      const word = ['true', 'false', 'null'].find((w) => text.startsWith(w, i));
      if (number) {
        i += number.length;
        result = { t: 'number', text: number };
      } else if (word) {
        i += word.length;
        result = word === 'null' ? { t: 'null' } : { t: 'boolean', v: word === 'true' };
      } else throw new Invalid(`value expected at ${i}`);
    }
    ws();
    return result;
  };
  const result = value(0);
  if (i !== text.length) throw new Invalid(`end expected at ${i}`);
  return { value: result, depth: deepest };
}

// ---- the records -------------------------------------------------------------------------

const KIND_WORD: Record<Json['t'], string> = {
  null: 'null',
  boolean: 'boolean',
  number: 'number',
  string: 'string',
  array: 'array',
  object: 'object',
};

const INT64 = 2n ** 63n;

type Field = { ok: true; value: number | bigint | string | null } | { ok: false; mentions: string[] };

function field(entry: Extract<Json, { t: 'object' }>, key: string, integer: boolean): Field {
  // A key given twice: the last one counts, as in standard JSON.
  const found = entry.entries.findLast(([name]) => name === key)?.[1];
  if (found === undefined || found.t === 'null') return { ok: true, value: null };
  if (!integer) {
    return found.t === 'string'
      ? { ok: true, value: found.v }
      : { ok: false, mentions: [`"${key}"`, KIND_WORD[found.t]] };
  }
  if (found.t !== 'number') return { ok: false, mentions: [`"${key}"`, KIND_WORD[found.t]] };
  if (!/^-?[0-9]+$/.test(found.text)) return { ok: false, mentions: [`"${key}"`, found.text] };
  const big = BigInt(found.text);
  if (big < -INT64 || big >= INT64) return { ok: false, mentions: [`"${key}"`, '64-bit'] };
  const small = Number(big);
  return { ok: true, value: Number.isSafeInteger(small) ? small + 0 : big };
}

/** What reading `reply` must give. Transport-level failures are the test's own business. */
export function expectedCatalogue(reply: Reply): Expected {
  if (reply.status !== 200) return fail(['http']);
  const charset = charsetNamed(reply.contentType);
  const text = decode(reply.body, charset);
  if (text === null) return fail(['charset'], [charset === 'utf-8' ? 'UTF-8' : 'US-ASCII']);

  let document: { value: Json; depth: number };
  try {
    document = parseJson(text);
  } catch (error) {
    if (!(error instanceof Invalid)) throw error;
    return fail(['syntax', 'nesting']);
  }
  if (document.depth > 512) return fail(['nesting'], ['512']);

  const top = document.value;
  if (top.t !== 'array') return fail(['top'], ['array', KIND_WORD[top.t]]);
  const records: Record3[] = [];
  for (const [index, entry] of top.items.entries()) {
    const where = `Level ${index + 1}`;
    if (entry.t !== 'object') return fail(['entry'], [where, KIND_WORD[entry.t]], { entry: index });
    const fields = [field(entry, 'id', true), field(entry, 'dapan', false), field(entry, 'linkanh', false)];
    const wrong = fields.filter((f): f is Extract<Field, { ok: false }> => !f.ok);
    if (wrong.length > 0) {
      // Any wrong key may be the one reported; the entry must be this one.
      return fail(['entry'], [where], {
        entry: index,
        oneOf: wrong.map((w) => w.mentions.join('\u0000')),
      });
    }
    records.push(fields.map((f) => (f as Extract<Field, { ok: true }>).value) as Record3);
  }
  return { ok: true, records };
}
