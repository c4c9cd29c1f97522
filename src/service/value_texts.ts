// A wrong value of a catalogue entry in the words of the language it is shown in.
import type { FoundValue, ValueProblem } from '../entitys/read_value';
import type { Say } from '../i18n/say';

/** How a wrong value is named. */
export function sayFound(found: FoundValue): Say {
  switch (found.type) {
    case 'number':
      return (m) => m.valueNumber(found.text);
    case 'string':
      return (m) => m.valueString(found.quoted);
    case 'boolean':
      return (m) => m.valueBoolean(found.text);
    case 'null':
      return (m) => m.valueNull;
    case 'array':
      return (m) => m.valueArray;
    case 'object':
      return (m) => m.valueObject;
    // Never in a catalogue: a blob comes from a database cell, the rest from no JSON at all.
    case 'blob':
      return () => 'a blob';
    case 'other':
      return () => found.text;
  }
}

export function sayValueProblem(detail: ValueProblem): Say {
  switch (detail.problem) {
    case 'notInteger': {
      const found = sayFound(detail.found);
      return (m) => m.keyNotInteger(detail.key, found(m));
    }
    case 'fraction':
      return (m) => m.keyFraction(detail.key, detail.text);
    case 'outOfRange':
      return (m) => m.keyOutOfRange(detail.key, detail.text);
    case 'notString': {
      const found = sayFound(detail.found);
      return (m) => m.keyNotString(detail.key, found(m));
    }
  }
}
