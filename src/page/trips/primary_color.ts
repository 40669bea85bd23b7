import type { Theme } from '@mui/material/styles';
import { Color } from '../../util/color/color';

const HEX_COLOUR = /^#([0-9a-f]{6})$/i;

/** An opaque "#RRGGBB" theme colour as a `Color`, for the pieces that take one. */
export function colorFromHex(css: string): Color {
  const match = HEX_COLOUR.exec(css);
  if (match?.[1] === undefined) throw new Error(`Not a #RRGGBB colour: ${css}`);
  return new Color(0xff000000 | parseInt(match[1], 16));
}

/** The theme's primary colour. */
export function primaryColor(theme: Theme): Color {
  return colorFromHex(theme.palette.primary.main);
}

/** The colour drawn on the primary colour. */
export function onPrimaryColor(theme: Theme): Color {
  return colorFromHex(theme.palette.primary.contrastText);
}
