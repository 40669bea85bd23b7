import { Color, ICON_FAMILY_BRANDS, ICON_FONT_PACKAGE, IconData } from '../../../data/model';
import type { S } from '../../../l10n/s';

/** An icon of the brands set. */
const brands = (codePoint: number): IconData =>
  new IconData({ codePoint, fontFamily: ICON_FAMILY_BRANDS, fontPackage: ICON_FONT_PACKAGE });
const solid = (codePoint: number): IconData => IconData.solid(codePoint);
const regular = (codePoint: number): IconData => IconData.regular(codePoint);

/** The icons a category can take, in the order the icon picker offers them, with their names. */
const OFFERED: readonly (readonly [IconData, (s: S) => string])[] = [
  [solid(63), (s) => s.iconpicker_question],
  [solid(62183), (s) => s.iconpicker_cutlery],
  [solid(63493), (s) => s.iconpicker_burger],
  [solid(63504), (s) => s.iconpicker_ice_cream],
  [solid(63468), (s) => s.iconpicker_bread],
  [solid(61692), (s) => s.iconpicker_beer],
  [solid(63391), (s) => s.iconpicker_champagne],
  [solid(61684), (s) => s.iconpicker_coffee],
  [regular(61588), (s) => s.iconpicker_lemon],
  [solid(63368), (s) => s.iconpicker_cash_register],
  [solid(61507), (s) => s.iconpicker_drop],
  [solid(62006), (s) => s.iconpicker_bed],
  [solid(62868), (s) => s.iconpicker_hotel],
  [solid(63163), (s) => s.iconpicker_tent],
  [solid(62463), (s) => s.iconpicker_ticket],
  [solid(61959), (s) => s.iconpicker_bus],
  [solid(62008), (s) => s.iconpicker_train],
  [solid(61554), (s) => s.iconpicker_plane],
  [solid(61881), (s) => s.iconpicker_car],
  [brands(62487), (s) => s.iconpicker_fly],
  [solid(62771), (s) => s.iconpicker_helicopter],
  [solid(62784), (s) => s.iconpicker_parking],
  [solid(62767), (s) => s.iconpicker_fuel],
  [solid(61958), (s) => s.iconpicker_bicycle],
  [solid(63212), (s) => s.iconpicker_hiking],
  [solid(63433), (s) => s.iconpicker_skiing],
  [solid(61882), (s) => s.iconpicker_taxi],
  [solid(63438), (s) => s.iconpicker_snowboarding],
  [solid(61978), (s) => s.iconpicker_ship],
  [solid(62803), (s) => s.iconpicker_shirt],
  [solid(63357), (s) => s.iconpicker_baby_carriage],
  [solid(42), (s) => s.iconpicker_asterisk],
  [solid(61485), (s) => s.iconpicker_book],
  [solid(62413), (s) => s.iconpicker_phone],
  [regular(61923), (s) => s.iconpicker_soccer],
  [solid(62750), (s) => s.iconpicker_coins],
  [solid(62805), (s) => s.iconpicker_wallet],
  [solid(62891), (s) => s.iconpicker_passport],
  [regular(62146), (s) => s.iconpicker_id_card],
  [solid(63474), (s) => s.iconpicker_doctor],
  [solid(62306), (s) => s.iconpicker_exchange],
  [solid(33), (s) => s.iconpicker_exclamation],
  [solid(62654), (s) => s.iconpicker_donation],
  [solid(63421), (s) => s.iconpicker_restrooms],
  [solid(63007), (s) => s.iconpicker_shapes],
  [solid(62608), (s) => s.iconpicker_medicine],
  [solid(63262), (s) => s.iconpicker_toilet_paper],
  [solid(62605), (s) => s.iconpicker_smoking],
];

/** The icons a category can take, in the order the icon picker offers them. */
export const CATEGORY_ICONS: readonly IconData[] = OFFERED.map(([icon]) => icon);

/** What a screen reader calls an offered icon; undefined for an icon that is not offered. */
export function categoryIconName(icon: IconData, s: S): string | undefined {
  return OFFERED.find(([offered]) => offered.equals(icon))?.[1](s);
}

/** A new category's starting colour and icon: teal with a question mark. */
export const NEW_CATEGORY_COLOR = new Color(0xff68baba);
export const NEW_CATEGORY_ICON = solid(63);
