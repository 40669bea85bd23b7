/*
 * Pins the colours read from both themes and the one text form that can be parsed.
 */
import { describe, expect, it } from 'vitest';
import { darkTheme, lightTheme } from '../../themes';
import { Color, colorFromHex } from '../../util/color/color';
import { onPrimaryColor, primaryColor } from './primary_color';

describe('theme colours', () => {
  it('reads the light and dark primary and on-primary colours', () => {
    expect(primaryColor(lightTheme)).toEqual(new Color(0xff434343));
    expect(onPrimaryColor(lightTheme)).toEqual(new Color(0xffffffff));
    expect(primaryColor(darkTheme)).toEqual(new Color(0xfff8f8f8));
    expect(onPrimaryColor(darkTheme)).toEqual(new Color(0xff434343));
  });

  it('refuses a colour in another form', () => {
    // The palette texts go straight into this parser, so a theme's primary and contrast colours
    // must be written as #RRGGBB.
    expect(() => colorFromHex('rgb(1, 2, 3)')).toThrow('Not a #RRGGBB colour');
  });
});
