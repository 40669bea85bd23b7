/*
 * Keeps a trip's form as one values object and turns it into a trip on saving. The values start
 * from the given trip or from defaults; each field merges its own part into them, and the country
 * and the budget come back from pages pushed on the navigator. Saving checks the values together
 * with the amounts of the stored expenses: errors appear at their fields and keep the form open,
 * otherwise the built trip goes to `onClose`. Closing passes undefined and drops the edits.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState, type KeyboardEvent } from 'react';
import { ExpenseDao } from '../../../data/dao/expense_dao';
import {
  Calendar,
  IconData,
  NO_TRIP_AMOUNTS,
  tripAmounts,
  type Country,
  type Trip,
} from '../../../data/model';
import { useS } from '../../../l10n/s_context';
import { CrashReporter } from '../../../platform/crash_reporter';
import { CountryService } from '../../../services/country_service';
import { CurrencyConversionService } from '../../../services/currency_conversion_service';
import { colorFromHex } from '../../../util/color/color';
import { AllCapsFormatter } from '../../../util/form/all_caps_formatter';
import { generateDecoration } from '../../../util/form/decoration';
import { optional } from '../../../util/form/optional';
import { CloseButton, PlainAppBar, SaveButton } from '../../common/jauntbook_app_bar';
import { MoneyField } from '../../common/money_field';
import { TextIcon } from '../../common/text_icon';
import { useScreenName } from '../../common/use_screen_name';
import { useService } from '../../common/use_service';
import { useNavigator } from '../../navigation/navigator_host';
import { openBudgetPage } from '../budget/budget_page';
import { BudgetView } from '../budget/budget_view';
import { confirmDelete } from '../confirm_delete_dialog';
import { primaryColor } from '../primary_color';
import { openCountryPicker } from './country_dialog';
import { DateField } from './date_field';
import {
  buildTrip,
  checkTripForm,
  FIRST_PICKABLE_DAY,
  hasErrors,
  LAST_PICKABLE_DAY,
  withCountry,
  type TripFormErrors,
  type TripFormValues,
} from './trip_form';

const COUNTRY_ICON = IconData.solid(63394);
const RATE_ICON = IconData.solid(62306);
const START_ICON = IconData.solid(62896);
const END_ICON = IconData.solid(62895);

/**
 * A new trip starts today, has no end, country or budget, and uses the rate 1, under which an
 * amount is the same in both currencies.
 */
function initialValues(trip: Trip | undefined, countryService: CountryService): TripFormValues {
  if (trip === undefined) {
    return {
      name: '',
      currencyName: '',
      currencyConversion: 1,
      startDate: Calendar.now(),
      endDate: undefined,
      country: undefined,
      budget: undefined,
    };
  }
  // The trip stores only the country's code, while the form works with the whole country, whose
  // flag the button draws, so the code is looked up here.
  return {
    name: trip.name,
    currencyName: trip.currencyName,
    currencyConversion: trip.currencyConversion,
    startDate: trip.startDate,
    endDate: trip.endDate,
    country:
      trip.countryCode === undefined ? undefined : countryService.countryForCode(trip.countryCode),
    budget: trip.budget,
  };
}

/**
 * The form for a new or an existing trip. It stores nothing: it hands the finished trip to
 * `onClose`, or undefined when the user leaves it. The checks run only on saving.
 */
