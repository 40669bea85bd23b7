import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useId, type MouseEvent } from 'react';
import type { Color } from '../../../../util/color/color';
import { generateDecoration } from '../../../../util/form/decoration';

/**
 * A date or time shown in the app's format and picked with the phone's own picker: a
 * transparent native input lies over the field, so a tap opens the picker directly, and a click
 * on a computer opens it through `showPicker`.
 */
export function NativePickerField({
  type,
  label,
  color,
  text,
  inputValue,
  min,
  max,
  onInput,
  error,
}: {
  type: 'date' | 'time';
  label: string;
  color: Color;
  /** The value as the field shows it. */
  text: string;
  /** The value in the native input's own form ("2026-03-01", "14:05"); "" when empty. */
  inputValue: string;
  min?: string;
  max?: string;
  /** The native input's new value; "" when the user emptied it. */
  onInput: (value: string) => void;
  error?: string | undefined;
}) {
  const id = useId();
  const helperId = `${id}-helper-text`;
  const decoration = generateDecoration(color, label, { helperText: error });
  const openPicker = (event: MouseEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    if (typeof input.showPicker === 'function') input.showPicker();
  };
  return (
    <TextField
      {...decoration}
      id={id}
      fullWidth
      error={error !== undefined}
      value={text}
      slotProps={{
        inputLabel: { shrink: true },
        input: {
          ...decoration.slotProps.input,
          readOnly: true,
          endAdornment: (
            <Box
              component="input"
              type={type}
              aria-label={label}
              aria-describedby={error === undefined ? undefined : helperId}
              aria-invalid={error !== undefined}
              value={inputValue}
              min={min}
              max={max}
              onClick={openPicker}
              onChange={(event) => {
                onInput(event.currentTarget.value);
              }}
              sx={{
                position: 'absolute',
                inset: 0,
                width: '100%',
                height: '100%',
                opacity: 0,
                zIndex: 1,
                cursor: 'pointer',
                border: 0,
                p: 0,
                m: 0,
              }}
            />
          ),
        },
        // The native input above is what assistive technology operates; this one only shows.
        htmlInput: { tabIndex: -1, 'aria-hidden': true, 'data-testid': `picker-text ${label}` },
        formHelperText: { id: helperId },
      }}
    />
  );
}
