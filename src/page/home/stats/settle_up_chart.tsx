/*
 * Shows what each traveller paid, their balance and the transfers that even them out. The settleUp
 * function derives all of it from the expenses, the trip and the travellers, and its undefined
 * result hides the whole card. The balances and transfers sit in one capture area whose ref also
 * goes to the share button, so both end up in the shared picture.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useMemo, useRef } from 'react';
import type { Expense, Traveller, Trip } from '../../../data/model';
import { useS } from '../../../l10n/s_context';
import { settleUp } from '../../../stats/settle_up';
import { formatMoney } from '../../../util/form/format_money';
import { useNavigator } from '../../navigation/navigator_host';
import { CaptureArea } from './category_chart';
import { ShareButton } from './export/share_button';
import { ChartCard } from './jauntbook_base_chart';
import { openStatsDetailPage } from './stats_detail_page';

/**
 * How the travellers who paid settle up: each one's payments and balance, and the transfers that
 * even them out, in the home currency. Drawn only when at least two travellers paid; a tap on a
 * traveller lists their expenses.
 */
export function SettleUpChart({
  expenses,
  trip,
  travellers,
  currency,
}: {
  expenses: readonly Expense[];
  trip: Trip;
  travellers: ReadonlyMap<number, Traveller>;
  currency: string;
}) {
  const s = useS();
  const nav = useNavigator();
  const shareKey = useRef<HTMLDivElement>(null);
  // Computed anew only when one of the three inputs is a different object, so callers should pass
  // the same array and map while nothing changed.
  const result = useMemo(() => settleUp(expenses, trip, travellers), [expenses, trip, travellers]);
  // This exit must stay below the hooks: React needs the same hooks in each render, and the result
  // can turn from undefined into figures when a second traveller pays.
  if (result === undefined) return null;
  // One formatter for payments, balances and transfers, so the amounts share the locale and the
  // currency symbol.
  const money = (amount: number) => formatMoney(s.locale, amount, { symbol: currency });

  return (
    <ChartCard title={s.stats_settle_up} currency={currency}>
      <CaptureArea shareKey={shareKey}>
        <Typography sx={{ px: 2, fontSize: 14, color: 'text.secondary' }}>
          {s.stats_settle_up_rule}
        </Typography>
        <List dense data-testid="settle-up-balances">
          {result.balances.map(({ traveller, paid, balance }) => (
            <ListItem key={traveller.id} disablePadding>
              <ListItemButton
                sx={{ minHeight: 48 }}
                onClick={() => {
                  // The detail page applies this filter to the expense state and not to the
                  // expenses given to this card, so its list follows later edits. Comparing ids
                  // instead of objects keeps the match working after the travellers are reloaded.
                  void openStatsDetailPage(nav, (entry) => entry.travellerId === traveller.id);
                }}
              >
                <ListItemText
                  primary={traveller.name}
                  secondary={s.stats_settle_up_paid(money(paid))}
                />
                <Typography sx={{ fontWeight: 'bold' }}>{money(balance)}</Typography>
              </ListItemButton>
            </ListItem>
          ))}
        </List>
        <Box sx={{ px: 2, pb: 1 }} data-testid="settle-up-transfers">
          <Typography component="h3" sx={{ fontSize: 16, fontWeight: 'bold', mb: 0.5 }}>
            {s.stats_settle_up_transfers}
          </Typography>
          {result.transfers.length === 0 ? (
            <Typography>{s.stats_settle_up_even}</Typography>
          ) : (
            result.transfers.map(({ from, to, amount }) => (
              <Typography key={`${String(from.id)}-${String(to.id)}`}>
                {s.stats_settle_up_transfer(from.name, to.name, money(amount))}
              </Typography>
            ))
          )}
        </Box>
      </CaptureArea>
      <ShareButton
        title={trip.name}
        subtitle={`${s.stats_settle_up} ${s.stats_in_currency(currency)}`}
        shareKey={shareKey}
      />
    </ChartCard>
  );
}
