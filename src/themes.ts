import type { Localization } from '@mui/material/locale';
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { Locale } from './l10n/locale';

/** The colours the app needs beyond the standard theme, as CSS colour texts. */
export interface CustomThemeData {
  /** Secondary labels: chart titles, field labels, the calculator's suffix, tile subtitles. */
  readonly secondaryLabel: string;
  /** Strong text: the border of the selected icon in the icon picker. */
  readonly strongText: string;
  /** Inactive items: unselected navigation items, chips and tiles, the statistics switcher. */
  readonly inactive: string;
  readonly keypadBackground: string;
  readonly digitKey: string;
  /** The calculator's keys without a colour of their own. */
  readonly operatorKey: string;
  /** Accent blue: chart accents. */
  readonly accentBlue: string;
  /** Links in running text (the welcome page, the privacy policy): the accent blue as text. */
  readonly link: string;
  /** Spending within budget; the import-success message. */
  readonly positive: string;
  readonly positive2: string;
  /** Spending over budget. */
  readonly negative: string;
  readonly accentBlue2: string;
  readonly accentBlue3: string;
}

declare module '@mui/material/styles' {
  interface Theme {
    custom: CustomThemeData;
  }
  interface ThemeOptions {
    custom?: CustomThemeData;
  }
}

/*
 * Text colours reach the WCAG AA contrast of 4.5 to 1 on the screens they are drawn on
 * (#F8F8F8 and white in the light theme, #121212 in the dark one; see themes.test.ts). The grey
 * of secondary labels, the error red and the accent blue keep their hue as text, darkened or
 * lightened just enough (`JauntbookColors.readableOn`); as fills they stay as they are.
 */
const lightCustom: CustomThemeData = {
  secondaryLabel: '#727272',
  strongText: '#434343',
  inactive: '#BABABA',
  keypadBackground: '#9E9E9E',
  digitKey: '#DEDE68',
  operatorKey: '#BABABA',
  accentBlue: '#6868BA',
  link: '#6868BA',
  positive: '#68BA68',
  positive2: '#68BA68',
  negative: '#BA6868',
  accentBlue2: '#6868BA',
  accentBlue3: '#6868BA',
};

const darkCustom: CustomThemeData = {
  ...lightCustom,
  secondaryLabel: '#9E9E9E',
  link: '#7676C0',
  strongText: '#F8F8F8',
  keypadBackground: '#434343',
  digitKey: '#BABA68',
  operatorKey: '#686868',
};

/** The app's text font (from @fontsource/varela-round), with a fallback while it loads. */
export const appFontFamily = '"Varela Round", system-ui, sans-serif';

/** The least height of anything a finger taps, in CSS pixels. */
export const touchTargetSize = 48;

const sharedComponents: ThemeOptions['components'] = {
  // Everything tapped is at least 48 high: buttons of every variant and size, list rows, links
  // drawn as buttons, selects and the rows of switches and radio buttons. Icon buttons are 48
  // wide too; icons and texts keep their drawn size.
  MuiButton: {
    styleOverrides: {
      root: { minHeight: touchTargetSize },
      // Raised buttons have a stadium shape: fully rounded ends.
      contained: { borderRadius: 9999 },
    },
  },
  MuiIconButton: {
    styleOverrides: { root: { minWidth: touchTargetSize, minHeight: touchTargetSize } },
  },
  MuiListItemButton: { styleOverrides: { root: { minHeight: touchTargetSize } } },
  MuiLink: { styleOverrides: { button: { minHeight: touchTargetSize } } },
  MuiNativeSelect: {
    styleOverrides: { select: { minHeight: touchTargetSize, boxSizing: 'border-box' } },
  },
  MuiFormControlLabel: { styleOverrides: { root: { minHeight: touchTargetSize } } },
  // Error texts (field labels, helper lines) in the error colour for text; borders and fills keep
  // the error colour itself.
  MuiFormLabel: {
    styleOverrides: {
      root: ({ theme }) => ({ '&.Mui-error': { color: theme.palette.error.dark } }),
    },
  },
  MuiFormHelperText: {
    styleOverrides: {
      root: ({ theme }) => ({ '&.Mui-error': { color: theme.palette.error.dark } }),
    },
  },
  MuiDialog: { styleOverrides: { paper: { borderRadius: 20 } } },
};

const shared: ThemeOptions = {
  typography: { fontFamily: appFontFamily },
  components: sharedComponents,
};

const lightOptions: ThemeOptions = {
  ...shared,
  components: {
    ...sharedComponents,
    MuiBottomNavigation: {
      styleOverrides: {
        root: { backgroundColor: '#FFFFFF', boxShadow: '0 -1px 3px rgba(0, 0, 0, 0.2)' },
      },
    },
    MuiFab: {
      styleOverrides: {
        root: {
          backgroundColor: '#434343',
          color: '#FFFFFF',
          '&:hover': { backgroundColor: '#434343' },
        },
        extended: { fontWeight: 'bold' },
      },
    },
  },
  custom: lightCustom,
  palette: {
    mode: 'light',
    primary: { main: '#434343', contrastText: '#FFFFFF' },
    secondary: { main: '#434343', contrastText: '#000000' },
    // `dark` is the error colour as text on the screen; black reads on the red, white does not.
    error: { main: '#BA6868', dark: '#A65D5D', contrastText: '#000000' },
    background: { default: '#F8F8F8', paper: '#FFFFFF' },
    text: { primary: '#000000' },
  },
};

const darkOptions: ThemeOptions = {
  ...shared,
  components: {
    ...sharedComponents,
    MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: '#434343' } } },
  },
  custom: darkCustom,
  palette: {
    mode: 'dark',
    primary: { main: '#F8F8F8', contrastText: '#434343' },
    secondary: { main: '#F8F8F8', contrastText: '#000000' },
    error: { main: '#CF6679', dark: '#CF6679', contrastText: '#000000' },
    background: { default: '#121212', paper: '#121212' },
    text: { primary: '#FFFFFF' },
  },
};

// The app's screens take their theme from `appTheme`, which makes only the one they show; these
// two are for code that draws in one fixed mode, and are left out of a build that has none.
export const lightTheme: Theme = /* @__PURE__ */ createTheme(lightOptions);
export const darkTheme: Theme = /* @__PURE__ */ createTheme(darkOptions);

/**
 * The toolkit's own texts by language. English is the toolkit's own language and needs none; the
 * German ones load on demand, so that an English start neither loads them nor pays for the
 * number format they build.
 */
const toolkitTexts = new Map<Locale, Localization>([['en', {}]]);
const localized = new Map<string, Theme>();

/** Loads the toolkit's texts in the language, for the themes that `appTheme` gives from then on. */
export async function loadToolkitTexts(locale: Locale): Promise<void> {
  if (toolkitTexts.has(locale)) return;
  const { deDE } = await import('./toolkit_texts_de');
  toolkitTexts.set('de', deDE);
}

/**
 * The light or dark theme with the toolkit's own texts in the app's language, once they are
 * loaded (`loadToolkitTexts`); until then with the toolkit's English ones.
 */
export function appTheme(dark: boolean, locale: Locale): Theme {
  const texts = toolkitTexts.get(locale);
  const key = `${dark ? 'dark' : 'light'}-${texts === undefined ? 'en' : locale}`;
  let theme = localized.get(key);
  if (theme === undefined) {
    theme = createTheme(dark ? darkOptions : lightOptions, texts ?? {});
    localized.set(key, theme);
  }
  return theme;
}
