/** Preference keys that the wizard writes. */
export const KEY_CONSENT = 'key_consent';
export const KEY_HOME_COUNTRY = 'key_home_country';
export const KEY_HOME_CURRENCY = 'key_home_currency';
