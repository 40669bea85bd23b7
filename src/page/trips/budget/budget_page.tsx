/*
 * Lets the user edit a budget on its own page and hands the result back through the promise of
 * openBudgetPage. Duration, type and amounts start from the given budget and live in the page's
 * state until saving builds a new Budget from them, so edits that are not saved reach nobody else.
 * The general amount and the category amounts share one map and are told apart by key. The type
 * decides which of the two forms over that map is shown.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { Budget, IconData, resolveName } from '../../../data/model';
import { useS } from '../../../l10n/s_context';
import { CategoryBloc } from '../../../state/category/category_bloc';
import { LoadedCategories } from '../../../state/category/category_state';
import { useBloc } from '../../../state/use_bloc';
import type { Color } from '../../../util/color/color';
import { JauntbookColors } from '../../../util/color/jauntbook_colors';
import { formatMoney } from '../../../util/form/format_money';
import { CloseButton, PlainAppBar, SaveButton } from '../../common/jauntbook_app_bar';
import { MoneyField } from '../../common/money_field';
import { useScreenName } from '../../common/use_screen_name';
import { useService } from '../../common/use_service';
import type { Navigator } from '../../navigation/navigator';
import { useNavigator } from '../../navigation/navigator_host';
import { primaryColor } from '../primary_color';
import { categoryTotal, GENERAL_BUDGET_KEY } from './budget_numbers';

const GENERAL_BUDGET_ICON = IconData.solid(62417);
/**
 * Both fades use this time, so one form leaves at the pace the other arrives. They share a grid
 * cell and overlap meanwhile, and the leaving form is unmounted at the end.
 */
const CROSS_FADE_MILLIS = 200;

/** Opens the budget editor; resolves with the confirmed budget, undefined when left without. */
export function openBudgetPage(
  nav: Navigator,
  homeCurrency: string,
  budget: Budget | undefined,
): Promise<Budget | undefined> {
  // Calling close is how the page resolves with a budget; its close button pops the navigator
  // without a value.
  return nav.push<Budget>(
    { name: 'BudgetPage', kind: 'page', label: (s) => s.budget_title },
    (close) => <BudgetPage homeCurrency={homeCurrency} budget={budget} onClose={close} />,
  );
}

/**
 * Edits a copy of a budget: its duration, its type and its amounts. Switching the type keeps the
 * amounts of the other type; the type decides which of them count.
 */
