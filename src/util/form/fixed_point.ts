const formats = new Map<number, Intl.NumberFormat>();

/**
 * The value in fixed-point notation with exactly `decimals` digits after a ".", no grouping
 * separators, whatever the locale (12.5 with 2 decimals is "12.50").
 *
 * Rounds half away from zero on the number's shortest decimal form, so 1.005 gives "1.01" as it
 * reads, where `toFixed` would round its binary neighbour down to "1.00"; a negative zero shows
 * as "0.00", not "-0.00".
 */
export function fixedPoint(value: number, decimals: number): string {
  let format = formats.get(decimals);
  if (format === undefined) {
    format = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      useGrouping: false,
      signDisplay: 'negative',
    });
    formats.set(decimals, format);
  }
  return format.format(value);
}
