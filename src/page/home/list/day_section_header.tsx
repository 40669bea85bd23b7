import { memo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Calendar, Expense, Trip } from '../../../data/model';
import { useS } from '../../../l10n/s_context';
import type { ExpenseGroupElement } from '../../../stats/expense_group_element';
import { dateFormat } from '../../../util/date/date_format';
import { fixedPoint } from '../../../util/form/fixed_point';
import { appBarColors } from '../../common/jauntbook_app_bar';
import { dayTotalBudget } from '../../trips/budget/budget_numbers';
import { TotalDayBudgetIndicator } from '../../trips/budget/total_day_budget_indicator';

/**
 * The band above one day of the list, pinned while the day scrolls: the date, the spending the
 * list shows that day in the home currency and, for a general per-day budget, what is left of
 * it. The budget counts everything spent that day, `wholeDay`, whatever the filter hides.
 */
export const DaySectionHeader = memo(function DaySectionHeader({
  day,
  wholeDay,
  trip,
  homeCurrency,
}: {
  day: ExpenseGroupElement<Calendar>;
  wholeDay: readonly Expense[];
  trip: Trip;
  homeCurrency: string;
}) {
  const s = useS();
  const dayBudget = dayTotalBudget(trip.budget, wholeDay, trip.currencyConversion);
  return (
    <Box
      data-testid="day-header"
      sx={(theme) => ({
        ...appBarColors(theme),
        boxShadow: theme.shadows[1],
        px: 2,
        py: 1,
        minHeight: 48,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 0.5,
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 16 }} noWrap>
          {dateFormat(s.locale).format(day.key)}
        </Typography>
        <Typography sx={{ fontSize: 16, flexShrink: 0 }} data-testid="day-header-sum">
          {`${homeCurrency} ${fixedPoint(day.sum / trip.currencyConversion, 2)}`}
        </Typography>
      </Box>
      {dayBudget !== undefined && (
        <Box>
          <TotalDayBudgetIndicator
            budget={dayBudget.budget}
            spent={dayBudget.spent}
            currency={homeCurrency}
            rounded
          />
        </Box>
      )}
    </Box>
  );
});