export function AddEditTripDialog({
  homeCurrency,
  trip,
  onClose,
}: {
  homeCurrency: string;
  /**
   * Absent for a new trip; then the form starts from defaults and saving reads no expenses.
   */
  trip?: Trip | undefined;
  onClose: (trip: Trip | undefined) => void;
}) {
  const s = useS();
  const nav = useNavigator();
  const theme = useTheme();
  const countryService = useService(CountryService);
  const conversionService = useService(CurrencyConversionService);
  const expenseDao = useService(ExpenseDao);
  const crashReporter = useService(CrashReporter);
  // The initializer runs on mount only. A different `trip` passed to a mounted form would not
  // replace what has been entered.
  const [values, setValues] = useState(() => initialValues(trip, countryService));
  // Filled only by saving. Since `change` touches just the values, a message stays beside its
  // field while the user corrects it, until the next save.
  const [errors, setErrors] = useState<TripFormErrors>({});
  // Lets Enter in the name field move the focus to the currency field.
  const currencyInput = useRef<HTMLInputElement>(null);
  // A ref rather than state, because it changes at once: a second tap before the next render would
  // still see the old value of a state variable.
  const saving = useRef(false);
  useScreenName('AddEditTripDialog');

  // Merges into the latest values, not those of the render that created the handler, which matters
  // when a budget arrives after an await. A key given as undefined is copied too and overwrites
  // the old value; `deleteBudget` relies on this to remove the budget.
  const change = (changes: Partial<TripFormValues>) => {
    setValues((current) => ({ ...current, ...changes }));
  };

  const _showCountryPicker = async () => {
    const country: Country | undefined = await openCountryPicker(nav);
    // Picking the country already set ends here, so a currency or rate edited by hand is not
    // replaced.
    if (country === undefined || country.equals(values.country)) return;
    // Worked out before the state update, because React expects updater functions to be pure and
    // may run them twice in strict mode.
    const rate = conversionService.convert(homeCurrency, country.currencyName);
    setValues((current) => withCountry(current, country, s.locale, rate));
  };

  const _onCloseDialog = async () => {
    // A second tap while the stored expenses are read saves nothing more.
    if (saving.current) return;
    // Set before the first await, so no other tap can come between the test above and this line.
    saving.current = true;
    try {
      // The rate must keep the stored expenses' amounts countable in the home currency.
      const stored =
        trip === undefined
          ? NO_TRIP_AMOUNTS
          : tripAmounts(await expenseDao.getAllExpensesForTrip(trip.id));
      // `values` belongs to the render in which save was tapped. The check and `buildTrip` below
      // use the same snapshot, so what is handed over is exactly what was checked, even if a field
      // changes while the expenses are read.
      const found = checkTripForm(values, s, stored);
      // Set also when nothing was found, which clears the messages of an earlier attempt.
      setErrors(found);
      if (hasErrors(found)) return;
      onClose(buildTrip(values, trip));
    } finally {
      // Runs after a failed check and after an exception as well; without it, one rejected attempt
      // would leave the save button without effect.
      saving.current = false;
    }
  };

  const editBudget = async () => {
    const budget = await openBudgetPage(nav, homeCurrency, values.budget);
    // Undefined leaves the budget as it was, so the page's result cannot stand for removing it;
    // `deleteBudget` does that.
    if (budget !== undefined) change({ budget });
  };

  const deleteBudget = async () => {
    // Changes only the form. The trip loses its budget when the form is saved, and leaving the
    // form keeps it.
    if (await confirmDelete(nav, 'DeleteBudgetDialog', s.budget_delete_title)) {
      change({ budget: undefined });
    }
  };

  const primary = primaryColor(theme);
  const labelGrey = colorFromHex(theme.custom.secondaryLabel);
  // The rate has no colour of its own: the primary colour, but in the dark theme the dark
  // surface, where the near-white primary would make the calculator's large panel glare.
  const rateColor =
    theme.palette.mode === 'dark' ? colorFromHex(theme.palette.background.paper) : primary;
  // The decorations bring `slotProps` of their own. Each field spreads them again inside its
  // `slotProps`, as the later prop would otherwise replace the whole object and lose them.
  const nameDecoration = generateDecoration(labelGrey, s.trip_name, { helperText: errors.name });
  const currencyDecoration = generateDecoration(labelGrey, s.trip_currency_name, {
    helperText: errors.currencyName,
  });

  // Only the part below the app bar scrolls, which keeps close and save in view on a long form.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PlainAppBar
        leading={
          <CloseButton
            onClick={() => {
              onClose(undefined);
            }}
          />
        }
        actions={
          <SaveButton
            onClick={() => {
              // Reached when reading the expenses fails, for example. The form then stays open
              // with its values, and as the flag has been reset, the user can tap save again.
              _onCloseDialog().catch((error: unknown) => {
                crashReporter.recordError(error);
              });
            }}
          />
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start', mb: 2 }}>
          <CountryButton country={values.country} onTap={() => void _showCountryPicker()} />
          <TextField
            {...nameDecoration}
            fullWidth
            error={errors.name !== undefined}
            value={values.name}
            autoFocus={values.name === ''}
            onChange={(event) => {
              change({ name: event.target.value });
            }}
            onKeyDown={(event: KeyboardEvent) => {
              if (event.key === 'Enter') {
                // Keeps the key's default action from running besides the change of focus.
                event.preventDefault();
                currencyInput.current?.focus();
              }
            }}
            slotProps={{
              ...nameDecoration.slotProps,
              htmlInput: { autoCapitalize: 'words', enterKeyHint: 'next' },
            }}
          />
        </Box>
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start', mb: 2 }}>
          <Box sx={{ flex: 2, minWidth: 0 }}>
            <TextField
              {...currencyDecoration}
              fullWidth
              error={errors.currencyName !== undefined}
              value={values.currencyName}
              inputRef={currencyInput}
              onChange={AllCapsFormatter.onChange((currencyName) => {
                change({ currencyName });
              })}
              slotProps={{
                ...currencyDecoration.slotProps,
                htmlInput: { maxLength: 3, autoCapitalize: 'characters', spellCheck: false },
              }}
            />
          </Box>
          <Box sx={{ flex: 3, minWidth: 0 }}>
            <MoneyField
              color={rateColor}
              icon={RATE_ICON}
              label={s.trip_currency_conversion}
              helperText={errors.currencyConversion ?? s.trip_conversion_helper(homeCurrency)}
              error={errors.currencyConversion !== undefined}
              value={values.currencyConversion}
              onChanged={(currencyConversion) => {
                change({ currencyConversion });
              }}
              showIcon={false}
              decimals={6}
            />
          </Box>
        </Box>
        <Box sx={{ mb: 2 }}>
          <DateField
            label={s.trip_start}
            icon={START_ICON}
            color={labelGrey}
            value={values.startDate}
            min={FIRST_PICKABLE_DAY}
            max={LAST_PICKABLE_DAY}
            onChanged={(startDate) => {
              // Also moves the earliest day the end field offers, but leaves a chosen end date
              // alone: with a start on day 10 and an end on day 12, moving the start to day 15
              // keeps 12 in the values.
              change({ startDate });
            }}
            error={errors.startDate}
          />
        </Box>
        <Box sx={{ mb: 2 }}>
          <DateField
            label={optional(s, s.trip_end)}
            icon={END_ICON}
            color={labelGrey}
            value={values.endDate}
            min={values.startDate ?? FIRST_PICKABLE_DAY}
            max={LAST_PICKABLE_DAY}
            onChanged={(endDate) => {
              change({ endDate });
            }}
            clearable
            error={errors.endDate}
          />
        </Box>
        <Divider sx={{ mb: 1 }} />
        <BudgetView budget={values.budget} />
        {errors.budget !== undefined && (
          <Typography role="alert" sx={{ color: 'error.dark', fontSize: 12, mx: 1.75, mt: 0.5 }}>
            {errors.budget}
          </Typography>
        )}
        <Button
          variant="contained"
          color="primary"
          onClick={() => void editBudget()}
          sx={{ mt: 2 }}
        >
          {s.budget_edit}
        </Button>
        <Button
          variant="contained"
          onClick={() => void deleteBudget()}
          sx={{
            mt: 1,
            bgcolor: 'primary.contrastText',
            color: 'primary.main',
            '&:hover': { bgcolor: 'primary.contrastText' },
          }}
        >
          {s.budget_delete}
        </Button>
      </Box>
    </Box>
  );
}

/** Shows the chosen country's flag, or an invitation to choose one. */
function CountryButton({ country, onTap }: { country: Country | undefined; onTap: () => void }) {
  const s = useS();
  // The size is fixed and may not shrink, so the name field beside it keeps its width when a flag
  // replaces the invitation. `aria-label` takes the place of the content for assistive technology
  // and is the same in both cases.
  return (
    <ButtonBase
      aria-label={s.trip_select_country}
      onClick={onTap}
      sx={{
        width: 100,
        height: 64,
        flexShrink: 0,
        border: '1px solid #9E9E9E',
        borderRadius: '20px',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        color: 'primary.main',
      }}
    >
      {country === undefined ? (
        <>
          <TextIcon icon={COUNTRY_ICON} size={20} />
          <Typography sx={{ fontSize: 11, color: 'primary.main' }}>
            {s.trip_select_country}
          </Typography>
        </>
      ) : (
        <Box component="span" sx={{ fontSize: 24, lineHeight: 1 }}>
          {country.flag}
        </Box>
      )}
    </ButtonBase>
  );
}
