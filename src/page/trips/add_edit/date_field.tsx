import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useId, type MouseEvent } from 'react';
import { IconData, type Calendar } from '../../../data/model';
import { useS } from '../../../l10n/s_context';
import type { Color } from '../../../util/color/color';
import { dateFormat } from '../../../util/date/date_format';
import { generateDecoration } from '../../../util/form/decoration';
import { TextIcon } from '../../common/text_icon';
import { calendarFromDateInput, dateInputValue } from './trip_form';

/** A circled cross. */
const CLEAR_ICON = IconData.solid(61527);

/**
 * A date shown in the app's date format. The platform's own date picker does the picking: a
 * transparent date input lies over the field, so a tap on a phone opens the picker directly, and
 * a click on a computer opens it through `showPicker`.
 */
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
  const helperId = `${id}-helper-text`;
  const decoration = generateDecoration(color, label, {
    helperText: error,
    icon: <TextIcon icon={icon} size={20} color={color.css} />,
  });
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
      value={value === undefined ? '' : dateFormat(s.locale).format(value)}
      slotProps={{
        input: {
          ...decoration.slotProps.input,
          readOnly: true,
          endAdornment: (
            <InputAdornment position="end">
              <Box
                component="input"
                type="date"
                aria-label={label}
                aria-describedby={error === undefined ? undefined : helperId}
                aria-invalid={error !== undefined}
                value={dateInputValue(value)}
                min={dateInputValue(min)}
                max={dateInputValue(max)}
                onClick={openPicker}
                onChange={(event) => {
                  onChanged(calendarFromDateInput(event.currentTarget.value));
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
              {clearable && value !== undefined && (
                <IconButton
                  edge="end"
                  aria-label={`${label}: clear`}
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
