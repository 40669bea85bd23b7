import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { IconData, type Trip } from '../../../../data/model';
import { useS } from '../../../../l10n/s_context';
import type { Color } from '../../../../util/color/color';
import { formatMoney } from '../../../../util/form/format_money';
import { MoneyField } from '../../../common/money_field';
import { GenericSection } from './generic_section';

export const MONEY_ICON = IconData.solid(61654);

/**
 * The amount in the home and in the trip currency, side by side, with the rate both ways under
 * them. `value` is in the trip currency; an amount entered at home is converted into it.
 */
export function ExpenseSection({
  color,
  value,
  trip,
  homeCurrency,
  tooLarge = false,
  onChanged,
}: {
  color: Color;
  value: number;
  trip: Trip;
  homeCurrency: string;
  /** The last save found the amount too large for the trip: the message shows under the fields. */
  tooLarge?: boolean;
  onChanged: (value: number) => void;
}) {
  const s = useS();
  const rate = trip.currencyConversion;
  const local = trip.currencyName;
  const rateLine = { flex: 1, textAlign: 'center', color: 'text.secondary', fontSize: 13 } as const;
  return (
    <GenericSection title={s.expense}>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <MoneyField
            color={color}
            icon={MONEY_ICON}
            currency={homeCurrency}
            label={s.expense_home(homeCurrency)}
            value={value / rate}
            onChanged={(amount) => {
              onChanged(amount * rate);
            }}
            showIcon={false}
            decimals={2}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <MoneyField
            color={color}
            icon={MONEY_ICON}
            currency={local}
            label={s.expense_local(local)}
            value={value}
            onChanged={onChanged}
            showIcon={false}
            decimals={2}
          />
        </Box>
      </Box>
      {tooLarge && (
        <Typography role="alert" sx={{ color: 'error.dark', fontSize: 13, mt: 1 }}>
          {s.expense_value_too_large}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 2, mt: 1 }}>
        <Typography sx={rateLine}>
          {`1 ${local} = ${formatMoney(s.locale, 1 / rate)} ${homeCurrency}`}
        </Typography>
        <Typography sx={rateLine}>
          {`1 ${homeCurrency} = ${formatMoney(s.locale, rate)} ${local}`}
        </Typography>
      </Box>
    </GenericSection>
  );
}
