import { resolveName, type Country } from '../../../data/model';

/** The countries whose name in `languageCode` begins with `search`, case ignored, in list order. */
export function countriesStartingWith(
  countries: readonly Country[],
  search: string,
  languageCode: string,
): readonly Country[] {
  if (search === '') return countries;
  const prefix = search.toLowerCase();
  return countries.filter((country) =>
    resolveName(country, languageCode).toLowerCase().startsWith(prefix),
  );
}
