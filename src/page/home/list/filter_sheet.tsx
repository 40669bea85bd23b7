/*
 * Draws the filter controls from the loaded expense state and turns each change into an event on
 * the expense bloc. A switch, order or circle change copies the current filter with one setting
 * replaced and sends the whole copy; the state published in answer redraws the sheet through
 * `useBloc`. The search text takes a path of its own, with its own event and a local copy behind
 * the field. The three record choices share one generic tile, which gets the look of a record from
 * a callback and leaves comparing and toggling to the filter rules.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import NativeSelect from '@mui/material/NativeSelect';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import {
  ListFilter,
  resolveName,
  SortOrder,
  type Category,
  type PaymentType,
  type Traveller,
} from '../../../data/model';
import { useS } from '../../../l10n/s_context';
import { ExpenseBloc } from '../../../state/expense/expense_bloc';
import {
  AddFilterEvent,
  ResetFiltersEvent,
  SearchExpensesEvent,
} from '../../../state/expense/expense_event';
import { LoadedExpensesState } from '../../../state/expense/expense_state';
import { useBloc } from '../../../state/use_bloc';
import type { Color } from '../../../util/color/color';
import { JauntbookColors } from '../../../util/color/jauntbook_colors';
import { TextIcon } from '../../common/text_icon';
import { useService } from '../../common/use_service';
import { isSelected, toggled } from './filter_rules';
import { _SelectableCircle } from './selectable_circle';

/**
 * Stands in for the filter until a loaded state arrives, so the controls have values to show from
 * the first draw.
 */
const RESET_FILTER = ListFilter.defaultFilter();

/**
 * The list's filter: the switch for future expenses, the order, a search text and the three
 * choices of categories, travellers and payment types. Every change goes to the expense state at
 * once, and the sheet draws what that state publishes (the search field keeps its own text, so
 * that typing is never overtaken by a state of an earlier letter).
 */
export function FilterSheet() {
  // The hooks run before any branching on the state. While nothing is loaded the sheet still
  // draws, with the reset filter, empty choices and counts of 0.
  const s = useS();
  const bloc = useService(ExpenseBloc);
  const state = useBloc(bloc);
  const loaded = state instanceof LoadedExpensesState ? state : undefined;
  const filter = loaded?.filter ?? RESET_FILTER;
  // The event carries a complete filter, not a difference, so callers must start from the `filter`
  // of the current draw; one built from scratch would drop the other settings.
  const send = (changed: ListFilter) => {
    bloc.add(new AddFilterEvent(changed));
  };
  // The tiles need a length and `map`, so the values of each map are spread into an array, in the
  // order in which the map gives them.
  const categories = [...(loaded?.categoryMap.values() ?? [])];
  const travellers = [...(loaded?.travellerMap.values() ?? [])];
  const paymentTypes = [...(loaded?.paymentTypeMap.values() ?? [])];
  // The same test by which `filterCount` counts the order, so the label is bold exactly when the
  // order adds to the badge.
  const sortChanged = filter.sortOrder !== SortOrder.desc;
  // The state's text is read for the first draw only. Later states do not reach the field, so code
  // that changes the search elsewhere has to set this text too.
  const [searchText, setSearchText] = useState(loaded?.searchText ?? '');

  return (
    <Box
      data-testid="filter-sheet"
      sx={{ height: '75dvh', display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <Paper
        elevation={2}
        square
        sx={{ px: 2, pt: 2, pb: 1.5, display: 'flex', alignItems: 'center', gap: 1, zIndex: 1 }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 24 }}>
            {s.filter_title}
          </Typography>
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }} data-testid="filter-subtitle">
            {s.filter_subtitle(
              String(loaded?.filteredExpenses.length ?? 0),
              String(loaded?.expenses.length ?? 0),
            )}
          </Typography>
        </Box>
        <Button
          color="inherit"
          onClick={() => {
            // The reset event cannot empty the field, which follows local text; without this call
            // the old search would stay visible after the reset.
            setSearchText('');
            bloc.add(new ResetFiltersEvent());
          }}
        >
          {s.filter_reset_all.toUpperCase()}
        </Button>
      </Paper>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 3 }}>
        <FormControlLabel
          sx={{ display: 'flex', justifyContent: 'space-between', ml: 0, minHeight: 56 }}
          labelPlacement="start"
          label={
            <Typography sx={{ fontWeight: filter.hideFutureExpenses ? 'bold' : 'normal' }}>
              {s.filter_hide_future.toUpperCase()}
            </Typography>
          }
          control={
            <Switch
              checked={filter.hideFutureExpenses}
              onChange={(_event, checked) => {
                send(filter.copyWith({ hideFutureExpenses: checked }));
              }}
            />
          }
        />
        <Typography
          component="label"
          htmlFor="filter-sort-order"
          sx={{ display: 'block', fontWeight: sortChanged ? 'bold' : 'normal' }}
        >
          {s.filter_sort_order.toUpperCase()}
        </Typography>
        <NativeSelect
          id="filter-sort-order"
          fullWidth
          value={filter.sortOrder}
          sx={{ mb: 2 }}
          onChange={(event) => {
            // The select hands back a plain string, which is narrowed to a `SortOrder` before it
            // enters the filter.
            send(filter.copyWith({ sortOrder: sortOrderOf(event.target.value) }));
          }}
        >
          <option value={SortOrder.asc}>{s.filter_sort_old_new}</option>
          <option value={SortOrder.desc}>{s.filter_sort_new_old}</option>
        </NativeSelect>
        <TextField
          type="search"
          fullWidth
          label={s.filter_search}
          value={searchText}
          autoComplete="off"
          sx={{ mb: 2 }}
          slotProps={{ htmlInput: { enterKeyHint: 'search' } }}
          onChange={(event) => {
            // The field is updated first from the typed text itself, then the same text goes to
            // the bloc untrimmed, so spaces at the ends stay as typed.
            setSearchText(event.target.value);
            bloc.add(new SearchExpensesEvent(event.target.value));
          }}
        />
        <Divider />
        <FilterTile
          title={s.filter_categories}
          items={categories}
          selected={filter.categories}
          onChange={(list) => {
            // `list` is the complete new selection, not the tapped record. Once the last one is
            // removed it is empty, which counts as no setting in `filterCount`.
            send(filter.copyWith({ categories: list }));
          }}
          circle={(category: Category) => ({
            content: <TextIcon icon={category.icon} />,
            circleColour: category.color,
            label: resolveName(category, s),
          })}
        />
        {travellers.length > 0 && (
          <>
            <Divider />
            <FilterTile
              title={s.filter_traveller}
              items={travellers}
              selected={filter.travellers}
              onChange={(list) => {
                send(filter.copyWith({ travellers: list }));
              }}
              circle={(traveller: Traveller) => letterCircle(traveller.name)}
            />
          </>
        )}
        <Divider />
        <FilterTile
          title={s.filter_payment_types}
          items={paymentTypes}
          selected={filter.paymentTypes}
          onChange={(list) => {
            send(filter.copyWith({ paymentTypes: list }));
          }}
          circle={(paymentType: PaymentType) => letterCircle(resolveName(paymentType, s))}
        />
      </Box>
    </Box>
  );
}

