// The catalogue's JSON reader: lossless numbers (7 is not 7.0), a repeated key read as standard
// JSON reads it (the last one counts), and a nesting limit checked before parsing, since the
// parser recurses and a deep document would overflow the stack.
import { parse } from 'lossless-json';
import { english, type Say, type Sayable } from '../i18n/say';

/** Deeper than any catalogue needs (it has two levels), far below the parser's stack limit. */
export const MAX_NESTING = 512;

/** The deepest nesting of arrays and objects in a JSON text, strings skipped. */
function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c)
        i++; // a backslash escapes the next character
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) inString = true;
    else if (char === 0x5b || char === 0x7b) deepest = Math.max(deepest, ++depth);
    else if (char === 0x5d || char === 0x7d) depth--;
  }
  return deepest;
}

/** Valid JSON, perhaps, but deeper than the reader goes. */
export class NestingError extends SyntaxError implements Sayable {
  readonly say: Say = (m) => m.tooDeep(MAX_NESTING);

  constructor() {
    super();
    this.message = english(this.say);
    this.name = 'NestingError';
  }
}

/** Parses one JSON document; a SyntaxError names what is wrong and where. */
export function parseCatalogueJson(text: string, onRepeatedKey?: (key: string) => void): unknown {
  if (nestingDepth(text) > MAX_NESTING) throw new NestingError();
  return parse(text, null, {
    onDuplicateKey: ({ key, newValue }) => {
      onRepeatedKey?.(key);
      return newValue;
    },
  });
}
