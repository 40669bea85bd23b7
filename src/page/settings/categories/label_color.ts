import { Color } from '../../../util/color/color';
import { relativeLuminance } from '../../../util/color/jauntbook_colors';

const BLACK = new Color(0xff000000);
const WHITE = new Color(0xffffffff);

/**
 * Black or white, whichever contrasts more with `fill` (WCAG contrast ratio), for words written
 * on a category colour. Icons keep the legible colour; for words the higher contrast is needed
 * to read them on the mid-tone colours, where white reaches only about 2:1.
 */
export function labelColorOn(fill: Color): Color {
  const luminance = relativeLuminance(fill);
  const onBlack = (luminance + 0.05) / 0.05;
  const onWhite = 1.05 / (luminance + 0.05);
  return onBlack >= onWhite ? BLACK : WHITE;
}
