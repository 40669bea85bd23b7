import type { JsonObject, JsonValue } from '../json';
import { integerCodec, optional, required, stringCodec } from './fields';
import { readFields, valueRecord, type RecordKind } from './value_record';

/** The package of the app's icon font: Font Awesome Free 6, drawn by code point. */
export const ICON_FONT_PACKAGE = 'fontawesome-free-6';
/** The solid style (weight 900), the style of every icon unless said otherwise. */
export const ICON_FAMILY_SOLID = 'FontAwesomeSolid';
/** The regular style (weight 400). */
export const ICON_FAMILY_REGULAR = 'FontAwesomeRegular';
/** The brands set. */
export const ICON_FAMILY_BRANDS = 'FontAwesomeBrands';

const iconFields = {
  /** The icon's code point in its font. */
  codePoint: required(integerCodec),
  fontFamily: optional(stringCodec),
  fontPackage: optional(stringCodec),
};

const iconKind: RecordKind<typeof iconFields> = { name: 'IconData', fields: iconFields };

/** An icon of the icon font; equal when code point, family and package are equal. */
export class IconData extends valueRecord(iconKind) {
  /** An icon of the solid style. */
  static solid(codePoint: number): IconData {
    return new IconData({
      codePoint,
      fontFamily: ICON_FAMILY_SOLID,
      fontPackage: ICON_FONT_PACKAGE,
    });
  }

  /** An icon of the regular style. */
  static regular(codePoint: number): IconData {
    return new IconData({
      codePoint,
      fontFamily: ICON_FAMILY_REGULAR,
      fontPackage: ICON_FONT_PACKAGE,
    });
  }
}

/** The app's own icon styles, in the order in which a code point is looked up. */
export const ICON_FAMILIES = [ICON_FAMILY_SOLID, ICON_FAMILY_REGULAR, ICON_FAMILY_BRANDS] as const;
export type IconFamily = (typeof ICON_FAMILIES)[number];

/**
 * The style of the app's icon font that the icon names, or undefined when it names another set
 * (a backup from another device), or none: then only its code point carries meaning.
 */
export function ownIconFamily(icon: IconData): IconFamily | undefined {
  if (icon.fontPackage !== ICON_FONT_PACKAGE) return undefined;
  return ICON_FAMILIES.find((family) => family === icon.fontFamily);
}

/** The icon form: {"codePoint", "fontFamily", "fontPackage"}; "codePoint" is required. */
export const IconDataConverter = {
  toJson: (icon: IconData): JsonObject => icon.toJson(),
  fromJson: (json: JsonValue): IconData => new IconData(readFields(iconKind, json)),
} as const;
