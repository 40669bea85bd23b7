import { Color } from './color';

const BLACK = new Color(0xff000000);
const WHITE = new Color(0xffffffff);
/** The WCAG AA contrast for text of normal size. */
export const TEXT_CONTRAST = 4.5;
const MIX_STEPS = 100;

/** The app's palette and colour operations. */
export const JauntbookColors = {
  /** The twelve palette colours, in the order the colour picker offers them. */
  colors: [
    0xffba6868, 0xffdeba68, 0xffdede68, 0xff68baba, 0xff6868ba, 0xffba68ba, 0xff43ab68, 0xff68ba68,
    0xffbade68, 0xffbaba68, 0xffbababa, 0xff686868,
  ].map((argb) => new Color(argb)),

  /**
   * Black or white, whichever has the higher WCAG contrast with `color`: text and icons drawn on a
   * coloured fill. (A fixed luminance threshold of 0.6 would put white on most of the palette,
   * where it reads at 1.5 to 4 to 1.)
   */
  legibleColor(color: Color): Color {
    return contrastRatio(color, BLACK) >= contrastRatio(color, WHITE) ? BLACK : WHITE;
  },

  /**
   * `color` as text on `backgrounds`: the colour itself where it reaches the WCAG AA contrast of
   * 4.5 to 1 on each of them, otherwise the first step of it mixed towards black or white (the
   * legible colour of the first background) that does. A category's or the theme's colour keeps
   * its hue as a label and stays readable.
   */
  readableOn(color: Color, backgrounds: readonly Color[]): Color {
    const first = backgrounds[0];
    if (first === undefined) return color;
    const target = JauntbookColors.legibleColor(first);
    for (let step = 0; step <= MIX_STEPS; step++) {
      const mixed = mix(color, target, step / MIX_STEPS);
      if (backgrounds.every((background) => contrastRatio(mixed, background) >= TEXT_CONTRAST))
        return mixed;
    }
    return target;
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

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/** `from` moved the fraction `amount` (0 to 1) of the way to `to`, channel by channel; opaque. */
function mix(from: Color, to: Color, amount: number): Color {
  const channel = (a: number, b: number) => Math.round(a + (b - a) * amount);
  return Color.fromArgb(
    0xff,
    channel(from.red, to.red),
    channel(from.green, to.green),
    channel(from.blue, to.blue),
  );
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
