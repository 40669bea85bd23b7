/*
 * Checks the four formatters against exact strings in English and German. `formatAll` runs one
 * calendar through each of them, in the order of the `Formats` tuple, so a table row can state all
 * four texts at once. The later tests call single formatters, to show that a calendar's fields are
 * printed as stored and that the language is chosen per call.
 */
import { describe, expect, it } from 'vitest';
import { Calendar } from './calendar';
import { dateFormat, mediumDateFormat, shortDateFormat, timeFormat } from './date_format';

type Formats = [long: string, medium: string, short: string, time: string];

function formatAll(languageCode: string, calendar: Calendar): Formats {
  return [
    dateFormat(languageCode).format(calendar),
    mediumDateFormat(languageCode).format(calendar),
    shortDateFormat(languageCode).format(calendar),
    timeFormat(languageCode).format(calendar),
  ];
}

describe('date formats', () => {
  // German shortens December to "Dez." but leaves "März" whole, so the long and medium texts of 5
  // March agree.
  it.each<[string, Calendar, Formats]>([
    [
      'en',
      new Calendar(2026, 12, 16, 14, 5),
      ['December 16, 2026', 'Dec 16, 2026', '12/16/2026', '14:05'],
    ],
    [
      'de',
      new Calendar(2026, 12, 16, 14, 5),
      ['16. Dezember 2026', '16. Dez. 2026', '16.12.2026', '14:05'],
    ],
    ['en', new Calendar(2026, 3, 5, 9, 5), ['March 5, 2026', 'Mar 5, 2026', '3/5/2026', '09:05']],
    ['de', new Calendar(2026, 3, 5, 9, 5), ['5. März 2026', '5. März 2026', '5.3.2026', '09:05']],
    ['en', new Calendar(2026, 1, 1, 0, 5), ['January 1, 2026', 'Jan 1, 2026', '1/1/2026', '00:05']],
  ])('%s formats %s', (languageCode, calendar, expected) => {
    expect(formatAll(languageCode, calendar)).toEqual(expected);
  });

  // Wall-clock times on the days of the daylight-saving changes, including times that one of the
  // test time zones skips (02:30 on 8 March in Los Angeles, on 27 September in Auckland) or
  // passes twice: each shows as stored.
  it.each<[Calendar, string, string]>([
    [new Calendar(2026, 3, 8, 2, 30), 'March 8, 2026', '02:30'],
    [new Calendar(2026, 9, 27, 2, 30), 'September 27, 2026', '02:30'],
    [new Calendar(2026, 4, 5, 2, 30), 'April 5, 2026', '02:30'],
    [new Calendar(2026, 11, 1, 1, 30), 'November 1, 2026', '01:30'],
    [new Calendar(2026, 4, 4, 23, 59), 'April 4, 2026', '23:59'],
    [new Calendar(2026, 11, 1, 0, 0), 'November 1, 2026', '00:00'],
  ])('shows %s with its own day and time', (calendar, date, time) => {
    // 02:30 on 8 March is formatted as the UTC instant of its `millis`, and UTC skips no hour; a
    // local `Date` in Los Angeles would show another time.
    expect(dateFormat('en').format(calendar)).toBe(date);
    expect(timeFormat('en').format(calendar)).toBe(time);
  });

  it('follows the language code it is given', () => {
    const calendar = new Calendar(2026, 5, 1, 12, 0);
    // Each formatter keeps its `Intl` objects by language code, so the German call must not affect
    // the English one after it.
    expect(dateFormat('de').format(calendar)).toBe('1. Mai 2026');
    expect(dateFormat('en').format(calendar)).toBe('May 1, 2026');
  });
});
