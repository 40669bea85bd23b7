import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { IconData } from '../../../../data/model';
import { TextIcon } from '../../../common/text_icon';

export interface SwitcherIcon {
  readonly icon: IconData;
  /** The button's name for screen readers. */
  readonly label: string;
}

/**
 * A right-aligned row of icon buttons choosing one of several views. The chosen one shows in the
 * normal icon colour and does nothing; the others are grey and choose their view.
 */
export function Switcher({
  icons,
  selected,
  onChange,
}: {
  icons: readonly SwitcherIcon[];
  selected: number;
  onChange: (index: number) => void;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexShrink: 0 }}>
      {icons.map(({ icon, label }, index) => {
        const isSelected = index === selected;
        return (
          <IconButton
            key={index}
            aria-label={label}
            aria-pressed={isSelected}
            onClick={
              isSelected
                ? undefined
                : () => {
                    onChange(index);
                  }
            }
            disableRipple={isSelected}
            sx={(theme) => ({
              width: 48,
              height: 48,
              p: isSelected ? 0 : 1,
              color: isSelected ? theme.palette.action.active : theme.custom.inactive,
            })}
          >
            <TextIcon icon={icon} size={24} />
          </IconButton>
        );
      })}
    </Box>
  );
}
