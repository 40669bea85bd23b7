/*
 * Checks the text for the last backup's age in English and German against a fixed current time.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../l10n/s';
import { Calendar } from '../../util/date/calendar';
import { lastBackupAge } from './backup_reminder_dialog';

describe('lastBackupAge', () => {
  const now = new Calendar(2026, 3, 9, 8, 0);

  // Full 24-hour spans count, not calendar dates: February 20, 9:00 to March 9, 8:00 is 17 days
  // less an hour, hence 16.
  it.each([
    ['before the first backup', undefined, 'never', 'nie'],
    ['on the day of a reset', new Calendar(2026, 3, 9, 7, 59), '0 day(s) ago', 'vor 0 Tag(en)'],
    ['a minute short of a day', new Calendar(2026, 3, 8, 8, 1), '0 day(s) ago', 'vor 0 Tag(en)'],
    ['a day to the minute', new Calendar(2026, 3, 8, 8, 0), '1 day(s) ago', 'vor 1 Tag(en)'],
    ['over a month end', new Calendar(2026, 2, 20, 9, 0), '16 day(s) ago', 'vor 16 Tag(en)'],
  ])('%s', (_case, lastBackup, english, german) => {
    expect(lastBackupAge(new S('en'), lastBackup, now)).toBe(english);
    expect(lastBackupAge(new S('de'), lastBackup, now)).toBe(german);
  });
});
