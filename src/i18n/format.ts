// Numbers and plural forms through the platform's Intl, one formatter per language.

export interface Formatters {
  /** A whole number as the language writes it, without grouping (a balance reads "1000", as typed). */
  readonly number: (n: number) => string;
  /** The language's plural category of n ("one", "few", "other", …). */
  readonly plural: (n: number) => Intl.LDMLPluralRule;
}

export function formatters(locale: string): Formatters {
  const numbers = new Intl.NumberFormat(locale, { useGrouping: false, maximumFractionDigits: 0 });
  const plurals = new Intl.PluralRules(locale);
  return {
    number: (n) => numbers.format(n),
    plural: (n) => plurals.select(n),
  };
}
