/*
 * Checks that the label colour chosen for a fill is readable, over the whole palette and for four
 * fixed fills.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../../../util/color/color';
import { JauntbookColors, relativeLuminance } from '../../../util/color/jauntbook_colors';
import { labelColorOn } from './label_color';

/**
 * Sorting puts the lighter luminance on top, so the argument order does not matter and the ratio
 * runs from 1 for equal colours to 21 for black on white.
 */
const contrast = (a: Color, b: Color) => {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
};

describe('labelColorOn', () => {
  it('gives every palette colour a label of at least 4.5:1', () => {
    // Collecting the failing fills makes a failed run list them.
    const weak = JauntbookColors.colors.filter((fill) => contrast(fill, labelColorOn(fill)) < 4.5);
    expect(weak).toEqual([]);
  });

  it.each([
    [0xff68baba, 0xff000000],
    [0xff686868, 0xffffffff],
    [0xff6868ba, 0xffffffff],
    [0xffdede68, 0xff000000],
  ])('writes on %s in %s', (fill, label) => {
    expect(labelColorOn(new Color(fill))).toEqual(new Color(label));
  });
});
