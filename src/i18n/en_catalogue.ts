// What is wrong with a downloaded catalogue, in English: the errors' own messages (for logs and the
// publisher's tools) are written from these, so they stay in the main script while the rest of
// the English texts is a chunk like every other language.

export const enCatalogue = {
  notUtf8: 'The catalogue is not valid UTF-8 text, although its content type says UTF-8.',
  notAscii: (offset: number, hex: string) =>
    `The catalogue is served as US-ASCII but byte ${offset} is 0x${hex}.`,
  notJson: (reason: string) => `The catalogue is not valid JSON: ${reason}`,
  tooDeep: (levels: number) => `The catalogue nests arrays and objects more than ${levels} levels deep.`,
  tooLarge: (megabytes: number) =>
    `The catalogue is larger than ${megabytes} MB; the game reads no more than that.`,
  cut: (detail: string) => `The download of the catalogue broke off before its end (${detail}).`,
  notArray: (found: string) => `The catalogue must be a JSON array of levels, found ${found}.`,
  tooManyLevels: (count: number, limit: number) =>
    `The catalogue holds ${count} levels; the game takes at most ${limit}.`,
  entryNotObject: (level: number, entry: number, found: string) =>
    `Level ${level} (entry ${entry}) must be an object, found ${found}.`,
  entryInvalid: (level: number, entry: number, reason: string) =>
    `Level ${level} (entry ${entry}): ${reason}.`,
  keyNotInteger: (key: string, found: string) => `key "${key}" must be an integer, found ${found}`,
  keyFraction: (key: string, text: string) =>
    `key "${key}" must be an integer without fraction or exponent, found ${text}`,
  keyOutOfRange: (key: string, text: string) =>
    `key "${key}" holds ${text}, outside the 64-bit integer range`,
  keyNotString: (key: string, found: string) => `key "${key}" must be a string, found ${found}`,
  /** How a wrong value is named in the messages above. */
  valueNumber: (text: string) => `the number ${text}`,
  valueString: (quoted: string) => `the string ${quoted}`,
  valueBoolean: (text: string) => `the boolean ${text}`,
  valueNull: 'null',
  valueArray: 'an array',
  valueObject: 'an object',
};

/** The catalogue's error texts of one language. */
export type CatalogueTexts = typeof enCatalogue;
