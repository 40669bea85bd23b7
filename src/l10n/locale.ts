/** The languages the app has catalogues for, in order of preference; English comes first. */
export const supportedLocales = ['en', 'de'] as const;

export type Locale = (typeof supportedLocales)[number];

/**
 * The language code of a locale name, lower-cased: "de" for "de-AT", "de_AT" or "DE". Both the
 * BCP 47 form of the browser ("de-AT") and the underscore form ("de_AT") are accepted.
 */
export function languageCode(localeName: string): string {
  return (localeName.trim().split(/[-_]/)[0] ?? '').toLowerCase();
}

function supportedLanguageOf(localeName: string): Locale | undefined {
  const code = languageCode(localeName);
  return supportedLocales.find((locale) => locale === code);
}

/** True when the locale's language is English or German, whatever its country. */
export function isSupported(localeName: string): boolean {
  return supportedLanguageOf(localeName) !== undefined;
}

/**
 * The catalogue language for the device's preferred languages (e.g. `navigator.languages`): the
 * first one whose language code is supported, English when none is.
 */
export function resolveLocale(preferredLanguages: readonly string[]): Locale {
  for (const name of preferredLanguages) {
    const locale = supportedLanguageOf(name);
    if (locale !== undefined) {
      return locale;
    }
  }
  return 'en';
}
