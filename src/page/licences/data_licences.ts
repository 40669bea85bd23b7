import { Calendar } from '../../data/model';
import type { S } from '../../l10n/s';
import { dateFormat } from '../../util/date/date_format';

/**
 * Credits and licences of the data files that ship with the app, for the licences page. Update the
 * versions and the rates' date after running `npm run data:generate` with newer packages.
 */

export interface DataLicence {
  /** What the app ships from this source, in the user's language. */
  readonly title: (s: S) => string;
  /** The npm package the file was generated from, and its version. */
  readonly packageName: string;
  readonly version: string;
  readonly homepage: string;
  /** The SPDX identifier of the licence, or undefined when the source declares none. */
  readonly licence: string | undefined;
  readonly licenceUrl: string | undefined;
  /** The attribution to show, as the source asks for it. */
  readonly notice: string;
}

/** The day of the shipped exchange rates, as the rates file gives it. */
export const RATES_DATE = '2026-09-29';

/** The same day as a calendar day, shown in the user's date format. */
const [ratesYear = 0, ratesMonth = 0, ratesDay = 0] = RATES_DATE.split('-').map(Number);
const RATES_DAY = new Calendar(ratesYear, ratesMonth, ratesDay);

export const COUNTRY_DATA_LICENCE: DataLicence = {
  title: (s) => s.licences_countries,
  packageName: 'world-countries',
  version: '5.1.0',
  homepage: 'https://github.com/mledoze/countries',
  licence: 'ODbL-1.0',
  licenceUrl: 'https://opendatacommons.org/licenses/odbl/1.0/',
  notice:
    'Contains information from world-countries (https://github.com/mledoze/countries), which is ' +
    'made available here under the Open Database License (ODbL) ' +
    '(https://opendatacommons.org/licenses/odbl/1.0/). The country list shipped with this app is ' +
    'an extract of that database and is available under the same licence. Flags are not covered ' +
    'by the ODbL.',
};

export const RATES_DATA_LICENCE: DataLicence = {
  title: (s) => s.licences_rates(dateFormat(s.locale).format(RATES_DAY)),
  packageName: '@fawazahmed0/currency-api',
  version: '2026.9.29',
  homepage: 'https://github.com/fawazahmed0/exchange-api',
  licence: undefined,
  licenceUrl: undefined,
  notice:
    `Exchange rates of ${RATES_DATE} from the currency API by Fawaz Ahmed ` +
    '(https://github.com/fawazahmed0/exchange-api). The rates only propose a starting value that ' +
    'you can change.',
};

export const DATA_LICENCES: readonly DataLicence[] = [COUNTRY_DATA_LICENCE, RATES_DATA_LICENCE];
