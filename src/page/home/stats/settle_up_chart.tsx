/*
 * Works out who owes whom among a trip's travellers and draws it as a card with chips, balances
 * and transfers. The set of sharers drives everything: it comes from the preferences until a chip
 * is tapped, and then from local state, and each new set makes `settleUp` run again. A tap both
 * saves the choice and updates the state, without waiting for the save. The chips, balances and
 * transfers lie inside the capture area, so a shared picture also shows who was counted.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useMemo, useRef, useState } from 'react';
import type { Expense, Traveller, Trip } from '../../../data/model';
import { useS } from '../../../l10n/s_context';
import { CrashReporter } from '../../../platform/crash_reporter';
import { Preferences } from '../../../platform/preferences';
import { chooseSettleUpSharers, settleUpSharers } from '../../../services/settle_up_sharers';
import { settleUp } from '../../../stats/settle_up';
import { colorFromHex } from '../../../util/color/color';
import { formatMoney } from '../../../util/form/format_money';
import { useService } from '../../common/use_service';
import { useNavigator } from '../../navigation/navigator_host';
import { ChoiceChip } from '../expense/add/choice_chip';
import { CaptureArea } from './category_chart';
import { ShareButton } from './export/share_button';
import { ChartCard } from './jauntbook_base_chart';
import { openStatsDetailPage } from './stats_detail_page';

/**
 * How the travellers settle up: who shares the costs (chips of the travellers, everyone at first,
 * the choice kept per trip on this device), each one's payments and balance, and the transfers
 * that even them out, in the home currency. Drawn once a traveller paid and at least two share; a
 * tap on a traveller lists their expenses.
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
  const theme = useTheme();
  const chosenColor = colorFromHex(theme.palette.primary.main);
  const preferences = useService(Preferences);
  const crashReporter = useService(CrashReporter);
  const shareKey = useRef<HTMLDivElement>(null);
  // Read again only when the preferences object, the trip or the travellers change. A tap on a
  // chip changes none of these, so this value can lag behind the latest choice, which is why
  // `chosen` goes first below.
  const stored = useMemo(
    () => settleUpSharers(preferences, trip.id, travellers),
    [preferences, trip.id, travellers],
  );
  // The choice made here, which the preferences keep from then on; it holds for its trip only.
  const [chosen, setChosen] = useState<{ tripId: number; sharers: ReadonlySet<number> }>();
  // With a choice of {1, 2} made for trip 7, trip 7 uses {1, 2} while trip 8 falls back to its own
  // stored set. Without the comparison of ids, the choice would carry over to a trip with other
  // travellers.
  const sharers = chosen?.tripId === trip.id ? chosen.sharers : stored;
  const result = useMemo(
    () => settleUp(expenses, trip, travellers, sharers),
    [expenses, trip, travellers, sharers],
  );
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (result === undefined) return null;
  const money = (amount: number) => formatMoney(s.locale, amount, { symbol: currency });
  // Adds or removes one sharer. It fills a new set and leaves `sharers` untouched, because that
  // one may be the memoised or the state value, and a set changed in place would keep its identity
  // and not trigger a new calculation. For example, with {1, 2, 3} a tap on 3 gives {1, 2}, which
  // is kept; a further tap on 2 would give {1}, which is refused.
  const toggle = (id: number) => {
    // Ids without a traveller are dropped before counting. If 9 is gone from {1, 2, 9}, a tap on 2
    // leaves {1} and is refused; with 9 still counted, {1, 9} would pass as two sharers.
    const next = new Set([...sharers].filter((each) => travellers.has(each)));
    if (next.has(id)) next.delete(id);
    else next.add(id);
    // At least two share: the last two cannot be left out.
    if (next.size < 2) return;
    // The save runs in the background. If it fails, the error is recorded and the choice still
    // holds on the screen.
    chooseSettleUpSharers(preferences, trip.id, travellers, next).catch((error: unknown) => {
      crashReporter.recordError(error);
    });
    // The trip's id is stored with the set so that the choice can be told apart from one for
    // another trip.
    setChosen({ tripId: trip.id, sharers: next });
  };

  return (
    <ChartCard title={s.stats_settle_up} currency={currency}>
      <CaptureArea shareKey={shareKey}>
        <Typography sx={{ px: 2, fontSize: 14, color: 'text.secondary' }}>
          {s.stats_settle_up_rule}
        </Typography>
        <Box
          role="group"
          aria-label={s.stats_settle_up_sharers}
          data-testid="settle-up-sharers"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, pt: 1 }}
        >
          {[...travellers.values()].map((traveller) => (
            <ChoiceChip
              key={traveller.id}
              label={traveller.name}
              selected={sharers.has(traveller.id)}
              color={chosenColor}
              onTap={() => {
                toggle(traveller.id);
              }}
            />
          ))}
        </Box>
        <List dense data-testid="settle-up-balances">
          {result.balances.map(({ traveller, paid, balance }) => (
            <ListItem key={traveller.id} disablePadding>
              <ListItemButton
                sx={{ minHeight: 48 }}
                onClick={() => {
                  // Matches on the entry's own traveller, so the list does not depend on which
                  // chips are selected.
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
