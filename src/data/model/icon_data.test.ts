/*
 * Runs ownIconFamily over pairs of family and package: it gives back the family when the package
 * is the app's own and the family one of its styles, otherwise undefined. The code point stays the
 * same, so it cannot affect the result.
 */
import { describe, expect, it } from 'vitest';
import { IconData, ownIconFamily } from './icon_data';

describe('ownIconFamily', () => {
  it.each([
    ['our solid style', 'FontAwesomeSolid', 'fontawesome-free-6', 'FontAwesomeSolid'],
    ['our regular style', 'FontAwesomeRegular', 'fontawesome-free-6', 'FontAwesomeRegular'],
    ['our brands', 'FontAwesomeBrands', 'fontawesome-free-6', 'FontAwesomeBrands'],
    ['another package', 'FontAwesomeSolid', 'font_awesome_flutter', undefined],
    ['another family', 'MaterialIcons', 'fontawesome-free-6', undefined],
    ['no package', 'FontAwesomeRegular', undefined, undefined],
    ['neither', undefined, undefined, undefined],
  ])('%s', (_name, fontFamily, fontPackage, expected) => {
    expect(ownIconFamily(new IconData({ codePoint: 0xf2e7, fontFamily, fontPackage }))).toBe(
      expected,
    );
  });
});
