/*
 * Checks the Category record together with the icon and colour values it holds. One shared
 * category and its JSON text are the starting point: the text is compared with what is written,
 * read back, and altered by string replacement to give bad or incomplete input. Later cases change
 * one field at a time through copyWith to see what equality depends on, then exercise the icon and
 * colour converters on their own.
 */
import { describe, expect, it } from 'vitest';
import { parse, parsePlain, stringify } from '../json';
import { Color } from '../../util/color/color';
import { Category } from './category';
import { ColorConverter } from './color_converter';
import {
  ICON_FAMILY_REGULAR,
  ICON_FAMILY_SOLID,
  ICON_FONT_PACKAGE,
  IconData,
  IconDataConverter,
} from './icon_data';

const food = new Category({
  id: 1,
  nameKey: 'food',
  icon: IconData.solid(62183),
  color: new Color(0xff68ba68),
  priority: 5,
});

/**
 * The colour 4285053544 is 0xff68ba68 in decimal. The replacements further down search for exact
 * pieces of this text, so a change here must be carried over to them, or they replace nothing.
 */
const foodText =
  '{"id":1,"name":null,"nameKey":"food","icon":{"codePoint":62183,"fontFamily":"FontAwesomeSolid",' +
  '"fontPackage":"fontawesome-free-6"},"color":4285053544,"priority":5,"deleted":false}';

describe('Category JSON', () => {
  it('writes every key in order, the icon as its object and the colour unsigned', () => {
    expect(stringify(food.toJson())).toBe(foodText);
  });

  it.each([parse, parsePlain])('reads its own text back', (read) => {
    const back = Category.fromJson(read(foodText));
    expect(back.equals(food)).toBe(true);
    expect(stringify(back.toJson())).toBe(foodText);
  });

  // An error inside the icon is wrapped: the outer message names the "icon" field and then repeats
  // the icon's own message. The third case expects only the inner part, which suffices because
  // toThrow looks for the text anywhere in the message.
  it.each<[string, string]>([
    [foodText.replace(/"icon":\{[^}]*\},/, ''), 'Category: "icon" is missing'],
    [
      foodText.replace('"codePoint":62183,', ''),
      'Category: "icon" is invalid: IconData: "codePoint" is missing',
    ],
    [
      foodText.replace('"codePoint":62183', '"codePoint":"f2e7"'),
      'IconData: "codePoint" must be an integer',
    ],
    [
      foodText.replace('4285053544', '"#68ba68"'),
      'Category: "color" must be an integer, got the string "#68ba68"',
    ],
    [foodText.replace('"priority":5', '"priority":null'), 'Category: "priority" is null'],
  ])('rejects %s', (text, message) => {
    expect(() => Category.fromJson(parse(text))).toThrow(message);
  });

  it('reads an icon without family or package', () => {
    // The greedy pattern swallows both font members, leaving a null family and no package at all,
    // so null and missing are both covered.
    const back = Category.fromJson(
      parse(foodText.replace(/"fontFamily":.*"fontPackage":"[^"]*"/, '"fontFamily":null')),
    );
    expect(back.icon).toEqual(new IconData({ codePoint: 62183 }));
    expect(back.icon.fontPackage).toBeUndefined();
  });
});

describe('Category equality', () => {
  it('differs when only `deleted` differs', () => {
    expect(food.copyWith({ deleted: true }).equals(food)).toBe(false);
  });

  it('compares icons by code point, family and package', () => {
    expect(food.copyWith({ icon: IconData.solid(62183) }).equals(food)).toBe(true);
    expect(food.copyWith({ icon: IconData.regular(62183) }).equals(food)).toBe(false);
    expect(food.copyWith({ icon: IconData.solid(42) }).equals(food)).toBe(false);
  });

  it('compares colours by their ARGB value', () => {
    expect(food.copyWith({ color: Color.fromArgb(0xff, 0x68, 0xba, 0x68) }).equals(food)).toBe(
      true,
    );
    // Only the alpha differs here, 0x80 against 0xff, so transparency counts in the comparison.
    expect(food.copyWith({ color: new Color(0x8068ba68) }).equals(food)).toBe(false);
    // Equal records must have equal hash codes, even when their colours are separate objects.
    expect(food.copyWith({ color: new Color(0xff68ba68) }).hashCode()).toBe(food.hashCode());
  });

  it('names the record, its icon and its colour', () => {
    expect(food.toString()).toBe(
      'Category(id: 1, name: null, nameKey: food, icon: IconData(codePoint: 62183, ' +
        'fontFamily: FontAwesomeSolid, fontPackage: fontawesome-free-6), color: Color(0xff68ba68), ' +
        'priority: 5, deleted: false)',
    );
  });
});

describe('icons', () => {
  it('use the Font Awesome 6 styles of one package', () => {
    expect(IconData.solid(42)).toEqual(
      new IconData({
        codePoint: 42,
        fontFamily: ICON_FAMILY_SOLID,
        fontPackage: ICON_FONT_PACKAGE,
      }),
    );
    expect(IconData.regular(42).fontFamily).toBe(ICON_FAMILY_REGULAR);
    expect(ICON_FONT_PACKAGE).toBe('fontawesome-free-6');
  });

  it('IconDataConverter writes the icon form and reads it back', () => {
    const icon = IconData.regular(62006);
    const json = IconDataConverter.toJson(icon);
    expect(stringify(json)).toBe(
      '{"codePoint":62006,"fontFamily":"FontAwesomeRegular","fontPackage":"fontawesome-free-6"}',
    );
    expect(IconDataConverter.fromJson(json).equals(icon)).toBe(true);
  });
});

describe('colours', () => {
  // Negative input wraps around by 2^32: -10,000,000 + 4,294,967,296 = 4,284,967,296. In the
  // fourth case the bit above the low 32 is dropped.
  it.each<[number, number]>([
    [4285053544, 0xff68ba68],
    [-1, 0xffffffff],
    [-10_000_000, 4284967296],
    [0x1_ff68ba68, 0xff68ba68],
    [0, 0],
  ])('ColorConverter reads %i from its low 32 bits as %i', (json, argb) => {
    const color = ColorConverter.fromJson(json);
    expect(color.value).toBe(argb);
    // What is written is the unsigned value, so an input of -1 comes back as 4294967295 and not as
    // -1.
    expect(ColorConverter.toJson(color)).toBe(argb);
  });

  it('splits the ARGB value into its channels', () => {
    const color = new Color(0x80ba6868);
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([0x80, 0xba, 0x68, 0x68]);
    expect(Color.fromArgb(0x80, 0xba, 0x68, 0x68).equals(color)).toBe(true);
    expect(color.withAlpha(0xff).value).toBe(0xffba6868);
    // The alpha 0x80 is 128, and 128 / 255 rounds to 0.502; the channels 0xba and 0x68 are 186 and
    // 104.
    expect(color.css).toBe('rgba(186, 104, 104, 0.502)');
  });
});
