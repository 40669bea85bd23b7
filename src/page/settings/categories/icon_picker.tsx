/*
 * Pushes a dialog onto the navigator and hands its closing value back as a promise, so a caller
 * simply awaits the icon. A tap on a tile changes only the selection held in the picker; the icon
 * leaves the dialog when the frame's "select" button passes that selection to `onClose`, while
 * "cancel" passes undefined. The frame supplies the radio group to which the tiles, as radios,
 * belong.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { IconData } from '../../../data/model';
import { useS } from '../../../l10n/s_context';
import type { Color } from '../../../util/color/color';
import { JauntbookColors } from '../../../util/color/jauntbook_colors';
import { TextIcon } from '../../common/text_icon';
import type { Navigator } from '../../navigation/navigator';
import { categoryIconName } from './category_icons';
import { PickerDialog } from './picker_dialog';

const UNSELECTED_BORDER = '#BABABA';

/** Opens the icon picker; resolves with the chosen icon, undefined when cancelled. */
export function showIconPicker(
  nav: Navigator,
  icons: readonly IconData[],
  start: IconData,
  color: Color,
): Promise<IconData | undefined> {
  return nav.push<IconData | undefined>(
    { name: 'IconPicker', kind: 'dialog', label: (s) => s.iconpicker_title },
    (close) => <IconPicker icons={icons} start={start} color={color} onClose={close} />,
  );
}

/**
 * A grid of icons on tiles in the category's colour, each drawn as the category's circle will
 * show it; the selected tile has a strong border.
 */
export function IconPicker({
  icons,
  start,
  color,
  onClose,
}: {
  icons: readonly IconData[];
  start: IconData;
  color: Color;
  onClose: (icon: IconData | undefined) => void;
}) {
  const s = useS();
  const strongText = useTheme().custom.strongText;
  // Begins with `start`, so "select" without a tap returns that icon. The state takes the prop
  // only on mount.
  const [selected, setSelected] = useState(start);
  const foreground = JauntbookColors.legibleColor(color).css;
  return (
    <PickerDialog
      title={s.iconpicker_title}
      columns={4}
      label={s.iconpicker_title}
      onCancel={() => {
        onClose(undefined);
      }}
      onSelect={() => {
        onClose(selected);
      }}
    >
      {icons.map((icon, index) => {
        // Compared with `equals`, so `start` need not be the same object as the one in the list.
        const isSelected = icon.equals(selected);
        // The key joins font family and code point, so that pair must be unique within `icons`. An
        // icon without a name is labelled by its place counted from one: index 0 passes "1".
        return (
          <ButtonBase
            key={`${icon.fontFamily ?? ''}-${icon.codePoint}`}
            role="radio"
            aria-checked={isSelected}
            aria-label={categoryIconName(icon, s) ?? s.iconpicker_icon(String(index + 1))}
            onClick={() => {
              setSelected(icon);
            }}
            sx={{
              aspectRatio: '1',
              minHeight: 48,
              borderRadius: '20px',
              bgcolor: color.css,
              color: foreground,
              border: isSelected ? 4 : 1,
              borderColor: isSelected ? strongText : UNSELECTED_BORDER,
            }}
          >
            <TextIcon icon={icon} size={24} color={foreground} />
          </ButtonBase>
        );
      })}
    </PickerDialog>
  );
}
