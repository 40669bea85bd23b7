/*
 * Checks how colours are chosen for legibility and how texts are given palette colours. The
 * contrast and luminance functions are tested against known WCAG values, and the same
 * `contrastRatio` then judges the results of `legibleColor` and `readableOn`. The remaining tests
 * fix the hash, the palette order and the colours of sample texts, which depend on one another:
 * changing the hash or moving a palette entry gives existing names other colours.
 */
import { describe, expect, it } from 'vitest';
import { Color } from './color';
import {
  contrastRatio,
  JauntbookColors,
  relativeLuminance,
  stringHash,
  TEXT_CONTRAST,
} from './jauntbook_colors';

const black = new Color(0xff000000);
const white = new Color(0xffffffff);

describe('legibleColor', () => {
  // Black or white is expected, whichever contrasts more. #6868BA is a close case: white reaches
  // about 4.91 to 1 and black about 4.28.
  it.each([
    [0xffdede68, black],
    [0xff434343, white],
    [0xffffffff, black],
    [0xff000000, white],
    [0xff68ba68, black],
    [0xffbababa, black],
    [0xffba6868, black],
    [0xff6868ba, white],
    [0xff686868, white],
  ])('on %s', (argb, expected) => {
    expect(JauntbookColors.legibleColor(new Color(argb)).equals(expected)).toBe(true);
  });

  it('reads at 4.5 to 1 or more on every palette colour', () => {
    // The better of black and white reaches at least about 4.58 to 1 on any opaque colour, so a
    // failure here means that the wrong one of the two was chosen.
    for (const color of JauntbookColors.colors) {
      expect(
        contrastRatio(JauntbookColors.legibleColor(color), color),
        color.toString(),
      ).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    }
  });

  it('measures contrast as WCAG does', () => {
    // The ratio is (1 + 0.05) / (0 + 0.05) = 21, the largest possible, and swapping the two
    // colours must not change it.
    expect(contrastRatio(black, white)).toBeCloseTo(21, 10);
    expect(contrastRatio(white, black)).toBeCloseTo(21, 10);
    // The grey of the secondary labels on the light screen background.
    expect(contrastRatio(new Color(0xff9e9e9e), new Color(0xfff8f8f8))).toBeCloseTo(2.52, 2);
  });

  it('measures luminance as WCAG does', () => {
    expect(relativeLuminance(white)).toBeCloseTo(1, 10);
    expect(relativeLuminance(black)).toBe(0);
    // #808080: the mid grey of the WCAG examples.
    expect(relativeLuminance(new Color(0xff808080))).toBeCloseTo(0.2158605, 6);
  });
});

describe('readableOn', () => {
  const lightScreen = new Color(0xfff8f8f8);

  it('keeps a colour that already reads', () => {
    const dark = new Color(0xff434343);
    expect(JauntbookColors.readableOn(dark, [lightScreen, white]).equals(dark)).toBe(true);
  });

  // The result must read on all the given backgrounds, so the least favourable one decides. For
  // the grey, #727272 reaches about 4.53 on #F8F8F8 and 4.81 on white, while one step lighter,
  // #737373, falls below 4.5 on #F8F8F8.
  it.each([
    ['grey on the light screen', 0xff9e9e9e, [0xfff8f8f8, 0xffffffff], 0xff727272],
    ['red on the light screen', 0xffba6868, [0xfff8f8f8, 0xffffffff], 0xffa65d5d],
    ['blue on the dark screen', 0xff6868ba, [0xff121212], 0xff7676c0],
    ['dark grey on the dark screen', 0xff686868, [0xff121212], 0xff7d7d7d],
  ])('darkens or lightens %s just enough', (_case, argb, backgrounds, expected) => {
    const readable = JauntbookColors.readableOn(
      new Color(argb),
      backgrounds.map((background) => new Color(background)),
    );
    // Compared as text so that a failure shows both colours in hex.
    expect(readable.toString()).toBe(new Color(expected).toString());
    for (const background of backgrounds) {
      expect(contrastRatio(readable, new Color(background))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    }
  });
});

describe('fromString', () => {
  it('gives the same palette colour for the same text and spreads texts over the palette', () => {
    const names = ['Anna', 'Ben', 'Cash', 'Credit Card', 'Dora', 'Emil', 'Frida', 'Gus', ''];
    for (const name of names) {
      const color = JauntbookColors.fromString(name);
      expect(JauntbookColors.colors.some((c) => c.equals(color))).toBe(true);
      expect(JauntbookColors.fromString(name).equals(color)).toBe(true);
    }
    // The set holds the numeric values, since a set compares `Color` objects by identity and would
    // count equal colours twice.
    const distinct = new Set(names.map((n) => JauntbookColors.fromString(n).value));
    expect(distinct.size).toBeGreaterThan(3);
  });

  it('uses a fixed hash, so colours do not change between releases', () => {
    // The hash is a signed 32-bit number. `| 0` turns the unsigned literal into that form, here
    // -2128831035; without it the comparison would fail.
    expect(stringHash('')).toBe(0x811c9dc5 | 0);
    expect(stringHash('a')).toBe(0xe40c292c | 0);
  });

  // Known texts with the colours they have always had; negative hashes ("", "a", "Ben", "Dora")
  // must land on a palette entry like the others.
  it.each([
    ['', 0xffbaba68],
    ['a', 0xffba6868],
    ['Anna', 0xff686868],
    ['Ben', 0xffdede68],
    ['Cash', 0xffbababa],
    ['Credit Card', 0xffdede68],
    ['Dora', 0xffba68ba],
    ['Visa', 0xffbade68],
    ['Müller', 0xff68baba],
  ])('gives %j the colour %s', (text, argb) => {
    expect(JauntbookColors.fromString(text).value).toBe(argb);
  });
});

describe('colors', () => {
  it('is the palette of twelve in its fixed order', () => {
    // Order counts as well as content, because colours are picked by their index in this list.
    expect(JauntbookColors.colors.map((color) => color.value)).toEqual([
      0xffba6868, 0xffdeba68, 0xffdede68, 0xff68baba, 0xff6868ba, 0xffba68ba, 0xff43ab68,
      0xff68ba68, 0xffbade68, 0xffbaba68, 0xffbababa, 0xff686868,
    ]);
  });
});
