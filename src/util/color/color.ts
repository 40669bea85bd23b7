/**
 * A colour as one 32-bit ARGB value, alpha in the top byte, held unsigned (0xFF68BA68 is
 * 4285053544). This is the form categories store, so a colour read and written again keeps every
 * bit.
 */
export class Color {
  /** The ARGB value, an unsigned 32-bit integer. */
  readonly value: number;

  /** Takes the low 32 bits of `argb`, so a signed value (-1) and its unsigned form are equal. */
  constructor(argb: number) {
    this.value = argb >>> 0;
  }

  /** Each channel 0 to 255; higher bits are dropped. */
  static fromArgb(alpha: number, red: number, green: number, blue: number): Color {
    return new Color(
      ((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff),
    );
  }

  get alpha(): number {
    return this.value >>> 24;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The same colour with another alpha, 0 to 255. */
  withAlpha(alpha: number): Color {
    return Color.fromArgb(alpha, this.red, this.green, this.blue);
  }

  /** The colour as a CSS value, for styles. */
  get css(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  hashCode(): number {
    return this.value | 0;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

const HEX_COLOUR = /^#([0-9a-f]{6})$/i;

/** An opaque "#RRGGBB" theme colour as a `Color`, for the pieces that take one. */
export function colorFromHex(css: string): Color {
  const match = HEX_COLOUR.exec(css);
  if (match?.[1] === undefined) throw new Error(`Not a #RRGGBB colour: ${css}`);
  return new Color(0xff000000 | parseInt(match[1], 16));
}