/**
 * Narrows a string from the page to the enum without a cast. The two options offer only these
 * values, so an option added without a case here throws on selection instead of putting an unknown
 * order into the filter.
 */
function sortOrderOf(value: string): SortOrder {
  switch (value) {
    case SortOrder.asc:
      return SortOrder.asc;
    case SortOrder.desc:
      return SortOrder.desc;
    default:
      throw new Error(`Unknown sort order: ${value}`);
  }
}

/**
 * The part of a circle that depends on the kind of record. The content's colour is not in it, as
 * `FilterTile` derives that from `circleColour` for all three kinds.
 */
interface CircleLook {
  readonly content: ReactNode;
  readonly circleColour: Color;
  readonly label: string;
}

/**
 * Splits text into characters as a reader sees them, so an emoji or a letter with a combining
 * accent stays whole where `name[0]` could cut it. It is built once and shared by all calls.
 */
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** A name's first character on the colour that the name always gets. */
function letterCircle(name: string): CircleLook {
  // Only the first segment is taken from the iterator: 'Anna' gives 'A'. An empty name ends the
  // iteration at once, so the value is undefined and the circle's content is empty.
  const first = graphemes.segment(name)[Symbol.iterator]().next().value?.segment ?? '';
  return { content: first, circleColour: JauntbookColors.fromString(name), label: name };
}

/** One of the three choices: its title with the count, then a grid of circles. */
function FilterTile<R extends Category | Traveller | PaymentType>({
  title,
  items,
  selected,
  onChange,
  circle,
}: {
  title: string;
  items: readonly R[];
  selected: readonly R[];
  /**
   * Receives a new array with the whole selection after each tap; the tile keeps no selection of
   * its own.
   */
  onChange: (list: R[]) => void;
  circle: (item: R) => CircleLook;
}) {
  // The title shows chosen against available, so two of seven records give '(2/7)', and turns bold
  // from the first choice on.
  return (
    <Box component="section" sx={{ py: 2 }} aria-label={title}>
      <Typography
        component="h3"
        sx={{ fontSize: 16, mb: 1.5, fontWeight: selected.length > 0 ? 'bold' : 'normal' }}
      >
        {`${title.toUpperCase()} (${selected.length}/${items.length})`}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(5, minmax(0, 1fr))', gap: '4px' }}>
        {items.map((item) => {
          const look = circle(item);
          return (
            <Box key={item.id} sx={{ aspectRatio: '3 / 4', minWidth: 0 }}>
              <_SelectableCircle
                selected={isSelected(selected, item)}
                content={look.content}
                contentColour={JauntbookColors.legibleColor(look.circleColour)}
                circleColour={look.circleColour}
                label={look.label}
                onTap={() => {
                  // Builds the next selection from the one drawn, leaving that array untouched.
                  // With Anna selected, a tap on Ben passes on both, and a tap on Anna passes on
                  // an empty list.
                  onChange(toggled(selected, item));
                }}
              />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
