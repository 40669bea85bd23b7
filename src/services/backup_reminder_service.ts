import { BackupReminderType } from '../data/model';
import type { Preferences } from '../platform/preferences';
import { elapsedDays } from './elapsed_days';
import {
  KEY_REMINDER_EXPENSE_COUNT,
  KEY_REMINDER_LAST_BACKUP,
  KEY_REMINDER_PREF,
} from './preference_keys';

/** What the reminder needs of the expenses: how many are stored (`ExpenseDao` has it). */
export interface StoredExpenseCount {
  allExpenseCount(): Promise<number>;
}

/** Whether a reminder kind counts added expenses, counts days, or never reminds. */
function measureOf(type: BackupReminderType): 'never' | 'expenses' | 'days' {
  switch (type.key) {
    case 'never':
      return 'never';
    case 'expenses_10':
    case 'expenses_25':
    case 'expenses_50':
      return 'expenses';
    case 'days_3':
    case 'days_7':
    case 'days_14':
      return 'days';
    default:
      throw new Error(`unexpected type: ${type.toString()}`);
  }
}

/**
 * Decides when to remind the user to make a backup: after a number of expenses added since the
 * last reset, or a number of days since then, as the user chose in the settings.
 */
export class BackupReminderService {
  constructor(
    private readonly _preferences: Preferences,
    private readonly _expenses: StoredExpenseCount,
    private readonly _now: () => number = Date.now,
  ) {}

  /**
   * On the first start with a reminder, chooses "every 25 expenses" and counts every expense that
   * is already stored, so that a user with many expenses is reminded at once. The setting is
   * written last: should the count fail, the next start tries again.
   */
  async init(): Promise<void> {
    if (this._preferences.containsKey(KEY_REMINDER_PREF)) return;
    const count = await this._expenses.allExpenseCount();
    await this._preferences.setInt(KEY_REMINDER_EXPENSE_COUNT, count);
    await this._preferences.setString(KEY_REMINDER_PREF, BackupReminderType.expenses25.key);
  }

  shouldShowDialog(): boolean {
    const type = BackupReminderType.forKey(this._preferences.getString(KEY_REMINDER_PREF));
    switch (measureOf(type)) {
      case 'never':
        return false;
      case 'expenses':
        return (this._preferences.getInt(KEY_REMINDER_EXPENSE_COUNT) ?? 0) >= type.value;
      case 'days': {
        const lastBackup = this._preferences.getInt(KEY_REMINDER_LAST_BACKUP) ?? 0;
        return elapsedDays(lastBackup, this._now()) >= type.value;
      }
    }
  }

  /** Starts a new reminder period now. */
  async resetReminder(): Promise<void> {
    await Promise.all([
      this._preferences.setInt(KEY_REMINDER_EXPENSE_COUNT, 0),
      this._preferences.setInt(KEY_REMINDER_LAST_BACKUP, this._now()),
    ]);
  }
}
