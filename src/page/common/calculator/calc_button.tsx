import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';

/** A key of the calculator's keypad: a rounded button in its colour, its text at size 24. */
export function _CalcButton({
  text,
  color,
  label,
  children,
  onPressed,
}: {
  /** The key's character, shown and handed to `onPressed`. */
  text: string;
  /** The fill, a CSS colour. */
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
        color: 'text.primary',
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
