import type { Country } from '../../../data/model';

/** Region codes that ISO 3166 retired, with the codes that replaced them. */
const replacedRegions: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The region's current code in capitals: "dd" and "DD" give "DE". */
export function currentRegionCode(region: string): string {
  const upper = region.toUpperCase();
  return replacedRegions[upper] ?? upper;
}

/**
 * The region of the device's locale ("DE" for "de-DE"), or undefined when the locale names
 * none. The platform's default locale for formats is the device's.
 */
export function deviceRegion(
  localeName: string = Intl.DateTimeFormat().resolvedOptions().locale,
): string | undefined {
  return new Intl.Locale(localeName).region;
}

/** The countries in their order, with the country of `region` (if listed) moved to the top. */
export function withRegionFirst(
  countries: readonly Country[],
  region: string | undefined,
): readonly Country[] {
  if (region === undefined) return countries;
  const code = currentRegionCode(region);
  const index = countries.findIndex((country) => country.code.toUpperCase() === code);
  const found = countries[index];
  if (found === undefined) return countries;
  return [found, ...countries.slice(0, index), ...countries.slice(index + 1)];
}
