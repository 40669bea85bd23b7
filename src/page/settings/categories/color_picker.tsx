import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { IconData } from '../../../data/model';
import type { S } from '../../../l10n/s';
import { useS } from '../../../l10n/s_context';
import { Color } from '../../../util/color/color';
import { JauntbookColors, relativeLuminance } from '../../../util/color/jauntbook_colors';
import { TextIcon } from '../../common/text_icon';
import type { Navigator } from '../../navigation/navigator';
import { PickerDialog } from './picker_dialog';

const CHECK_ICON = IconData.solid(61452);

/** Opens the colour picker; resolves with the chosen colour, undefined when cancelled. */
export function showColorPicker(
  nav: Navigator,
  colors: readonly Color[],
  start: Color,
): Promise<Color | undefined> {
  return nav.push<Color | undefined>(
    { name: 'ColorPicker', kind: 'dialog', label: (s) => s.colorpicker_title },
    (close) => <ColorPicker colors={colors} start={start} onClose={close} />,
  );
}

const BLACK = new Color(0xff000000);
const WHITE = new Color(0xffffffff);
/** Colours above this relative luminance count as pale. */
const PALE_LUMINANCE = 0.6;

/**
 * The border and check of the selected tile: black on the pale colours, white on the others,
 * slightly see-through.
 */
export function selectionMark(color: Color): Color {
  return (relativeLuminance(color) > PALE_LUMINANCE ? BLACK : WHITE).withAlpha(0xc0);
}

/** The palette's colours by name, in the palette's order. */
const PALETTE_NAMES: readonly ((s: S) => string)[] = [
  (s) => s.colorpicker_red,
  (s) => s.colorpicker_orange,
  (s) => s.colorpicker_yellow,
  (s) => s.colorpicker_teal,
  (s) => s.colorpicker_blue,
  (s) => s.colorpicker_purple,
  (s) => s.colorpicker_green,
  (s) => s.colorpicker_light_green,
  (s) => s.colorpicker_lime,
  (s) => s.colorpicker_olive,
  (s) => s.colorpicker_light_grey,
  (s) => s.colorpicker_dark_grey,
];

/** What a screen reader calls a tile: the palette colour's name, or its place among the tiles. */
function colorName(color: Color, place: number, s: S): string {
  const name = PALETTE_NAMES[JauntbookColors.colors.findIndex((entry) => entry.equals(color))];
  return name === undefined ? s.colorpicker_color(String(place)) : name(s);
}

/** A grid of colour tiles; the selected one has a black or white border and a check. */
export function ColorPicker({
  colors,
  start,
  onClose,
}: {
  colors: readonly Color[];
  start: Color;
  onClose: (color: Color | undefined) => void;
}) {
  const s = useS();
  const [selected, setSelected] = useState(start);
  return (
    <PickerDialog
      title={s.colorpicker_title}
      columns={3}
      label={s.colorpicker_title}
      onCancel={() => {
        onClose(undefined);
      }}
      onSelect={() => {
        onClose(selected);
      }}
    >
      {colors.map((color, index) => {
        const isSelected = color.equals(selected);
        const mark = selectionMark(color).css;
        return (
          <ButtonBase
            key={color.value}
            role="radio"
            aria-checked={isSelected}
            aria-label={colorName(color, index + 1, s)}
            data-color={color.value.toString(16)}
            onClick={() => {
              setSelected(color);
            }}
            sx={{
              aspectRatio: '1',
              minHeight: 48,
              borderRadius: '20px',
              bgcolor: color.css,
              border: 4,
              borderColor: isSelected ? mark : color.css,
            }}
          >
            {isSelected && <TextIcon icon={CHECK_ICON} size={24} color={mark} />}
          </ButtonBase>
        );
      })}
    </PickerDialog>
  );
}
