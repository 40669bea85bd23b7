import { Color } from './color';

/** The app's palette and colour operations. */
export const JauntbookColors = {
  /** The twelve palette colours, in the order the colour picker offers them. */
  colors: [
    0xffba6868, 0xffdeba68, 0xffdede68, 0xff68baba, 0xff6868ba, 0xffba68ba, 0xff43ab68, 0xff68ba68,
    0xffbade68, 0xffbaba68, 0xffbababa, 0xff686868,
  ].map((argb) => new Color(argb)),

  /** Black on light colours (WCAG relative luminance above 0.6), white on the others. */
  legibleColor(color: Color): Color {
    return relativeLuminance(color) > 0.6 ? new Color(0xff000000) : new Color(0xffffffff);
  },

  /** A palette colour chosen by a fixed hash of the text: the same text gets the same colour. */
  fromString(text: string): Color {
    const colors = JauntbookColors.colors;
    const index = ((stringHash(text) % colors.length) + colors.length) % colors.length;
    const color = colors[index];
    if (!color) throw new Error(`no palette colour at ${index}`);
    return color;
  },
} as const;

/** The relative luminance of an sRGB colour, as WCAG 2.0 defines it. */
export function relativeLuminance(color: Color): number {
  const linear = (channel: number): number => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(color.red) + 0.7152 * linear(color.green) + 0.0722 * linear(color.blue);
}

/** A 32-bit FNV-1a hash over the text's UTF-16 code units: fixed across runs and devices. */
export function stringHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}
