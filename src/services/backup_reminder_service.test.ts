/*
 * Checks the reminder service alone, against in-memory preferences, a stub that reports a number
 * of stored expenses, and a settable clock. The setup function replaces all of these together, and
 * a test calls it again when it needs other starting preferences or stored expenses. Added
 * expenses are imitated by raising the counter in the preferences, since the service itself counts
 * stored expenses only during its first initialisation. The cases sit on both sides of each limit,
 * because a reminder becomes due on reaching it, not on passing it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/memory/memory_preferences';
import { BackupReminderService, type StoredExpenseCount } from './backup_reminder_service';
import {
  KEY_REMINDER_EXPENSE_COUNT,
  KEY_REMINDER_LAST_BACKUP,
  KEY_REMINDER_PREF,
} from './preference_keys';

const DAY = 86_400_000;
const HOUR = 3_600_000;
/**
 * Months count from 0 here, so this is 27 October 2024, 00:30 UTC, half an hour before summer time
 * ends in much of Europe. Periods measured from it cross that change in such a time zone.
 */
const START = Date.UTC(2024, 9, 27, 0, 30);

/**
 * Stands in for the expense table. The count can be changed in the middle of a test, and the
 * number of calls shows whether the service asked for it at all.
 */
class Expenses implements StoredExpenseCount {
  calls = 0;
  constructor(public count: number) {}
  allExpenseCount(): Promise<number> {
    this.calls++;
    return Promise.resolve(this.count);
  }
}

let preferences: MemoryPreferences;
let expenses: Expenses;
let now: number;
let service: BackupReminderService;

/**
 * The new service is bound to the new preferences and stub, so a second call in a test leaves
 * nothing over from the one before each test.
 */
function setUp(initial: Record<string, string | number> = {}, storedExpenses = 0): void {
  preferences = new MemoryPreferences(initial);
  expenses = new Expenses(storedExpenses);
  now = START;
  service = new BackupReminderService(preferences, expenses, () => now);
}

/** What the expense state does for each added expense. */
async function addExpenses(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    // A missing counter becomes 1 with the first expense, so counting works even when no
    // initialisation has written a 0.
    const old = preferences.getInt(KEY_REMINDER_EXPENSE_COUNT);
    await preferences.setInt(KEY_REMINDER_EXPENSE_COUNT, old === undefined ? 1 : old + 1);
  }
}

beforeEach(() => {
  setUp();
});

describe('BackupReminderService.init', () => {
  it('sets a new installation to every 25 expenses, counting none', async () => {
    await service.init();
    expect(preferences.getString(KEY_REMINDER_PREF)).toBe('expenses_25');
    expect(preferences.getInt(KEY_REMINDER_EXPENSE_COUNT)).toBe(0);
    expect(preferences.containsKey(KEY_REMINDER_LAST_BACKUP)).toBe(false);
    await addExpenses(24);
    expect(service.shouldShowDialog()).toBe(false);
    await addExpenses(1);
    expect(service.shouldShowDialog()).toBe(true);
  });

  it('counts the expenses already stored, so that many of them remind at once', async () => {
    setUp({}, 30);
    await service.init();
    expect(preferences.getInt(KEY_REMINDER_EXPENSE_COUNT)).toBe(30);
    expect(service.shouldShowDialog()).toBe(true);
    // Deleting expenses afterwards does not lower the counter.
    expenses.count = 0;
    // The setting exists by now, so this call returns before counting: the stub's 0 is not read
    // and the counter stays at 30.
    await service.init();
    expect(service.shouldShowDialog()).toBe(true);
  });

  it('leaves an existing setting and its counters alone', async () => {
    setUp({ [KEY_REMINDER_PREF]: 'days_7', [KEY_REMINDER_EXPENSE_COUNT]: 3 }, 40);
    await service.init();
    // Not a single call proves that the early return comes before the count, not merely that the
    // result was discarded.
    expect(expenses.calls).toBe(0);
    expect(preferences.getString(KEY_REMINDER_PREF)).toBe('days_7');
    expect(preferences.getInt(KEY_REMINDER_EXPENSE_COUNT)).toBe(3);
  });

  it('leaves the setting unset when the expenses cannot be counted, to try again', async () => {
    // The count is awaited before anything is written, so its rejection leaves both preferences
    // untouched. The working service below shares these preferences and can therefore still choose
    // the default.
    const failing = new BackupReminderService(preferences, {
      allExpenseCount: () => Promise.reject(new Error('database unreadable')),
    });
    await expect(failing.init()).rejects.toThrow('database unreadable');
    expect(preferences.containsKey(KEY_REMINDER_PREF)).toBe(false);
    await service.init();
    expect(preferences.getString(KEY_REMINDER_PREF)).toBe('expenses_25');
  });
});

