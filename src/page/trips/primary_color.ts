import type { Theme } from '@mui/material/styles';
import { colorFromHex, type Color } from '../../util/color/color';

/** The theme's primary colour. */
export function primaryColor(theme: Theme): Color {
  return colorFromHex(theme.palette.primary.main);
}

/** The colour drawn on the primary colour. */
export function onPrimaryColor(theme: Theme): Color {
  return colorFromHex(theme.palette.primary.contrastText);
}
