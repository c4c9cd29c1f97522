// Turns a response body into text by the charset of its content type. Only UTF-8,
// US-ASCII and ISO-8859-1 are recognised; anything else (or no header) is read as
// ISO-8859-1. Decoded by hand where browsers would substitute windows-1252.

import { english, type Say, type Sayable } from '../i18n/say';

type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

// Registered names and aliases, lower case.
const ALIASES: Readonly<Record<string, Charset>> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'unicode-1-1-utf-8': 'utf-8',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  us: 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
  'iso-8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
};

/** The charset named by a content-type header, or ISO-8859-1 when none is recognised. */
export function charsetOf(contentType: string | null): Charset {
  if (!contentType) return 'iso-8859-1';
  for (const parameter of contentType.split(';').slice(1)) {
    const [name, ...rest] = parameter.split('=');
    if (name.trim().toLowerCase() !== 'charset') continue;
    const value = rest
      .join('=')
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return ALIASES[value] ?? 'iso-8859-1';
  }
  return 'iso-8859-1';
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  // Chunks keep String.fromCharCode's argument list small.
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

/** A body that is not text in its charset. */
export class CharsetError extends SyntaxError implements Sayable {
  constructor(readonly say: Say) {
    super(english(say));
    this.name = 'SyntaxError';
  }
}

/** Decodes a body; invalid UTF-8 or non-ASCII bytes under US-ASCII are a SyntaxError. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new CharsetError((m) => m.notUtf8);
    }
  }
  if (charset === 'us-ascii') {
    const offset = bytes.findIndex((byte) => byte > 0x7f);
    if (offset >= 0) {
      const hex = bytes[offset].toString(16).toUpperCase();
      throw new CharsetError((m) => m.notAscii(offset, hex));
    }
  }
  return latin1(bytes);
}
