import { describe, expect, it } from 'vitest';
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
