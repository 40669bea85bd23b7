import TextField from '@mui/material/TextField';
import { useId } from 'react';
import type { Color } from '../../../../util/color/color';
import { generateDecoration } from '../../../../util/form/decoration';
import { NativePickerOverlay } from '../../../common/native_picker_overlay';

/** A date or time shown in the app's format and picked with the phone's own picker. */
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
            <NativePickerOverlay
              type={type}
              label={label}
              value={inputValue}
              min={min}
              max={max}
              helperId={helperId}
              error={error}
              onInput={onInput}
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
