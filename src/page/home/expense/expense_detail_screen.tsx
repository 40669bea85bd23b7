/*
 * Shows one expense read-only and starts its editing and deletion. The page keeps its own copy of
 * the expense, which the editor's result replaces at once, while the change itself goes through
 * the expense bloc and any removed photos are deleted after that. Deletion asks first, then hands
 * the event to the bloc and closes the page. Scrolling drives a single number, the fold of the
 * header, from which its height and the opacity of both titles and the background icon are
 * derived. Errors from either action end in the crash reporter.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import {
  IconData,
  isSplit,
  NO_TRIP_AMOUNTS,
  resolveName,
  splitValue,
  SplitExpense,
  tripAmounts,
  type Expense,
  type TripAmounts,
} from '../../../data/model';
import { useS } from '../../../l10n/s_context';
import { CrashReporter } from '../../../platform/crash_reporter';
import { Files } from '../../../platform/files';
import { ExpenseDao } from '../../../data/dao/expense_dao';
import { ExpensePhotos } from '../../../services/expense_photos';
import { ExpenseBloc } from '../../../state/expense/expense_bloc';
import { DeleteExpenseEvent } from '../../../state/expense/expense_event';
import { LoadedExpensesState } from '../../../state/expense/expense_state';
import { JauntbookColors } from '../../../util/color/jauntbook_colors';
import { mediumDateFormat } from '../../../util/date/date_format';
import { fixedPoint } from '../../../util/form/fixed_point';
import { formatMoney } from '../../../util/form/format_money';
import { TextIcon } from '../../common/text_icon';
import { useScreenName } from '../../common/use_screen_name';
import { useService } from '../../common/use_service';
import { SharingGate } from '../../../sync/sharing_gate';
import { useNavigator } from '../../navigation/navigator_host';
import { confirmDelete } from '../../trips/confirm_delete_dialog';
import { missingCategory } from '../missing_category';
import { openExpenseEditor } from './add/open_expense_editor';
import { storeEditedExpense } from './add/save_expense';
import type { ExpenseDetailArgs } from './expense_detail_page';
import { headerCollapse } from './header_collapse';
import { ImageView } from './image_view';

const BACK_ICON = IconData.solid(61536);
const DELETE_ICON = IconData.solid(61944);
const EDIT_ICON = IconData.solid(62212);
const DATE_ICON = IconData.regular(61747);
const TRAVELLER_ICON = IconData.regular(61447);
const PAYMENT_ICON = IconData.solid(61654);
const DESCRIPTION_ICON = IconData.solid(61494);
const PHOTOS_ELSEWHERE_ICON = IconData.solid(61488);

/**
 * Header heights in pixels, open and folded. Their difference, 175 - 56 = 119, is the range of the
 * fold, and the folded height is also that of the button row, which therefore stays visible
 * throughout.
 */
const EXPANDED = 175;
const COLLAPSED = 56;

/**
 * The expense as stored, for editing: the shown one, which after a save is what was saved even
 * before the expense state has reloaded. A later day of a split expense carries neither its
 * description nor its photos, so for one the editor starts from the stored expense with its id.
 */
function storedExpense(bloc: ExpenseBloc, shown: Expense): Expense | undefined {
  // An unsplit expense needs no lookup, so editing it works even while the state is not loaded.
  if (!(shown instanceof SplitExpense)) return shown;
  const state = bloc.state;
  // The state's list can hold split days under the same id as the stored expense, so the id alone
  // does not identify it. Undefined means that the state is not loaded or has no such expense.
  return state instanceof LoadedExpensesState
    ? state.expenses.find((each) => each.id === shown.id && !(each instanceof SplitExpense))
    : undefined;
}

/** The amounts of the trip's other stored expenses, as the expense state holds them. */
function otherExpenses(bloc: ExpenseBloc, edited: Expense): TripAmounts {
  // The bloc may hold another trip than the one of the edited expense. Its amounts would distort
  // the editor's figures, so they are used only when the trip ids match. The edited id is passed
  // along so that the expense does not count against itself.
  const state = bloc.state;
  return state instanceof LoadedExpensesState && state.trip.id === edited.tripId
    ? tripAmounts(state.expenses, edited.id)
    : NO_TRIP_AMOUNTS;
}

