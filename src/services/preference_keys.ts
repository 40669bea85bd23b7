/**
 * Every key of the app's preferences. Points in time are stored as integers: milliseconds since
 * 1970-01-01T00:00 UTC of the device's clock when written.
 */

/** Boolean; only its presence counts: the first run was finished. */
export const KEY_FIRST_TIME = 'key_first_time';
/** Boolean: the user agreed to the privacy policy. */
export const KEY_CONSENT = 'key_consent';
/** Text: the two-letter code of the home country. */
export const KEY_HOME_COUNTRY = 'key_home_country';
/** Text: the currency code of the home country. */
export const KEY_HOME_CURRENCY = 'key_home_currency';
/** Text: the sync server's address for sharing trips; absent: the build's default. */
export const KEY_SYNC_SERVER = 'key_sync_server';
/** Text: the name of this phone that the others of a shared trip see. */
export const KEY_DEVICE_NAME = 'key_device_name';
/** Text: this phone's random id in shared trips, made when first needed. */
export const KEY_DEVICE_ID = 'key_device_id';
/** Text: the key of the chosen backup reminder kind. */
export const KEY_REMINDER_PREF = 'key_reminder_pref';
/** Integer: expenses added since the last backup reminder reset. */
export const KEY_REMINDER_EXPENSE_COUNT = 'key_reminder_expense_count';
/** Integer, a point in time: the last backup reminder reset. */
export const KEY_REMINDER_LAST_BACKUP = 'key_reminder_last_backup';
/** Integer, a point in time: the first start counted for the rating prompt. */
export const KEY_RATING_FIRST_DAY = 'key_rating_first_day';
/** Integer: the starts counted for the rating prompt. */
export const KEY_RATING_COUNT = 'key_rating_count';
/** Integer, a point in time: when the rating prompt was last shown. */
export const KEY_RATING_SHOWN_DAY = 'key_rating_shown_day';
/**
 * Text, one key per trip: the ids of the travellers, comma-separated, whom the user left out of
 * the trip's settle-up on this device; everyone else shares.
 */
export function keySettleUpLeftOut(tripId: number): string {
  return `key_settle_up_left_out_${String(tripId)}`;
}
/** Any value; only its presence counts: a test-lab device, whose runs collect no analytics. */
export const KEY_TEST_LAB = 'key_test_lab';
