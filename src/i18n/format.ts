// Numbers and plural forms through the platform's Intl, one formatter per language.

export interface Formatters {
  /** A whole number as the language writes it, without grouping (a balance reads "1000", as typed). */
  readonly number: (n: number) => string;
  /** The language's plural category of n ("one", "few", "other", …). */
  readonly plural: (n: number) => Intl.LDMLPluralRule;
}

/**
 * The formatters, built on first use or when the browser is next idle, whichever comes first:
 * building them loads the language's data, tens of milliseconds on a slow phone that the start-up
 * would otherwise spend before its first store request, when no number has been shown yet.
 */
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
  globalThis.requestIdleCallback?.(() => {
    numberFormat();
    pluralRules();
  });
  return {
    number: (n) => numberFormat().format(n),
    plural: (n) => pluralRules().select(n),
  };
}
