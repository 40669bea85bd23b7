/*
 * Lets the user set a day and a time in two separate fields, converting between the form's values
 * and the strings that native inputs use. Each value goes down twice, as text in the locale's
 * format and as the input's own string; a change comes back as a string, is parsed and handed to
 * the parent. The section keeps no state, and undefined stands for an empty field in both
 * directions.
 */
import Box from '@mui/material/Box';
import { Calendar } from '../../../../data/model';
import { useS } from '../../../../l10n/s_context';
import type { Color } from '../../../../util/color/color';
import { shortDateFormat, timeFormat } from '../../../../util/date/date_format';
import { calendarFromDateInput, dateInputValue } from '../../../trips/add_edit/trip_form';
import type { TimeOfDay } from './expense_form';
import { GenericSection } from './generic_section';
import { NativePickerField } from './native_picker_field';

/**
 * Together with LAST_DAY this reaches only the picker's `min` and `max`; the date handler itself
 * compares nothing against them.
 */
const FIRST_DAY = new Calendar(2000, 1, 1);
const LAST_DAY = new Calendar(2100, 1, 1);
/**
 * Anchored at the start but not at the end, so "14:05:30" matches and yields 14 and 5, while ""
 * and "9:05" do not match.
 */
const TIME_INPUT_VALUE = /^(\d{2}):(\d{2})/;

function timeInputValue(time: TimeOfDay | undefined): string {
  if (time === undefined) return '';
  // A time input takes two digits for each part, so hour 9 and minute 5 must become "09:05".
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/** The hour and minute of a time input; seconds are dropped. Undefined for an emptied input. */
export function timeFromInput(value: string): TimeOfDay | undefined {
  const match = TIME_INPUT_VALUE.exec(value);
  if (match === null) return undefined;
  return { hour: Number(match[1]), minute: Number(match[2]) };
}

/** The day and the time of day, each picked with the phone's own picker. */
export function DateSection({
  color,
  date,
  time,
  errors,
  onDate,
  onTime,
}: {
  color: Color;
  date: Calendar | undefined;
  time: TimeOfDay | undefined;
  /**
   * A true flag puts the "empty" message under its field; false or absent shows none.
   */
  errors: { readonly date?: boolean; readonly time?: boolean };
  onDate: (date: Calendar | undefined) => void;
  onTime: (time: TimeOfDay | undefined) => void;
}) {
  const s = useS();
  return (
    <GenericSection title={s.expense_datetime}>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <NativePickerField
            type="date"
            label={s.expense_date}
            color={color}
            text={date === undefined ? '' : shortDateFormat(s.locale).format(date)}
            inputValue={dateInputValue(date)}
            min={dateInputValue(FIRST_DAY)}
            max={dateInputValue(LAST_DAY)}
            onInput={(value) => {
              onDate(calendarFromDateInput(value));
            }}
            error={errors.date ? s.expense_error_empty : undefined}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <NativePickerField
            type="time"
            label={s.expense_time}
            color={color}
            text={
              time === undefined
                ? ''
                : timeFormat(s.locale).format(new Calendar(2000, 1, 1, time.hour, time.minute))
            }
            inputValue={timeInputValue(time)}
            onInput={(value) => {
              onTime(timeFromInput(value));
            }}
            error={errors.time ? s.expense_error_empty : undefined}
          />
        </Box>
      </Box>
    </GenericSection>
  );
}
