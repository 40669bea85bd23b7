import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import {
  IconData,
  isSplit,
  resolveName,
  splitValue,
  type Category,
  type Expense,
  type PaymentType,
  type Traveller,
  type Trip,
} from '../../../data/model';
import { useS } from '../../../l10n/s_context';
import { JauntbookColors } from '../../../util/color/jauntbook_colors';
import { fixedPoint } from '../../../util/form/fixed_point';
import { TextIcon } from '../../common/text_icon';

const TRAVELLER_ICON = IconData.solid(62470);
const PAYMENT_TYPE_ICON = IconData.solid(61654);

/** An expense's title: its name, marked with "*" when it is spread over several days. */
export function expenseTitle(expense: Expense): string {
  return isSplit(expense) ? `${expense.name}*` : expense.name;
}

/**
 * One expense as a row of a list: its category's circle, its name, who paid it and how, and its
 * day's share in the home and the trip currency. Tapping it opens the expense.
 */
export function ExpenseDataTile({
  category,
  expense,
  trip,
  homeCurrency,
  onTap,
  traveller,
  paymentType,
}: {
  category: Category;
  expense: Expense;
  trip: Trip;
  homeCurrency: string;
  onTap: () => void;
  traveller?: Traveller;
  paymentType?: PaymentType;
}) {
  const s = useS();
  const share = splitValue(expense);
  const foreground = JauntbookColors.legibleColor(category.color).css;
  return (
    <ListItemButton
      onClick={onTap}
      data-testid="expense-tile"
      sx={{ gap: 2, py: 1, px: 2, alignItems: 'center', minHeight: 64 }}
    >
      <Box
        aria-hidden="true"
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: category.color.css,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TextIcon icon={category.icon} size={20} color={foreground} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontSize: 16,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            '-webkit-box-orient': 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {expenseTitle(expense)}
        </Typography>
        <Box
          sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.5, color: 'text.secondary' }}
          data-testid="expense-tile-subtitle"
        >
          {traveller !== undefined && <SmallEntry icon={TRAVELLER_ICON} text={traveller.name} />}
          <SmallEntry
            icon={PAYMENT_TYPE_ICON}
            text={paymentType === undefined ? '' : resolveName(paymentType, s)}
          />
        </Box>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Typography sx={{ fontSize: 16 }} data-testid="expense-tile-home">
          {`${homeCurrency} ${fixedPoint(share / trip.currencyConversion, 2)}`}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }} data-testid="expense-tile-trip">
          {`${trip.currencyName} ${fixedPoint(share, 2)}`}
        </Typography>
      </Box>
    </ListItemButton>
  );
}

function SmallEntry({ icon, text }: { icon: IconData; text: string }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', minWidth: 0 }}>
      <TextIcon icon={icon} size={10} />
      <Typography component="span" sx={{ ml: 0.5, fontSize: 13 }} noWrap>
        {text}
      </Typography>
    </Box>
  );
}
