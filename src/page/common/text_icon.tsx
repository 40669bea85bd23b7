import type { CSSProperties } from 'react';
import type { IconData } from '../../data/model';
import './icon_fonts.css';

/** The CSS font family of an icon: its package, "/", its family (as the icon fonts declare). */
export function iconFontFamily(icon: IconData): string | undefined {
  if (icon.fontFamily === undefined) return undefined;
  return icon.fontPackage === undefined
    ? icon.fontFamily
    : `${icon.fontPackage}/${icon.fontFamily}`;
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
  const family = iconFontFamily(icon);
  return (
    <span
      aria-hidden="true"
      data-icon={icon.codePoint}
      style={{
        fontFamily: family === undefined ? undefined : `'${family}'`,
        fontWeight: icon.fontFamily === 'FontAwesomeSolid' ? 900 : 400,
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
