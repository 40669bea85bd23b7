import type { CSSProperties } from 'react';
import {
  ICON_FAMILIES,
  ICON_FAMILY_SOLID,
  ICON_FONT_PACKAGE,
  ownIconFamily,
  type IconData,
  type IconFamily,
} from '../../data/model';
import './icon_fonts.css';

/** The CSS font family of one style of the icon font: its package, "/", its family. */
function cssFamily(family: IconFamily): string {
  return `'${ICON_FONT_PACKAGE}/${family}'`;
}

/**
 * Where the icon's glyph is taken from: the style of our icon font that it names, or, for an
 * icon that names another set or none, every style in turn, solid first. The browser takes each
 * character from the first font in the list that has it, so such an icon is drawn solid unless
 * its code point exists only in the regular or the brands set.
 */
export function iconFontFamily(icon: IconData): string {
  const own = ownIconFamily(icon);
  return own === undefined ? ICON_FAMILIES.map(cssFamily).join(', ') : cssFamily(own);
}

/**
 * An icon drawn as one character of its font, so that it sits in running text and takes the
 * text's size and colour.
 */
export function TextIcon({
  icon,
  size,
  color,
  align,
  style,
}: {
  icon: IconData;
  size?: number;
  color?: string;
  align?: CSSProperties['textAlign'];
  style?: CSSProperties;
}) {
  const own = ownIconFamily(icon);
  return (
    <span
      aria-hidden="true"
      data-icon={icon.codePoint}
      style={{
        fontFamily: iconFontFamily(icon),
        // Each style has one face; the weight picks it, and no style is made bolder.
        fontWeight: (own ?? ICON_FAMILY_SOLID) === ICON_FAMILY_SOLID ? 900 : 400,
        fontSynthesis: 'none',
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: 1,
        color,
        textAlign: align,
        display: 'inline-block',
        ...style,
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
