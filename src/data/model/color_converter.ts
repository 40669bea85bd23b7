import { Color } from '../../util/color/color';
import { integerCodec, type Codec } from './fields';

/** The colour form: the ARGB value as an integer, written unsigned, read from its low 32 bits. */
export const ColorConverter = {
  toJson: (color: Color): number => color.value,
  fromJson: (argb: number): Color => new Color(argb),
} as const;

/** A colour field: an integer in the colour form. */
export const colorCodec: Codec<Color> = {
  read: (json) => ColorConverter.fromJson(integerCodec.read(json)),
  write: (color) => ColorConverter.toJson(color),
  describe: (color) => color.toString(),
};
