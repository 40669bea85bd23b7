import { required, stringCodec, stringMapCodec, type InitOf } from './fields';
import { valueRecord, type RecordKind } from './value_record';

const countryFields = {
  /** The two-letter country code. */
  code: required(stringCodec),
  /** The country's name by language code ("en", "de"). */
  name: required(stringMapCodec),
  /** The code of the country's first listed currency. */
  currencyName: required(stringCodec),
  /** The flag as an emoji. */
  flag: required(stringCodec),
};

const countryKind: RecordKind<typeof countryFields> = { name: 'Country', fields: countryFields };

export type CountryInit = InitOf<typeof countryFields>;

/** One entry of the country list; it comes from the countries data file, never the database. */
export class Country extends valueRecord(countryKind) {}
