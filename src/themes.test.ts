import { describe, expect, it } from 'vitest';
import { appTheme } from './themes';

/** The colours each theme must carry, as the app's colour table gives them. */
const expectedColours = {
  light: {
    primary: ['#434343', '#FFFFFF'],
    secondary: ['#434343', '#000000'],
    error: ['#BA6868', '#FFFFFF'],
    screenBackground: '#F8F8F8',
    surface: '#FFFFFF',
    onSurface: '#000000',
    custom: {
      secondaryLabel: '#9E9E9E',
      strongText: '#434343',
      inactive: '#BABABA',
      keypadBackground: '#9E9E9E',
      digitKey: '#DEDE68',
      operatorKey: '#BABABA',
      accentBlue: '#6868BA',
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
      positive: '#68BA68',
      positive2: '#68BA68',
      negative: '#BA6868',
      accentBlue2: '#6868BA',
      accentBlue3: '#6868BA',
    },
  },
} as const;

describe('appTheme', () => {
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
    expect(theme.typography.fontFamily).toMatch(/^"Varela Round"/);
  });

  it('brings the toolkit texts of the language', () => {
    const pagination = (locale: 'en' | 'de') =>
      appTheme(false, locale).components?.MuiTablePagination?.defaultProps?.labelRowsPerPage;
    // English is the toolkit's own language: its components need no texts from the theme.
    expect(pagination('en')).toBeUndefined();
    expect(pagination('de')).toBe('Zeilen pro Seite:');
  });

  it('gives the same theme object for the same choice, so that screens do not redraw for it', () => {
    expect(appTheme(true, 'de')).toBe(appTheme(true, 'de'));
    expect(appTheme(true, 'de')).not.toBe(appTheme(false, 'de'));
  });
});
