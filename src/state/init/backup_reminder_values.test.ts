/*
 * Checks how the backup reminder's figures are read from the preferences, and that they are handed
 * out only when the reminder is due.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/memory/memory_preferences';
import { Calendar } from '../../util/date/calendar';
import { dueBackupReminder, readBackupReminderValues } from './backup_reminder_values';
import {
  KEY_REMINDER_EXPENSE_COUNT,
  KEY_REMINDER_LAST_BACKUP,
} from '../../services/preference_keys';

describe('readBackupReminderValues', () => {
  it('reads the last backup as a local date-time and the count', () => {
    // Built from local parts, so the expected date holds in any time zone. Month 2 becomes 3 in
    // the one-based `Calendar`, and the 59 seconds are absent from the expected value.
    const lastBackup = new Date(2024, 2, 5, 14, 30, 59).getTime();
    const preferences = new MemoryPreferences({
      [KEY_REMINDER_LAST_BACKUP]: lastBackup,
      [KEY_REMINDER_EXPENSE_COUNT]: 31,
    });
    expect(readBackupReminderValues(preferences)).toEqual({
      lastBackup: new Calendar(2024, 3, 5, 14, 30),
      expenseCount: 31,
    });
  });

  it('has neither before the first backup and the first count', () => {
    expect(readBackupReminderValues(new MemoryPreferences())).toEqual({
      lastBackup: undefined,
      expenseCount: undefined,
    });
  });

  // The two keys are read independently, so a missing backup time does not hide the count.
  it('has the count without a last backup on a new installation', () => {
    const preferences = new MemoryPreferences({ [KEY_REMINDER_EXPENSE_COUNT]: 25 });
    expect(readBackupReminderValues(preferences)).toEqual({
      lastBackup: undefined,
      expenseCount: 25,
    });
  });
});

describe('dueBackupReminder', () => {
  const preferences = new MemoryPreferences({ [KEY_REMINDER_EXPENSE_COUNT]: 30 });

  it('gives the values when the reminder is due', () => {
    // A plain object is enough, as the function asks only for `shouldShowDialog`.
    expect(dueBackupReminder({ shouldShowDialog: () => true }, preferences)).toEqual({
      lastBackup: undefined,
      expenseCount: 30,
    });
  });

  it('gives nothing when it is not', () => {
    // A count of 30 is stored, so the undefined result comes from the service's answer alone.
    expect(dueBackupReminder({ shouldShowDialog: () => false }, preferences)).toBeUndefined();
  });
});