/** One expense read-only under a collapsing header in its category's colour. */
export function ExpenseDetailPage({
  expense,
  trip,
  homeCurrency,
  categories,
  travellers,
  paymentTypes,
}: ExpenseDetailArgs) {
  const s = useS();
  const nav = useNavigator();
  const bloc = useService(ExpenseBloc);
  const files = useService(Files);
  const crashReporter = useService(CrashReporter);
  const expenseDao = useService(ExpenseDao);
  const sharing = useService(SharingGate);
  // Kept across renders, since each scroll step that changes the fold renders the page again.
  const photos = useMemo(() => new ExpensePhotos(files, expenseDao), [files, expenseDao]);
  // The prop is only the starting value. After an edit the page shows the editor's result, and a
  // later change of the prop would not replace it.
  const [current, setCurrent] = useState(expense);
  // How far the header is folded: it follows each scroll step, so it opens again as soon as the
  // user scrolls back up, wherever the page stands.
  const [collapse, setCollapse] = useState(0);
  // A ref, because the last offset is needed only to work out the next step and should not cause a
  // render itself.
  const scrolledTo = useRef(0);
  useScreenName('ExpenseDetailPage');

  // Looked up from the current expense, so the header's colour and icon follow when an edit
  // changes the category. An id without a record gets a substitute, and the page still renders.
  const category = categories.get(current.categoryId) ?? missingCategory(current.categoryId);
  const color = category.color;
  const legible = JauntbookColors.legibleColor(color).css;
  // Reaches 1 at a fold of 100, before the full 119: the bar's title is then opaque while the
  // header still shrinks from 75 to 56. At a fold of 50 both titles stand at half opacity and the
  // background icon at 0.4 * 0.5 = 0.2.
  const fade = Math.min(1, collapse / 100);

  const edit = async (): Promise<void> => {
    const stored = storedExpense(bloc, current);
    // Thrown rather than ignored, so that `report` records it. The editor must not start from a
    // split day, which lacks parts of the stored expense.
    if (stored === undefined) throw new Error(`Expense ${current.id} is no longer stored`);
    const storedCategory = categories.get(stored.categoryId) ?? category;
    const edited = await openExpenseEditor(nav, {
      category: storedCategory,
      homeCurrency,
      trip,
      otherExpenses: otherExpenses(bloc, stored),
      expense: stored,
    });
    // Undefined means that the editor closed without a save, so neither the page nor the store
    // changes.
    if (edited === undefined) return;
    // Set before the store is awaited, so the page shows the new values straight away. If it was
    // opened on a split day, it shows the editor's expense from here on.
    setCurrent(edited.expense);
    // `false` replaces the stored expense with the same id. The callback receives failed photo
    // deletions, which are recorded without undoing the save.
    await storeEditedExpense(bloc, photos, edited, false, (error) => {
      crashReporter.recordError(error);
    });
  };

  const remove = async (): Promise<void> => {
    if (!(await confirmDelete(nav, 'DeleteExpenseDialog', s.expense_delete))) return;
    // The event is only handed over. The page closes without waiting for the bloc to carry it out.
    bloc.add(new DeleteExpenseEvent(current));
    nav.pop();
  };

  // Click handlers cannot await, so a rejection of `edit` or `remove` would otherwise go
  // unhandled.
  const report = (work: Promise<void>) => {
    work.catch((error: unknown) => {
      crashReporter.recordError(error);
    });
  };

  const locale = s.locale;
  // Units of the trip's currency for one unit of the home currency, hence the divisions below: 200
  // at a rate of 4 is 50 at home.
  const rate = trip.currencyConversion;
  const format = mediumDateFormat(locale);
  const split = isSplit(current);
  // The first day counts as one of the split days, so three days from 10 May end on 12 May, two
  // days later.
  const dateText = split
    ? `${format.format(current.date)} – ${format.format(current.date.addDays(current.splitDays - 1))}`
    : format.format(current.date);
  // An expense without a traveller and one whose traveller is not in the map both end up
  // undefined, and the row shows a dash. The payment type below works the same way.
  const traveller =
    current.travellerId === undefined ? undefined : travellers.get(current.travellerId);
  const paymentType =
    current.paymentTypeId === undefined ? undefined : paymentTypes.get(current.paymentTypeId);
  // `||` rather than `??`, so that an empty name also turns into a dash.
  const paymentName = paymentType === undefined ? '–' : resolveName(paymentType, s) || '-';

  // The header lies over the scrolling box instead of above it in the flow. The box keeps a fixed
  // top padding of 175, so folding the header moves no content and does not disturb the scroll
  // offset.
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <Box
        component="header"
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          zIndex: 1,
          height: EXPANDED - collapse,
          bgcolor: color.css,
          color: legible,
          overflow: 'hidden',
          boxShadow: fade === 1 ? 2 : 0,
        }}
      >
        <Box
          aria-hidden="true"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            // The background goes with the expanded area as the header collapses.
            opacity: 0.4 * (1 - fade),
          }}
        >
          <TextIcon icon={category.icon} size={50} />
        </Box>
        <Box
          sx={{
            position: 'relative',
            height: COLLAPSED,
            display: 'flex',
            alignItems: 'center',
            px: 0.5,
          }}
        >
          <IconButton
            color="inherit"
            aria-label={s.label_back}
            onClick={() => {
              nav.pop();
            }}
          >
            <TextIcon icon={BACK_ICON} size={20} />
          </IconButton>
          <Typography
            component="h1"
            variant="h6"
            noWrap
            sx={{ flex: 1, minWidth: 0, px: 1, opacity: fade }}
            aria-hidden={fade === 0}
          >
            {current.name}
          </Typography>
          <IconButton
            color="inherit"
            aria-label={s.delete}
            onClick={() => {
              report(remove());
            }}
          >
            <TextIcon icon={DELETE_ICON} size={20} />
          </IconButton>
          <IconButton
            color="inherit"
            aria-label={s.label_edit}
            onClick={() => {
              report(edit());
            }}
          >
            <TextIcon icon={EDIT_ICON} size={20} />
          </IconButton>
        </Box>
        <Typography
          noWrap
          data-testid="expanded-title"
          aria-hidden={fade === 1}
          sx={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: 16,
            textAlign: 'center',
            fontSize: 20,
            opacity: 1 - fade,
          }}
        >
          {current.name}
        </Typography>
      </Box>
      <Box
        data-testid="expense-detail-scroll"
        onScroll={(event) => {
          // Read before the ref is overwritten below. Both offsets are taken outside the state
          // updater, which may run later, when the ref has moved on and React has cleared
          // `currentTarget`.
          const from = scrolledTo.current;
          const to = event.currentTarget.scrollTop;
          scrolledTo.current = to;
          // The updater form builds each step on the latest fold, even when several scroll events
          // arrive before a render. Scrolling from 1000 back to 960 with a full fold gives 119 -
          // 40 = 79, a header 96 high.
          setCollapse((folded) => headerCollapse(folded, from, to, EXPANDED - COLLAPSED));
        }}
        sx={{ height: '100%', overflowY: 'auto', pt: `${EXPANDED}px` }}
      >
        <List>
          <AmountRow currency={trip.currencyName} amount={formatMoney(locale, current.value)} />
          {trip.currencyName !== homeCurrency && (
            <AmountRow currency={homeCurrency} amount={formatMoney(locale, current.value / rate)} />
          )}
        </List>
        <Divider />
        <List>
          <DetailRow
            icon={DATE_ICON}
            primary={dateText}
            secondary={
              split
                ? s.expense_split_message(
                    String(current.splitDays),
                    fixedPoint(splitValue(current) / rate, 2),
                    homeCurrency,
                  )
                : undefined
            }
          />
          <DetailRow icon={TRAVELLER_ICON} primary={traveller?.name ?? '–'} />
          <DetailRow icon={PAYMENT_ICON} primary={paymentName} />
          {current.description !== undefined && current.description !== '' && (
            <DetailRow icon={DESCRIPTION_ICON} primary={current.description} />
          )}
          {sharing.hasPhotosElsewhere(current.tripId, current.id) && (
            <DetailRow icon={PHOTOS_ELSEWHERE_ICON} primary={s.sync_photos_elsewhere} />
          )}
        </List>
        {current.imageUrls.length > 0 && (
          <>
            <Divider sx={{ my: 1.5 }} />
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: 2, px: 2 }}>
              {current.imageUrls.map((path, index) => (
                <ImageView
                  key={`${String(index)} ${path}`}
                  color={color}
                  path={path}
                  label={`${s.expense_photo} ${index + 1}`}
                />
              ))}
            </Box>
          </>
        )}
        <Box sx={{ height: 50 }} />
      </Box>
    </Box>
  );
}

/**
 * Takes the amount already formatted. The caller leaves out the home currency's row when the trip
 * uses that same currency.
 */
function AmountRow({ currency, amount }: { currency: string; amount: string }) {
  return (
    <ListItem sx={{ justifyContent: 'space-between', gap: 2 }}>
      <Typography sx={{ fontSize: 18 }}>{currency}</Typography>
      <Typography sx={{ fontSize: 28, textAlign: 'right' }}>{amount}</Typography>
    </ListItem>
  );
}

/**
 * Without `secondary` the row has a single line, as for an expense that is not split.
 */
function DetailRow({
  icon,
  primary,
  secondary,
}: {
  icon: IconData;
  primary: ReactNode;
  secondary?: ReactNode;
}) {
  return (
    <ListItem>
      <ListItemIcon sx={{ color: 'text.secondary' }}>
        <TextIcon icon={icon} size={20} />
      </ListItemIcon>
      <ListItemText primary={primary} secondary={secondary} />
    </ListItem>
  );
}
