import InputAdornment from '@mui/material/InputAdornment';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { colorFromHex, type Color } from '../color/color';
import { JauntbookColors } from '../color/jauntbook_colors';

/** The decoration of an input field, to spread onto an MUI `TextField`. */
export interface Decoration {
  readonly variant: 'outlined';
  readonly label: string;
  readonly helperText: string | undefined;
  readonly slotProps: {
    readonly input: { readonly startAdornment: ReactNode; readonly endAdornment: ReactNode };
  };
  readonly sx: SxProps<Theme>;
}

/**
 * The app's look of an input field: an outlined border with corners rounded by 20, drawn in
 * `color` at width 2 while focused; the label in `color`, darkened or lightened where needed to
 * read on the screen (a category's light colour, a grey); inner padding 8 across and 20 down;
 * `icon` leading inside the field, `suffix` trailing text, `helperText` the line below.
 */
export function generateDecoration(
  color: Color,
  label: string,
  {
    helperText,
    icon,
    suffix,
  }: { helperText?: string | undefined; icon?: ReactNode; suffix?: string | undefined } = {},
): Decoration {
  const css = color.css;
  return {
    variant: 'outlined',
    label,
    helperText,
    slotProps: {
      input: {
        startAdornment:
          icon === undefined ? undefined : <InputAdornment position="start">{icon}</InputAdornment>,
        endAdornment:
          suffix === undefined ? undefined : (
            <InputAdornment position="end">{suffix}</InputAdornment>
          ),
      },
    },
    sx: {
      '& .MuiOutlinedInput-root': {
        borderRadius: '20px',
        paddingLeft: icon === undefined ? undefined : '8px',
        paddingRight: suffix === undefined ? undefined : '8px',
      },
      '& .MuiOutlinedInput-input': { padding: '20px 8px' },
      '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
        borderColor: css,
        borderWidth: 2,
      },
      // An unfloated label sits on the text line, which the padding moves down.
      '& .MuiInputLabel-root:not(.MuiInputLabel-shrink)': { transform: 'translate(9px, 20px)' },
      '& .MuiInputLabel-root:not(.Mui-error)': {
        color: (theme: Theme) => labelColor(color, theme).css,
      },
    },
  };
}

/** `color` as label text on the screen and on the raised surfaces a field may sit on. */
export function labelColor(color: Color, theme: Theme): Color {
  const backgrounds = [theme.palette.background.default, theme.palette.background.paper].map(
    colorFromHex,
  );
  return JauntbookColors.readableOn(color, backgrounds);
}
