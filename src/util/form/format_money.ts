/** Currency formats by language: only the pattern's shape is used, never this currency's code. */
const formats = new Map<string, Intl.NumberFormat>();

function currencyFormat(language: string): Intl.NumberFormat {
  let format = formats.get(language);
  if (format === undefined) {
    format = new Intl.NumberFormat(language, {
      style: 'currency',
      currency: 'XXX',
      currencyDisplay: 'code',
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      signDisplay: 'negative',
    });
    formats.set(language, format);
  }
  return format;
}

/** The language part of a locale name: "de" of "de-DE" or "de_AT". */
function languageOf(locale: string): string {
  return locale.split(/[-_]/)[0] ?? locale;
}

/**
 * An amount for display: grouped, exactly 2 decimals, with `symbol` where the language's currency
 * pattern puts it ("EUR 1,234.50" in English, "1.234,50 EUR" in German), separated by one blank;
 * without a symbol the bare number. The minus sign stays with the number ("EUR -200.00",
 * "-200,00 EUR"). An absent value gives "".
 */
export function formatMoney(
  locale: string,
  value: number | null | undefined,
  { symbol = '' }: { symbol?: string } = {},
): string {
  if (value === null || value === undefined) return '';
  let number = '';
  let symbolFirst = false;
  for (const part of currencyFormat(languageOf(locale)).formatToParts(value)) {
    if (part.type === 'currency') {
      symbolFirst = !/\d/.test(number);
    } else if (part.type !== 'literal') {
      // Literals are the blanks between the pattern's currency and its number; ours comes below.
      number += part.value;
    }
  }
  if (symbol === '') return number.trim();
  return (symbolFirst ? `${symbol} ${number}` : `${number} ${symbol}`).trim();
}