describe('BackupReminderService.shouldShowDialog', () => {
  it('with "days_7" is due at once before any reset, then seven days after one', async () => {
    setUp({ [KEY_REMINDER_PREF]: 'days_7' });
    expect(service.shouldShowDialog()).toBe(true);
    await service.resetReminder();
    expect(service.shouldShowDialog()).toBe(false);
    // 23 hours into the seventh day is still less than seven whole days.
    now = START + 6 * DAY + 23 * HOUR;
    expect(service.shouldShowDialog()).toBe(false);
    now = START + 7 * DAY;
    expect(service.shouldShowDialog()).toBe(true);
  });

  // The limit itself is due and one less is not: with a limit of 10, 9 added expenses give false
  // and 10 give true.
  it.each([
    { key: 'expenses_10', added: 9, due: false },
    { key: 'expenses_10', added: 10, due: true },
    { key: 'expenses_25', added: 24, due: false },
    { key: 'expenses_50', added: 49, due: false },
    { key: 'expenses_50', added: 50, due: true },
  ])('with "$key" and $added added expenses: $due', async ({ key, added, due }) => {
    setUp({ [KEY_REMINDER_PREF]: key, [KEY_REMINDER_EXPENSE_COUNT]: 0 });
    await service.resetReminder();
    await addExpenses(added);
    expect(service.shouldShowDialog()).toBe(due);
  });

  // The last row sets the clock back by 14 days and still expects a reminder, so a last backup
  // that lies in the future can't silence it until the clock catches up.
  it.each([
    { key: 'days_3', days: 2, due: false },
    { key: 'days_3', days: 3, due: true },
    { key: 'days_14', days: 13, due: false },
    { key: 'days_14', days: 14, due: true },
    { key: 'days_14', days: -14, due: true },
  ])('with "$key", $days days after the reset: $due', async ({ key, days, due }) => {
    setUp({ [KEY_REMINDER_PREF]: key });
    await service.resetReminder();
    now = START + days * DAY;
    expect(service.shouldShowDialog()).toBe(due);
  });

  it('counts only the expenses for an expense kind, however long ago the backup was', () => {
    // A last backup at time 0 would make any of the day kinds due; here it must have no influence,
    // and the missing counter is read as 0.
    setUp({ [KEY_REMINDER_PREF]: 'expenses_10', [KEY_REMINDER_LAST_BACKUP]: 0 });
    expect(service.shouldShowDialog()).toBe(false);
  });

  // Both counters are set so that an expense kind or a day kind would be due. A stored key that
  // names no known kind, such as "weekly", must end as never due instead of throwing.
  it.each(['never', 'weekly', ''])('with %j is never due, whatever the counters', (key) => {
    setUp({
      [KEY_REMINDER_PREF]: key,
      [KEY_REMINDER_EXPENSE_COUNT]: 10_000,
      [KEY_REMINDER_LAST_BACKUP]: 0,
    });
    expect(service.shouldShowDialog()).toBe(false);
  });

  it('is never due while no setting is stored', () => {
    setUp({ [KEY_REMINDER_EXPENSE_COUNT]: 10_000 });
    expect(service.shouldShowDialog()).toBe(false);
  });
});

describe('BackupReminderService.resetReminder', () => {
  it('clears the counter and records the time', async () => {
    setUp({ [KEY_REMINDER_PREF]: 'expenses_25', [KEY_REMINDER_EXPENSE_COUNT]: 31 });
    // The clock moves after the service was built, so the recorded time must be read during the
    // reset.
    now = START + 5 * HOUR;
    await service.resetReminder();
    expect(preferences.getInt(KEY_REMINDER_EXPENSE_COUNT)).toBe(0);
    expect(preferences.getInt(KEY_REMINDER_LAST_BACKUP)).toBe(START + 5 * HOUR);
    // A reset starts a new period but keeps the kind of reminder the user chose.
    expect(preferences.getString(KEY_REMINDER_PREF)).toBe('expenses_25');
  });
});
