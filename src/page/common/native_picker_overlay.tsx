import Box from '@mui/material/Box';
import type { MouseEvent } from 'react';

/**
 * A transparent native date or time input laid over a read-only field that shows the value in the
 * app's format: a tap on a phone opens the platform's own picker directly, and a click on a
 * computer opens it through `showPicker`. It is what assistive technology operates.
 */
export function NativePickerOverlay({
  type,
  label,
  value,
  min,
  max,
  helperId,
  error,
  onInput,
}: {
  type: 'date' | 'time';
  label: string;
  /** The value in the input's own form ("2026-03-01", "14:05"); "" when empty. */
  value: string;
  min?: string | undefined;
  max?: string | undefined;
  /** The id of the field's helper text, which describes the input while it holds an error. */
  helperId: string;
  error: string | undefined;
  /** The input's new value; "" when the user emptied it. */
  onInput: (value: string) => void;
}) {
  const openPicker = (event: MouseEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    if (typeof input.showPicker === 'function') input.showPicker();
  };
  return (
    <Box
      component="input"
      type={type}
      aria-label={label}
      aria-describedby={error === undefined ? undefined : helperId}
      aria-invalid={error !== undefined}
      value={value}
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
  );
}
