/**
 * Derived values and display rules of the records: every screen and state machine uses these
 * instead of repeating the rules.
 */
import type { S } from '../../l10n/s';
import { Calendar } from '../../util/date/calendar';
import type { BackupReminderType } from './backup_reminder_type';
import type { Budget } from './budget';
import { Category } from './category';
import { Country } from './country';
import type { Expense, SplitExpense } from './expense';
import { PaymentType } from './payment_type';
import type { Trip } from './trip';

/** The key of a "total" budget's overall amount in `values`. */
const TOTAL_KEY = -1;

/**
 * The planned amount: for a "total" budget the amount under -1 (0 without one), for any other type
 * the sum of the amounts under the other keys. The duration plays no part.
 */
export function budgetSum(budget: Budget): number {
  if (budget.budgetType === 'total') return budget.values.get(TOTAL_KEY) ?? 0;
  let sum = 0;
  for (const [key, amount] of budget.values) if (key !== TOTAL_KEY) sum += amount;
  return sum;
}

function categoryName(category: Category, s: S): string {
  if (category.name !== undefined) return category.name;
  switch (category.nameKey) {
    case 'food':
      return s.category_food;
    case 'sleep':
      return s.category_sleep;
    case 'transport':
      return s.category_transport;
    case 'activity':
      return s.category_activity;
    case 'others':
      return s.category_others;
    default:
      return '';
  }
}

function paymentTypeName(paymentType: PaymentType, s: S): string {
  if (paymentType.name !== undefined) return paymentType.name;
  switch (paymentType.nameKey) {
    case 'card':
      return s.payment_type_card;
    case 'cash':
      return s.payment_type_cash;
    default:
      return '';
  }
}

function reminderName(type: BackupReminderType, s: S): string {
  switch (type.key) {
    case 'never':
      return s.backup_reminder_never;
    case 'expenses_10':
    case 'expenses_25':
    case 'expenses_50':
      return s.backup_reminder_expenses(String(type.value));
    case 'days_3':
    case 'days_7':
    case 'days_14':
      return s.backup_reminder_days(String(type.value));
    default:
      throw new Error(`unexpected type: ${type.toString()}`);
  }
}

/** The name for a language code: that language's, else the English one, else the empty text. */
function countryName(country: Country, languageCode: string): string {
  return country.name.get(languageCode) ?? country.name.get('en') ?? '';
}

/**
 * The display name. A category or payment type shows its own name when it has one (even an empty
 * one), else the translation of its built-in key, else the empty text; a backup reminder choice
 * shows its text. A country takes a language code instead of the messages.
 */
export function resolveName(record: Category | PaymentType | BackupReminderType, s: S): string;
export function resolveName(country: Country, languageCode: string): string;
export function resolveName(
  record: Category | PaymentType | BackupReminderType | Country,
  context: S | string,
): string {
  if (record instanceof Country) {
    if (typeof context !== 'string')
      throw new TypeError('resolveName: a country takes a language code');
    return countryName(record, context);
  }
  if (typeof context === 'string') {
    throw new TypeError(`resolveName: ${record.toString()} takes the messages`);
  }
  if (record instanceof Category) return categoryName(record, context);
  if (record instanceof PaymentType) return paymentTypeName(record, context);
  return reminderName(record, context);
}

/** Every payment type but the built-in cash type can be deleted. */
export function canBeDeleted(paymentType: PaymentType): boolean {
  return paymentType.nameKey !== 'cash';
}

/** The trip has an end date and that day lies before today; a trip ending today is not finished. */
export function isFinished(trip: Trip, today: Calendar): boolean {
  return trip.endDate !== undefined && trip.endDate.truncate().millis < today.truncate().millis;
}

/** A copy with `selected` negated. */
export function toggleSelection(trip: Trip): Trip {
  return trip.copyWith({ selected: !trip.selected });
}

/** Spread over two days or more. */
export function isSplit(expense: Expense): boolean {
  return expense.splitDays >= 2;
}

/** The share of one day: `value` divided by `splitDays`; the whole value when not split. */
export function splitValue(expense: Expense): number {
  return expense.value / expense.splitDays;
}

/**
 * The entry's own day: `day` calendar days after `date`, at the same hour and minute. Counted in
 * calendar days, not 24-hour periods, so a daylight-saving change cannot move it to another day.
 */
export function splitDate(entry: SplitExpense): Calendar {
  return entry.date.addDays(entry.day);
}
