import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { type Calendar, type Category, type Expense, type Trip } from '../../../data/model';
import { useS } from '../../../l10n/s_context';
import type { ExpenseGroupElement } from '../../../stats/expense_group_element';
import { ExpenseNumberGroup } from '../../../stats/expense_number_group';
import { colorFromHex } from '../../../util/color/color';
import { JauntbookColors } from '../../../util/color/jauntbook_colors';
import { dateFormat } from '../../../util/date/date_format';
import { appBarColors } from '../../common/jauntbook_app_bar';
import { TextIcon } from '../../common/text_icon';
import { dayCategoryBudget, dayTotalBudget } from '../../trips/budget/budget_numbers';
import { CategoryDayBudgetIndicator } from '../../trips/budget/category_day_budget_indicator';
import { TotalDayBudgetIndicator } from '../../trips/budget/total_day_budget_indicator';
import { missingCategory } from '../missing_category';
import { CategoryTile } from './category_tile';
import { BAND_ROW_INSET, DAY_BUTTON_SIZE } from './day_step_buttons';
import { DayStatus } from './day_status';
import { MoneyStatus } from './money_status';

/** One category's row on a day: its expenses, or only what is left of its daily budget. */
type CategoryRow =
  | {
      readonly kind: 'tile';
      readonly category: Category;
      readonly group: ExpenseGroupElement<number>;
      /**
       * Worked out from an empty expense list, so the expenses in `group` are not taken off it.
       * Undefined when the budget gives no figure for this category.
       */
      readonly dailyBudget?: number;
    }
  | { readonly kind: 'budget'; readonly category: Category; readonly amount: number };

/**
 * The rows of a day: every category with expenses that day, then those without expenses whose
 * daily budget is worth showing; each part in the order of the categories. Expenses whose
 * category is not in the database follow in the grey stand-in of the list, so that every expense
 * counted in the day's sum is shown.
 */
function categoryRows(
  trip: Trip,
  day: ExpenseGroupElement<Calendar>,
  categories: ReadonlyMap<number, Category>,
): CategoryRow[] {
  const byCategory = new ExpenseNumberGroup(day.expenses, (expense) => expense.categoryId);
  const spent: CategoryRow[] = [];
  const untouched: CategoryRow[] = [];
  for (const category of categories.values()) {
    const group = byCategory.getElementForId(category.id);
    const budget = dayCategoryBudget(trip.budget, category.id, [], trip.currencyConversion);
    const amount = budget?.remaining;
    if (group.expenses.length > 0) {
      (group.sum > 0 ? spent : untouched).push({
        kind: 'tile',
        category,
        group,
        dailyBudget: amount,
      });
    } else if (amount !== undefined) {
      untouched.push({ kind: 'budget', category, amount });
    }
  }
  for (const group of byCategory.all) {
    if (categories.has(group.key)) continue;
    (group.sum > 0 ? spent : untouched).push({
      kind: 'tile',
      category: missingCategory(group.key),
      group,
    });
  }
  return [...spent, ...untouched];
}

/**
 * One day of the calendar: a band with the day's place in the trip, its date and sums, and its
 * general daily budget; below it one card per category. The band's top row keeps room at either
 * end for the day buttons, which the pager draws over it.
 */
export function CalendarDay({
  trip,
  day,
  categories,
  homeCurrency,
  onOpen,
}: {
  trip: Trip;
  day: ExpenseGroupElement<Calendar>;
  categories: ReadonlyMap<number, Category>;
  homeCurrency: string;
  onOpen: (expense: Expense) => void;
}) {
  const s = useS();
  const theme = useTheme();
  const rows = useMemo(() => categoryRows(trip, day, categories), [trip, day, categories]);
  const sum = day.sum;
  const dayBudget = dayTotalBudget(trip.budget, day.expenses, trip.currencyConversion);
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}
      data-testid="calendar-day"
    >
      <Box
        sx={(theme) => ({ ...appBarColors(theme), boxShadow: theme.shadows[1], zIndex: 1, pb: 1 })}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', ...BAND_ROW_INSET }}>
          <ButtonRoom />
          <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
            <DayStatus trip={trip} day={day.key} />
            <Typography component="h2" sx={{ fontSize: 16 }} noWrap>
              {dateFormat(s.locale).format(day.key)}
            </Typography>
          </Box>
          <ButtonRoom />
        </Box>
        {/* The toolkit's divider in its looks, without its code in the first screen's script. */}
        <Box
          component="hr"
          sx={{ m: 0, my: 0.5, flexShrink: 0, border: 0, borderBottom: 1, borderColor: 'divider' }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 0.5 }}>
          <MoneyStatus amount={sum} currency={trip.currencyName} />
          <MoneyStatus amount={sum / trip.currencyConversion} currency={homeCurrency} />
        </Box>
        {dayBudget !== undefined && (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 0.5 }}>
            <TotalDayBudgetIndicator
              budget={dayBudget.budget}
              spent={dayBudget.spent}
              currency={homeCurrency}
              rounded
            />
          </Box>
        )}
      </Box>
      {rows.length === 0 ? (
        <Box
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2 }}
        >
          <Typography sx={{ fontSize: 16, textAlign: 'center' }}>
            {s.calendar_no_expenses}
          </Typography>
        </Box>
      ) : (
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            px: 1.5,
            pt: 1,
            pb: 11,
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
          }}
        >
          {rows.map((row) =>
            row.kind === 'tile' ? (
              <CategoryTile
                key={row.category.id}
                group={row.group}
                category={row.category}
                currencyConversion={trip.currencyConversion}
                homeCurrency={homeCurrency}
                dailyBudget={row.dailyBudget}
                onOpen={onOpen}
              />
            ) : (
              <Box
                key={row.category.id}
                data-testid="category-budget-box"
                sx={{
                  border: `2px solid ${row.category.color.css}`,
                  borderRadius: '10px',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 2,
                  px: 2,
                  py: 1.5,
                  minHeight: 48,
                }}
              >
                <TextIcon icon={row.category.icon} size={20} color={row.category.color.css} />
                <CategoryDayBudgetIndicator
                  remaining={row.amount}
                  percent={100}
                  // The category's hue, darkened or lightened until it reads on the page.
                  colour={
                    JauntbookColors.readableOn(row.category.color, [
                      colorFromHex(theme.palette.background.default),
                    ]).css
                  }
                  currency={homeCurrency}
                />
              </Box>
            ),
          )}
        </Box>
      )}
    </Box>
  );
}

/** The place of a day button in the band's top row. */
function ButtonRoom() {
  return <Box sx={{ flex: 'none', width: DAY_BUTTON_SIZE, height: DAY_BUTTON_SIZE }} />;
}
