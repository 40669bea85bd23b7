/*
 * Shows a date as formatted text in a read-only field and leaves the picking to a native date
 * input placed in the same field. Dates are Calendar values towards the parent and "YYYY-MM-DD"
 * text towards the native input, so each one passes through dateInputValue or
 * calendarFromDateInput on its way. The component keeps no date of its own: a pick or a clear
 * shows only once the parent passes the new value back.
 */
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useId } from 'react';
import { IconData, type Calendar } from '../../../data/model';
import { useS } from '../../../l10n/s_context';
import type { Color } from '../../../util/color/color';
import { dateFormat } from '../../../util/date/date_format';
import { generateDecoration } from '../../../util/form/decoration';
import { NativePickerOverlay } from '../../common/native_picker_overlay';
import { TextIcon } from '../../common/text_icon';
import { calendarFromDateInput, dateInputValue } from './trip_form';

/** A circled cross. */
const CLEAR_ICON = IconData.solid(61527);

/** A date shown in the app's date format and picked with the platform's own date picker. */
export function DateField({
  label,
  icon,
  color,
  value,
  min,
  max,
  onChanged,
  clearable = false,
  error,
}: {
  label: string;
  icon: IconData;
  color: Color;
  /**
   * With undefined the text is empty and the clear button is left out, even when the field is
   * clearable.
   */
  value: Calendar | undefined;
  min: Calendar;
  max: Calendar;
  /** The picked day at midnight, or undefined when the date was cleared. */
  onChanged: (date: Calendar | undefined) => void;
  clearable?: boolean;
  /** The check's message under the field. */
  error?: string | undefined;
}) {
  const s = useS();
  const id = useId();
  // Set on the helper text and also handed to the picker overlay, so both have to use this same
  // string.
  const helperId = `${id}-helper-text`;
  const decoration = generateDecoration(color, label, {
    helperText: error,
    icon: <TextIcon icon={icon} size={20} color={color.css} />,
  });
  return (
    <TextField
      {...decoration}
      id={id}
      fullWidth
      error={error !== undefined}
      value={value === undefined ? '' : dateFormat(s.locale).format(value)}
      slotProps={{
        input: {
          ...decoration.slotProps.input,
          readOnly: true,
          endAdornment: (
            <InputAdornment position="end">
              <NativePickerOverlay
                type="date"
                label={label}
                value={dateInputValue(value)}
                min={dateInputValue(min)}
                max={dateInputValue(max)}
                helperId={helperId}
                error={error}
                onInput={(input) => {
                  // An emptied native input arrives as an empty string and becomes undefined, so
                  // the parent has to expect undefined even where clearable is false.
                  onChanged(calendarFromDateInput(input));
                }}
              />
              {clearable && value !== undefined && (
                <IconButton
                  edge="end"
                  aria-label={s.label_clear(label)}
                  onClick={() => {
                    onChanged(undefined);
                  }}
                  sx={{ position: 'relative', zIndex: 2 }}
                >
                  <TextIcon icon={CLEAR_ICON} size={18} />
                </IconButton>
              )}
            </InputAdornment>
          ),
        },
        // The date input above is what assistive technology operates; this one only shows the date.
        htmlInput: { tabIndex: -1, 'aria-hidden': true, 'data-testid': `date-text ${label}` },
        formHelperText: { id: helperId },
      }}
    />
  );
}
