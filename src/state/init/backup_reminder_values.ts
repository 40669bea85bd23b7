import type { Preferences } from '../../platform/preferences';
import { type BackupReminderService } from '../../services/backup_reminder_service';
import { Calendar } from '../../util/date/calendar';
import {
  KEY_REMINDER_EXPENSE_COUNT,
  KEY_REMINDER_LAST_BACKUP,
} from '../../services/preference_keys';

/** What the backup reminder at start shows: when the last backup was and what came since. */
export interface BackupReminderValues {
  /** The last reset as a local date-time; undefined before the first one. */
  readonly lastBackup: Calendar | undefined;
  /** Expenses added since; undefined when never counted. */
  readonly expenseCount: number | undefined;
}

/** Reads the reminder's values from the preferences. */
export function readBackupReminderValues(preferences: Preferences): BackupReminderValues {
  const lastBackupMillis = preferences.getInt(KEY_REMINDER_LAST_BACKUP);
  return {
    lastBackup:
      lastBackupMillis === undefined
        ? undefined
        : Calendar.fromDateTime(new Date(lastBackupMillis)),
    expenseCount: preferences.getInt(KEY_REMINDER_EXPENSE_COUNT),
  };
}

/** The reminder's values when the reminder is due; undefined when it is not. */
export function dueBackupReminder(
  reminder: Pick<BackupReminderService, 'shouldShowDialog'>,
  preferences: Preferences,
): BackupReminderValues | undefined {
  return reminder.shouldShowDialog() ? readBackupReminderValues(preferences) : undefined;
}
