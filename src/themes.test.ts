import { describe, expect, it } from 'vitest';
import { colorFromHex } from './util/color/color';
import { contrastRatio, TEXT_CONTRAST } from './util/color/jauntbook_colors';
import { appTheme, darkTheme, lightTheme } from './themes';

describe('appTheme', () => {
  it.each([
    [false, 'en', lightTheme],
    [false, 'de', lightTheme],
    [true, 'en', darkTheme],
    [true, 'de', darkTheme],
  ] as const)('dark %s in %s keeps the colours and the extra colours', (dark, locale, base) => {
    const theme = appTheme(dark, locale);
    expect(theme.palette.mode).toBe(base.palette.mode);
    expect(theme.palette.background).toEqual(base.palette.background);
    expect(theme.palette.primary.main).toBe(base.palette.primary.main);
    expect(theme.custom).toEqual(base.custom);
    expect(theme.typography.fontFamily).toBe(base.typography.fontFamily);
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

describe('text colours', () => {
  // Every colour the themes give to text, on every screen background it is drawn on.
  it.each([
    ['light', lightTheme, ['#F8F8F8', '#FFFFFF']],
    ['dark', darkTheme, ['#121212']],
  ] as const)('read at 4.5 to 1 in the %s theme', (_name, theme, backgrounds) => {
    const texts = {
      secondaryLabel: theme.custom.secondaryLabel,
      link: theme.custom.link,
      errorText: theme.palette.error.dark,
      primary: theme.palette.primary.main,
    };
    for (const [name, text] of Object.entries(texts)) {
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
    const { main, contrastText } = theme.palette.error;
    expect(contrastRatio(colorFromHex(contrastText), colorFromHex(main))).toBeGreaterThanOrEqual(
      TEXT_CONTRAST,
    );
  });

  it('keeps the named fills: error red, accent blue, positive green', () => {
    expect(lightTheme.palette.error.main).toBe('#BA6868');
    expect(darkTheme.palette.error.main).toBe('#CF6679');
    for (const theme of [lightTheme, darkTheme]) {
      expect(theme.custom.accentBlue).toBe('#6868BA');
      expect(theme.custom.positive).toBe('#68BA68');
    }
  });
});
