import type { Locale } from './locale';

/** How long the start waits before it tries a language's texts once more. */
const RETRY_DELAY_MS = 500;

/**
 * Loads the texts of the device's language for the start and gives the language to start in:
 * that one once its texts have loaded, tried a second time after a short pause (a download that
 * failed once may succeed), else English, whose texts are part of the app. The failure goes to
 * `reportError`: a device whose texts do not download still starts.
 */
export async function loadStartLanguage(
  locale: Locale,
  load: (locale: Locale) => Promise<unknown>,
  reportError: (error: unknown) => void,
  pause: (ms: number) => Promise<void> = (ms) =>
    new Promise((resolve) => {
      setTimeout(resolve, ms);
    }),
): Promise<Locale> {
  try {
    await load(locale);
    return locale;
  } catch {
    await pause(RETRY_DELAY_MS);
  }
  try {
    await load(locale);
    return locale;
  } catch (error: unknown) {
    reportError(error);
    return 'en';
  }
}
