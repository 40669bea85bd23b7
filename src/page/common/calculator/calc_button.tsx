import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { colorFromHex } from '../../../util/color/color';
import { JauntbookColors } from '../../../util/color/jauntbook_colors';

/**
 * A key of the calculator's keypad: a rounded button in its colour, its text at size 24 in the
 * legible colour of that fill.
 */
export function _CalcButton({
  text,
  color,
  label,
  children,
  onPressed,
}: {
  /** The key's character, shown and handed to `onPressed`. */
  text: string;
  /** The fill, a "#RRGGBB" theme colour. */
  color: string;
  /** The accessible name when the key shows an icon instead of its text. */
  label?: string;
  children?: ReactNode;
  onPressed: (text: string) => void;
}) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={() => {
        onPressed(text);
      }}
      sx={{
        borderRadius: '20px',
        bgcolor: color,
        color: JauntbookColors.legibleColor(colorFromHex(color)).css,
        fontSize: 24,
        fontFamily: 'inherit',
        minHeight: 0,
        width: '100%',
        height: '100%',
        boxShadow: 2,
        touchAction: 'manipulation',
      }}
    >
      {children ?? text}
    </ButtonBase>
  );
}
