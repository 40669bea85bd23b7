export { BackupReminderType, type BackupReminderTypeInit } from './backup_reminder_type';
export { Budget, type BudgetInit } from './budget';
export { Category, type CategoryInit } from './category';
export { ColorConverter } from './color_converter';
export { Country, type CountryInit } from './country';
export {
  Expense,
  SplitExpense,
  type ExpenseInit,
  type SplitExpenseFields,
  type SplitExpenseInit,
} from './expense';
export {
  ICON_FAMILY_BRANDS,
  ICON_FAMILY_REGULAR,
  ICON_FAMILY_SOLID,
  ICON_FAMILIES,
  ICON_FONT_PACKAGE,
  IconData,
  IconDataConverter,
  ownIconFamily,
  type IconFamily,
} from './icon_data';
export { ListFilter, type ListFilterInit } from './list_filter';
export { PaymentType, type PaymentTypeInit } from './payment_type';
export {
  addTripAmounts,
  expenseProblem,
  isBoundedAmount,
  isBoundedBudget,
  isUsableConversion,
  MAX_AMOUNT,
  MAX_SPLIT_DAYS,
  MAX_TRIP_SPLIT_DAYS,
  NO_TRIP_AMOUNTS,
  tripAmounts,
  tripAmountsProblem,
  tripProblem,
  tripSplitDaysProblem,
  type TripAmounts,
} from './record_limits';
export { RecordReadError } from './record_read_error';
export { SortOrder, sortOrders, sortOrderText } from './sort_order';
export { Traveller, type TravellerInit } from './traveller';
export { Trip, type TripInit } from './trip';
export { Color } from '../../util/color/color';
export { Calendar, CalendarConverter, NullableCalendarConverter } from '../../util/date/calendar';
export {
  budgetSum,
  canBeDeleted,
  isFinished,
  isSplit,
  resolveName,
  splitDate,
  splitValue,
  toggleSelection,
} from './rules';
