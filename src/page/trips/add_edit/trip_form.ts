import {
  Calendar,
  isBoundedAmount,
  isBoundedBudget,
  isUsableConversion,
  NO_TRIP_AMOUNTS,
  resolveName,
  Trip,
  type Budget,
  type Country,
  type TripAmounts,
} from '../../../data/model';
import type { S } from '../../../l10n/s';

/** What the trip editor holds while it is open. */
export interface TripFormValues {
  readonly name: string;
  readonly currencyName: string;
  readonly currencyConversion: number;
  readonly startDate: Calendar | undefined;
  readonly endDate: Calendar | undefined;
  readonly country: Country | undefined;
  readonly budget: Budget | undefined;
}

/** The messages under the fields whose check failed; empty when the form may be saved. */
export interface TripFormErrors {
  readonly name?: string;
  readonly currencyName?: string;
  readonly currencyConversion?: string;
  readonly startDate?: string;
  readonly endDate?: string;
  readonly budget?: string;
}

/** The first and last days the date pickers offer. */
export const FIRST_PICKABLE_DAY = new Calendar(2000, 1, 1);
export const LAST_PICKABLE_DAY = new Calendar(2100, 1, 1);

/**
 * The save checks. A rate must be above 0: every amount in the home currency is divided by it.
 * It must also keep the amounts of the trip's stored expenses (`stored`; none for a new trip)
 * countable in the home currency, and the budget's amounts must stay countable together. Only the
 * days count when the end is compared with the start, so an end on the start day is valid whatever
 * the times of day.
 */
export function checkTripForm(
  values: TripFormValues,
  s: S,
  stored: TripAmounts = NO_TRIP_AMOUNTS,
): TripFormErrors {
  const { name, currencyName, currencyConversion, startDate, endDate } = values;
  const rateError = !isUsableConversion(currencyConversion)
    ? s.error_conversion_not_positive
    : !isBoundedAmount(stored.valueMagnitude, currencyConversion)
      ? s.error_conversion_too_small
      : undefined;
  return {
    ...(name === '' && { name: s.error_empty_trip }),
    ...(currencyName === '' && { currencyName: s.error_empty_currency_name }),
    ...(rateError !== undefined && { currencyConversion: rateError }),
    ...(!isBoundedBudget(values.budget) && { budget: s.error_budget_too_large }),
    ...(startDate === undefined && { startDate: s.error_empty_start }),
    ...(startDate !== undefined &&
      endDate !== undefined &&
      endDate.truncate().millis < startDate.truncate().millis && {
        endDate: s.error_end_before_start_date,
      }),
  };
}

export function hasErrors(errors: TripFormErrors): boolean {
  return Object.keys(errors).length > 0;
}

/**
 * The trip that the editor returns: dates cut to their day, the id and selection of the edited
 * trip kept (0 and not selected for a new one).
 */
export function buildTrip(values: TripFormValues, edited: Trip | undefined): Trip {
  if (values.startDate === undefined) throw new Error('buildTrip: the start date is checked first');
  return new Trip({
    id: edited?.id ?? 0,
    name: values.name,
    startDate: values.startDate.truncate(),
    endDate: values.endDate?.truncate(),
    currencyName: values.currencyName,
    currencyConversion: values.currencyConversion,
    selected: edited?.selected ?? false,
    countryCode: values.country?.code,
    budget: values.budget,
  });
}

/**
 * The form after a country was picked: a name only where none was typed, and the country's
 * currency with the proposed rate every time.
 */
export function withCountry(
  values: TripFormValues,
  country: Country,
  languageCode: string,
  proposedRate: number,
): TripFormValues {
  return {
    ...values,
    country,
    name: values.name === '' ? resolveName(country, languageCode) : values.name,
    currencyName: country.currencyName,
    currencyConversion: proposedRate,
  };
}

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** The "YYYY-MM-DD" value of a date input for the calendar's day. */
export function dateInputValue(calendar: Calendar | undefined): string {
  if (calendar === undefined) return '';
  return `${pad(calendar.year, 4)}-${pad(calendar.month, 2)}-${pad(calendar.day, 2)}`;
}

const DATE_INPUT_VALUE = /^(\d{4,})-(\d{2})-(\d{2})$/;

/** The day (at midnight) a date input holds; undefined for an emptied input. */
export function calendarFromDateInput(value: string): Calendar | undefined {
  if (value === '') return undefined;
  const match = DATE_INPUT_VALUE.exec(value);
  if (match === null) throw new Error(`Not a date input value: "${value}"`);
  return new Calendar(Number(match[1]), Number(match[2]), Number(match[3]));
}
