// Numbers and plural forms through the platform's Intl, one formatter per language.

export interface Formatters {
  /** A whole number as the language writes it, without grouping (a balance reads "1000", as typed). */
  readonly number: (n: number) => string;
  /** The language's plural category of n ("one", "few", "other", …). */
  readonly plural: (n: number) => Intl.LDMLPluralRule;
}

// Formatters made but not yet built, for prepareFormatters.
const unbuilt = new Set<() => void>();

/**
 * Builds every formatter made so far. Building one loads the language's data, tens of milliseconds
 * on a slow phone: the start-up calls this in its pause, once its data work is done, so neither
 * that work nor the first number shown waits for it.
 */
export function prepareFormatters(): void {
  for (const build of unbuilt) build();
}

/** The formatters, built on first use or by prepareFormatters, whichever comes first. */
export function formatters(locale: string): Formatters {
  let numbers: Intl.NumberFormat | undefined;
  let plurals: Intl.PluralRules | undefined;
  const numberFormat = () => {
    numbers ??= new Intl.NumberFormat(locale, { useGrouping: false, maximumFractionDigits: 0 });
    return numbers;
  };
  const pluralRules = () => {
    plurals ??= new Intl.PluralRules(locale);
    return plurals;
  };
  const build = () => {
    unbuilt.delete(build);
    numberFormat();
    pluralRules();
  };
  unbuilt.add(build);
  return {
    number: (n) => numberFormat().format(n),
    plural: (n) => pluralRules().select(n),
  };
}
