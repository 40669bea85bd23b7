import { Color, ICON_FAMILY_BRANDS, ICON_FONT_PACKAGE, IconData } from '../../../data/model';

/** An icon of the brands set. */
const brands = (codePoint: number): IconData =>
  new IconData({ codePoint, fontFamily: ICON_FAMILY_BRANDS, fontPackage: ICON_FONT_PACKAGE });
const solid = (codePoint: number): IconData => IconData.solid(codePoint);
const regular = (codePoint: number): IconData => IconData.regular(codePoint);

/** The icons a category can take, in the order the icon picker offers them. */
export const CATEGORY_ICONS: readonly IconData[] = [
  solid(63),
  solid(62183),
  solid(63493),
  solid(63504),
  solid(63468),
  solid(61692),
  solid(63391),
  solid(61684),
  regular(61588),
  solid(63368),
  solid(61507),
  solid(62006),
  solid(62868),
  solid(63163),
  solid(62463),
  solid(61959),
  solid(62008),
  solid(61554),
  solid(61881),
  brands(62487),
  solid(62771),
  solid(62784),
  solid(62767),
  solid(61958),
  solid(63212),
  solid(63433),
  solid(61882),
  solid(63438),
  solid(61978),
  solid(62803),
  solid(63357),
  solid(42),
  solid(61485),
  solid(62413),
  regular(61923),
  solid(62750),
  solid(62805),
  solid(62891),
  regular(62146),
  solid(63474),
  solid(62306),
  solid(33),
  solid(62654),
  solid(63421),
  solid(63007),
  solid(62608),
  solid(63262),
  solid(62605),
];

/** A new category's starting colour and icon: teal with a question mark. */
export const NEW_CATEGORY_COLOR = new Color(0xff68baba);
export const NEW_CATEGORY_ICON = solid(63);
