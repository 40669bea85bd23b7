import Box from '@mui/material/Box';
import type { IconData } from '../../data/model';
import type { Color } from '../../util/color/color';
import { JauntbookColors } from '../../util/color/jauntbook_colors';
import { TextIcon } from './text_icon';

/** A circle filled with `color` holding an icon in the colour that reads on it; decorative. */
export function IconCircle({
  icon,
  color,
  diameter,
  iconSize,
  sx,
  testId,
}: {
  icon: IconData;
  color: Color;
  diameter: number;
  iconSize: number;
  /** Its margins in the surrounding layout, in spacing units. */
  sx?: { readonly mt?: number; readonly mr?: number };
  testId?: string;
}) {
  return (
    <Box
      aria-hidden="true"
      data-testid={testId}
      sx={{
        ...sx,
        width: diameter,
        height: diameter,
        flexShrink: 0,
        borderRadius: '50%',
        bgcolor: color.css,
        color: JauntbookColors.legibleColor(color).css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <TextIcon icon={icon} size={iconSize} />
    </Box>
  );
}
