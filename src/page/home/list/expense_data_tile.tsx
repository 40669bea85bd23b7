import ListItemButton from '@mui/material/ListItemButton';
import { styled } from '@mui/material/styles';
import { memo } from 'react';
import {
  IconData,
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
import { expenseTitle } from '../expense/expense_title';

/**
 * Created once here, so every row passes the same icon object to TextIcon.
 */
const TRAVELLER_ICON = IconData.solid(62470);
const PAYMENT_TYPE_ICON = IconData.solid(61654);

/**
 * One expense as a row of a list: its category's circle, its name, who paid it and how, and its
 * day's share in the home and the trip currency. Tapping it opens the expense.
 */
export const ExpenseDataTile = memo(function ExpenseDataTile({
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
  /**
   * Compared by identity like the other props. A function made anew on each render of the list
   * would have every row drawn again.
   */
  onTap: () => void;
  /**
   * Without a traveller the entry is left out altogether, icon included.
   */
  traveller?: Traveller;
  /**
   * Without a payment type the icon stays and its text is empty, so the second line is there in
   * every row.
   */
  paymentType?: PaymentType;
}) {
  const s = useS();
  // In the trip currency, so it is divided for the home amount and shown as it is for the trip
  // amount: a share of 30 at a conversion of 1.5 reads 20 at home and 30 in trip money.
  const share = splitValue(expense);
  return (
    <Row onClick={onTap} data-testid="expense-tile">
      <Circle
        aria-hidden="true"
        style={{
          backgroundColor: category.color.css,
          color: JauntbookColors.legibleColor(category.color).css,
        }}
      >
        <TextIcon icon={category.icon} size={20} />
      </Circle>
      <Middle>
        <Title>{expenseTitle(expense)}</Title>
        <Subtitle data-testid="expense-tile-subtitle">
          {traveller !== undefined && <SmallEntry icon={TRAVELLER_ICON} text={traveller.name} />}
          <SmallEntry
            icon={PAYMENT_TYPE_ICON}
            text={paymentType === undefined ? '' : resolveName(paymentType, s)}
          />
        </Subtitle>
      </Middle>
      <Amounts>
        <HomeAmount data-testid="expense-tile-home">
          {`${homeCurrency} ${fixedPoint(share / trip.currencyConversion, 2)}`}
        </HomeAmount>
        <TripAmount data-testid="expense-tile-trip">
          {`${trip.currencyName} ${fixedPoint(share, 2)}`}
        </TripAmount>
      </Amounts>
    </Row>
  );
});

/**
 * An icon with a text that is cut with an ellipsis when the line is too narrow.
 */
function SmallEntry({ icon, text }: { icon: IconData; text: string }) {
  return (
    <Entry>
      <TextIcon icon={icon} size={10} />
      <EntryText data-testid="tile-entry">{text}</EntryText>
    </Entry>
  );
}

// Fixed styles, resolved once: a list of thousands of rows mounts many of these while it scrolls.
const Row = styled(ListItemButton)(({ theme }) => ({
  gap: theme.spacing(2),
  padding: theme.spacing(1, 2),
  alignItems: 'center',
  minHeight: 64,
}));

/**
 * Must not shrink: a long title would otherwise squeeze the circle into an oval.
 */
const Circle = styled('span')({
  width: 44,
  height: 44,
  flexShrink: 0,
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

/**
 * A flex item does not get narrower than its content by default; minWidth 0 lifts that, so long
 * titles wrap instead of pushing the amounts out of the row.
 */
const Middle = styled('span')({ flex: 1, minWidth: 0, display: 'block' });

const Title = styled('span')(({ theme }) => ({
  ...theme.typography.body1,
  fontSize: 16,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  // The two-line clamp with its ellipsis takes the prefixed vertical box in every browser; the
  // type library marks the property deprecated only because the box model of old is.
  // eslint-disable-next-line @typescript-eslint/no-deprecated
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
}));

/**
 * The payment type moves to a line of its own when it does not fit beside the traveller.
 */
const Subtitle = styled('span')(({ theme }) => ({
  display: 'flex',
  flexWrap: 'wrap',
  columnGap: theme.spacing(1.5),
  color: theme.palette.text.secondary,
}));

const Entry = styled('span')({ display: 'inline-flex', alignItems: 'center', minWidth: 0 });

/**
 * The ellipsis needs both the single line and the hidden overflow, and minWidth 0 on the entry
 * around it.
 */
const EntryText = styled('span')(({ theme }) => ({
  ...theme.typography.body2,
  marginLeft: theme.spacing(0.5),
  fontSize: 13,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}));

/**
 * Keeps its full width, so amounts are never cut; the middle column yields instead.
 */
const Amounts = styled('span')({ textAlign: 'right', flexShrink: 0, display: 'block' });

const HomeAmount = styled('span')(({ theme }) => ({
  ...theme.typography.body1,
  display: 'block',
  fontSize: 16,
}));

const TripAmount = styled('span')(({ theme }) => ({
  ...theme.typography.body2,
  display: 'block',
  fontSize: 13,
  color: theme.palette.text.secondary,
}));
