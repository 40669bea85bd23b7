/**
 * The English messages that the first screen and the start can show: the home screen with its
 * bars, the splash, the screen failures, the names given to the first records. They come with
 * the first screen's code; every other message is in `en_later.ts`, which loads with the first
 * screen that loads later. The build fails when the first screen's code uses a key that is not
 * here (`firstScreenMessages` in vite.config.ts).
 */
export const enFirst = {
  all_trips: 'All Trips',
  backup_reminder_days: (days: string) => `every ${days} days`,
  backup_reminder_expenses: (count: string) => `every ${count} expenses`,
  backup_reminder_never: 'never',
  calendar_next_day: 'next day',
  calendar_no_expenses: 'No expenses for this day.',
  calendar_previous_day: 'previous day',
  calendar_today: 'today',
  cancel: 'cancel',
  category: 'Category',
  category_activity: 'Activities',
  category_food: 'Food',
  category_others: 'Others',
  category_sleep: 'Lodging',
  category_transport: 'Transport',
  choose_category: 'Choose Category…',
  day_number: (day: string) => `day: ${day}`,
  delete: 'delete',
  description: 'Description',
  expense: 'expense',
  expense_detail_title: 'Expense details',
  expense_dialog_title_edit: 'Edit expense',
  expense_dialog_title_new: 'Add expense',
  filter_title: 'Filter',
  finished_title: 'This trip has already finished.',
  label_add_expense: 'add expense',
  label_back: 'back',
  label_close: 'close',
  label_more: 'More',
  nav_calendar: 'Calendar',
  nav_list: 'List',
  nav_stats: 'Statistics',
  no_trip_create: 'Create a new trip',
  no_trip_message:
    'To get started create a new trip.\nIf you already have existing trips, you can select one.',
  no_trip_select: 'Select an existing trip',
  no_trip_title: 'No Trip Selected',
  payment_type_card: 'Credit Card',
  payment_type_cash: 'Cash',
  save: 'save',
  screen_failed_message: 'This screen could not be shown.',
  screen_failed_retry: 'retry',
  share: 'Share',
  storage_in_use_message:
    'Jauntbook is already open in another tab or window. Close it there, then reload this page.',
  storage_reload: 'reload',
  storage_unavailable_message:
    "Jauntbook keeps your trips in this browser's storage, but the browser does not allow it here. Storage may be blocked in the browser's settings or in a private window. Open Jauntbook in a normal window, or allow this site to store data.",
  storage_unavailable_title: 'Your data cannot be opened',
  sync_shared: 'shared',
  total_budget_left: (amount: string, code: string, percent: string) =>
    `${amount} ${code} (${percent}%) remaining`,
  totals: (amount: string) => `Total expenses: ${amount}`,
  trip_after: 'after trip',
  trip_before: 'before trip',
  trip_dialog_title_edit: 'Edit trip',
  trip_dialog_title_new: 'Add trip',
  trip_finished: 'finished',
};