export function BudgetPage({
  homeCurrency,
  budget,
  onClose,
}: {
  homeCurrency: string;
  budget: Budget | undefined;
  /**
   * Called on saving only, so it needs no case for a missing budget; leaving without saving goes
   * through the navigator.
   */
  onClose: (budget: Budget) => void;
}) {
  const s = useS();
  const nav = useNavigator();
  const theme = useTheme();
  // The budget passed in counts for the first render only, so a later change of the prop does not
  // overwrite what the user has set. Without a budget the page starts with a total for the whole
  // trip.
  const [duration, setDuration] = useState(budget?.budgetDuration ?? 'trip');
  const [type, setType] = useState(budget?.budgetType ?? 'total');
  // The copy keeps the caller's map untouched, and the function form makes it when the state is
  // set up and not at every render. A missing budget gives an empty map, whose absent keys the
  // fields show as 0.
  const [values, setValues] = useState<ReadonlyMap<number, number>>(
    () => new Map(budget?.values ?? []),
  );
  useScreenName('BudgetPage');

  const setAmount = (key: number, amount: number) => {
    // Starting from the current map lets two changes before the next render both survive. It has
    // to be a new map, because React sees no change when the state remains the same object. An
    // amount of 0 is stored under its key and not removed.
    setValues((current) => new Map(current).set(key, amount));
  };
  const primary = primaryColor(theme);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PlainAppBar
        leading={
          <CloseButton
            onClick={() => {
              nav.pop();
            }}
          />
        }
        title={s.budget_title}
        actions={
          <SaveButton
            onClick={() => {
              // The whole map is handed over whatever the type: a general amount of 500 still goes
              // along under its key after a switch to categories.
              onClose(new Budget({ budgetDuration: duration, budgetType: type, values }));
            }}
          />
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        {/* The two switches side by side where their words fit, else one above the other. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 3 }}>
          <TypeSwitch
            title={s.budget_duration}
            options={[
              ['trip', s.budget_duration_trip],
              ['day', s.budget_duration_day],
            ]}
            value={duration}
            primary={primary}
            onChanged={setDuration}
          />
          <TypeSwitch
            title={s.budget_type}
            options={[
              ['total', s.budget_type_overall],
              ['category', s.budget_type_category],
            ]}
            value={type}
            primary={primary}
            onChanged={setType}
          />
        </Box>
        <Box sx={{ display: 'grid' }}>
          <Fade in={type === 'total'} timeout={CROSS_FADE_MILLIS} easing="ease" unmountOnExit>
            <Box sx={{ gridArea: '1 / 1' }}>
              <MoneyField
                color={primary}
                icon={GENERAL_BUDGET_ICON}
                currency={homeCurrency}
                label={s.budget_type_overall}
                value={values.get(GENERAL_BUDGET_KEY) ?? 0}
                onChanged={(amount) => {
                  // The general amount sits in the same map as the category amounts, so it has to
                  // use the key that categoryTotal skips.
                  setAmount(GENERAL_BUDGET_KEY, amount);
                }}
                showIcon
                decimals={2}
              />
            </Box>
          </Fade>
          <Fade in={type !== 'total'} timeout={CROSS_FADE_MILLIS} easing="ease" unmountOnExit>
            <Box sx={{ gridArea: '1 / 1' }}>
              <CategoryBudgetForm
                homeCurrency={homeCurrency}
                values={values}
                onChanged={setAmount}
              />
            </Box>
          </Fade>
        </Box>
      </Box>
    </Box>
  );
}

/** One amount field per category that is not deleted, and the total of the category amounts. */
function CategoryBudgetForm({
  homeCurrency,
  values,
  onChanged,
}: {
  homeCurrency: string;
  /**
   * The page's whole map, which may also hold the general amount and amounts of categories that
   * have no field here.
   */
  values: ReadonlyMap<number, number>;
  onChanged: (categoryId: number, amount: number) => void;
}) {
  const s = useS();
  const state = useBloc(useService(CategoryBloc));
  // Without loaded categories there is nothing to build fields from. Amounts entered before are
  // held by the page and do not depend on this form being drawn.
  if (!(state instanceof LoadedCategories)) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
        <CircularProgress />
      </Box>
    );
  }
  // The fields come from the loaded categories but the total from the map, so the two can differ.
  // With 20 and 30 in the fields and 5 under an id that is not listed, the total is 55.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {state.categories.map((category) => (
        <MoneyField
          key={category.id}
          color={category.color}
          icon={category.icon}
          currency={homeCurrency}
          label={resolveName(category, s)}
          value={values.get(category.id) ?? 0}
          onChanged={(amount) => {
            onChanged(category.id, amount);
          }}
          showIcon
          decimals={2}
        />
      ))}
      <Typography sx={{ fontSize: 18, textAlign: 'right' }}>
        {s.budget_total(formatMoney(s.locale, categoryTotal(values)))}
      </Typography>
    </Box>
  );
}

/**
 * A title above a rounded panel in the primary colour with one button per option; the chosen
 * option is drawn in the primary colour's legible colour.
 */
function TypeSwitch({
  title,
  options,
  value,
  primary,
  onChanged,
}: {
  title: string;
  /**
   * Pairs of the value that onChanged reports and the label on the button; the value also serves
   * as the React key, so it must be unique within a switch.
   */
  options: readonly (readonly [string, string])[];
  value: string;
  primary: Color;
  onChanged: (value: string) => void;
}) {
  // Text colour of the options not chosen and background of the chosen one, so both looks use the
  // same two colours, swapped.
  const legible = JauntbookColors.legibleColor(primary).css;
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 'min-content' }}>
      <Typography sx={{ mb: 0.5, fontSize: 14 }}>{title}</Typography>
      <Box
        role="group"
        aria-label={title}
        sx={{ display: 'flex', gap: 0.5, p: 0.5, borderRadius: '20px', bgcolor: primary.css }}
      >
        {options.map(([option, label]) => {
          // Drives the colours and aria-pressed alike, so assistive technology is told the same
          // choice that is drawn. A value that matches no option leaves every button unpressed.
          const chosen = option === value;
          return (
            <ButtonBase
              key={option}
              aria-pressed={chosen}
              onClick={() => {
                // Also runs for the option already chosen; setting the same string again leaves
                // the page's state as it was.
                onChanged(option);
              }}
              sx={{
                flex: '1 1 0',
                minWidth: 'min-content',
                minHeight: 48,
                px: 1,
                borderRadius: '16px',
                typography: 'body2',
                fontSize: 13,
                lineHeight: 1.2,
                bgcolor: chosen ? legible : primary.css,
                color: chosen ? primary.css : legible,
              }}
            >
              {label}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
