import type { Locale } from '../../l10n/locale';
import { useS } from '../../l10n/s_context';

/** The texts of the standard about dialog and licences page, which the UI toolkit brings along. */
export interface ToolkitTexts {
  aboutApp(appName: string): string;
  readonly viewLicences: string;
  readonly close: string;
  readonly licences: string;
  readonly back: string;
}

const texts: Record<Locale, ToolkitTexts> = {
  en: {
    aboutApp: (appName) => `About ${appName}`,
    viewLicences: 'View licenses',
    close: 'Close',
    licences: 'Licenses',
    back: 'Back',
  },
  de: {
    aboutApp: (appName) => `Über ${appName}`,
    viewLicences: 'Lizenzen ansehen',
    close: 'Schließen',
    licences: 'Lizenzen',
    back: 'Zurück',
  },
};

export function toolkitTexts(locale: Locale): ToolkitTexts {
  return texts[locale];
}

/** The toolkit's texts in the app's language. */
export function useToolkitTexts(): ToolkitTexts {
  return toolkitTexts(useS().locale);
}
