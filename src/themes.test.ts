import { describe, expect, it } from 'vitest';
import { colorFromHex } from './util/color/color';
import { contrastRatio, TEXT_CONTRAST } from './util/color/jauntbook_colors';
import { appTheme, darkTheme, lightTheme, loadToolkitTexts } from './themes';

/**
 * The colours each theme must carry, as the app's colour table gives them; three text colours
 * differ from it on purpose, darkened or lightened until they read (see "text colours" below).
 */
const expectedColours = {
  light: {
    primary: ['#434343', '#FFFFFF'],
    secondary: ['#434343', '#000000'],
    // Black reads on the error red; white does not.
    error: ['#BA6868', '#000000'],
    screenBackground: '#F8F8F8',
    surface: '#FFFFFF',
    onSurface: '#000000',
    custom: {
      // The table's grey 0xFF9E9E9E, darkened to read on the light screens.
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
    },
  },
  dark: {
    primary: ['#F8F8F8', '#434343'],
    secondary: ['#F8F8F8', '#000000'],
    error: ['#CF6679', '#000000'],
    screenBackground: '#121212',
    surface: '#121212',
    onSurface: '#FFFFFF',
    custom: {
      secondaryLabel: '#9E9E9E',
      strongText: '#F8F8F8',
      inactive: '#BABABA',
      keypadBackground: '#434343',
      digitKey: '#BABA68',
      operatorKey: '#686868',
      accentBlue: '#6868BA',
      // The accent blue lightened to read on the dark screen.
      link: '#7676C0',
      positive: '#68BA68',
      positive2: '#68BA68',
      negative: '#BA6868',
      accentBlue2: '#6868BA',
      accentBlue3: '#6868BA',
    },
  },
} as const;

describe('appTheme', () => {
  // `as const` keeps the locales as the literals 'en' and 'de'; as plain strings they would not
  // fit the parameter of `appTheme`.
  it.each([
    [false, 'en'],
    [false, 'de'],
    [true, 'en'],
    [true, 'de'],
  ] as const)('dark %s in %s has the colours of its mode', (dark, locale) => {
    const theme = appTheme(dark, locale);
    const mode = dark ? 'dark' : 'light';
    const expected = expectedColours[mode];
    const { palette } = theme;
    // Gathers the theme's values in the shape of the table, so that one comparison covers them and
    // a failure shows the differing colours together. `custom` is compared whole: a field added to
    // the theme but not to the table fails too.
    expect({
      mode: palette.mode,
      primary: [palette.primary.main, palette.primary.contrastText],
      secondary: [palette.secondary.main, palette.secondary.contrastText],
      error: [palette.error.main, palette.error.contrastText],
      screenBackground: palette.background.default,
      surface: palette.background.paper,
      onSurface: palette.text.primary,
      custom: theme.custom,
    }).toEqual({ mode, ...expected });
    // Only the start is matched, because fallback fonts follow the name.
    expect(theme.typography.fontFamily).toMatch(/^"Varela Round"/);
  });

  // The order of steps matters: the German texts must not have been loaded before the first
  // checks.
  it('brings the toolkit texts of the language once they are loaded', async () => {
    const pagination = (locale: 'en' | 'de') =>
      appTheme(false, locale).components?.MuiTablePagination?.defaultProps?.labelRowsPerPage;
    // English is the toolkit's own language: its components need no texts from the theme.
    expect(pagination('en')).toBeUndefined();
    // Asking for German too early gives a theme with the toolkit's English texts, cached under the
    // key "light-en". After loading, the key is "light-de", so the early theme cannot be returned
    // in place of the German one.
    expect(pagination('de')).toBeUndefined();
    await loadToolkitTexts('de');
    expect(pagination('de')).toBe('Zeilen pro Seite:');
    expect(pagination('en')).toBeUndefined();
  });

  it.each([
    [false, 'en'],
    [true, 'de'],
  ] as const)('dark %s in %s is a plain theme, without CSS variables', async (dark, locale) => {
    // The build leaves the toolkit's CSS-variables theme out (vite.config.ts): a theme that
    // needs it would fail at start.
    await loadToolkitTexts(locale);
    const theme = appTheme(dark, locale);
    expect('colorSchemes' in theme).toBe(false);
    expect('vars' in theme).toBe(false);
  });

  it('gives the same theme object for the same choice, so that screens do not redraw for it', () => {
    // `toBe` compares identity. `createTheme` builds a new object on each call, so this holds only
    // through the cache in `appTheme`.
    expect(appTheme(true, 'de')).toBe(appTheme(true, 'de'));
    expect(appTheme(true, 'de')).not.toBe(appTheme(false, 'de'));
  });
});

describe('text colours', () => {
  // Every colour the themes give to text, on every screen background it is drawn on.
  it.each([
    ['light', lightTheme, ['#F8F8F8', '#FFFFFF']],
    ['dark', darkTheme, ['#121212']],
  ] as const)('read at 4.5 to 1 in the %s theme', (_name, theme, backgrounds) => {
    // Error text uses `error.dark`, not `error.main`, which is the fill. In the light theme these
    // are #A65D5D and #BA6868; in the dark theme both are #CF6679.
    const texts = {
      secondaryLabel: theme.custom.secondaryLabel,
      link: theme.custom.link,
      errorText: theme.palette.error.dark,
      primary: theme.palette.primary.main,
    };
    for (const [name, text] of Object.entries(texts)) {
      // Each text has to pass on each background of its theme, which makes 4 × 2 = 8 pairs in the
      // light theme and 4 in the dark one.
      for (const background of backgrounds) {
        expect(
          contrastRatio(colorFromHex(text), colorFromHex(background)),
          `${name} ${text} on ${background}`,
        ).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      }
    }
  });

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const)('on the error fill reads in the %s theme', (_name, theme) => {
    // Here the error colour is the background, so `main` is measured against the text drawn on top
    // of it.
    const { main, contrastText } = theme.palette.error;
    expect(contrastRatio(colorFromHex(contrastText), colorFromHex(main))).toBeGreaterThanOrEqual(
      TEXT_CONTRAST,
    );
  });

  it('keeps the named fills: error red, accent blue, positive green', () => {
    expect(lightTheme.palette.error.main).toBe('#BA6868');
    expect(darkTheme.palette.error.main).toBe('#CF6679');
    // The dark custom colours start as a copy of the light ones and override only some, so these
    // two fills must stay out of the overrides.
    for (const theme of [lightTheme, darkTheme]) {
      expect(theme.custom.accentBlue).toBe('#6868BA');
      expect(theme.custom.positive).toBe('#68BA68');
    }
  });
});
