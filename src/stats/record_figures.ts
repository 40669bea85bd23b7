import type { Color, Expense } from '../data/model';
import type { S } from '../l10n/s';
import { JauntbookColors } from '../util/color/jauntbook_colors';
import { formatMoney } from '../util/form/format_money';
import { NEUTRAL_COLOR, type ChartDatum, type ChartSeries } from './chart_series';
import { ExpenseNumberGroup } from './expense_number_group';

/** The key under which entries without a record are counted. */
export const UNASSIGNED_KEY = 0;

/**
 * The group key of an entry for a payment-type or traveller card: the record's id, or 0
 * ("unassigned") when the entry names none or one that the map lacks (a removed record).
 */
export function recordKey(records: ReadonlyMap<number, unknown>, id: number | undefined): number {
  return id !== undefined && records.has(id) ? id : UNASSIGNED_KEY;
}

/**
 * Colours by position: the n-th record of the map gets palette colour n modulo 12, and
 * "unassigned" the one after the last record.
 */
export function positionColors(records: ReadonlyMap<number, unknown>): Map<number, Color> {
  const palette = JauntbookColors.colors;
  const colors = new Map<number, Color>();
  const colorAt = (position: number): Color => palette[position % palette.length] ?? NEUTRAL_COLOR;
  let position = 0;
  for (const id of records.keys()) colors.set(id, colorAt(position++));
  colors.set(UNASSIGNED_KEY, colorAt(position));
  return colors;
}

/** Every record's name by id, and "unassigned" under 0. */
export function recordLabels<R>(
  records: ReadonlyMap<number, R>,
  nameOf: (record: R) => string,
  s: S,
): Map<number, string> {
  const labels = new Map<number, string>();
  for (const [id, record] of records) labels.set(id, nameOf(record));
  labels.set(UNASSIGNED_KEY, s.expense_unassigned);
  return labels;
}

/** What a payment-type or traveller card draws. */
export interface RecordFigures {
  readonly series: ChartSeries;
  /** In the home currency. */
  readonly total: number;
  readonly colors: ReadonlyMap<number, Color>;
  readonly labels: ReadonlyMap<number, string>;
}

/** The spending per record (payment type or traveller) in the home currency, by ascending id. */
export function recordFigures<R>({
  expenses,
  records,
  idOf,
  nameOf,
  conversionRate,
  s,
}: {
  expenses: readonly Expense[];
  records: ReadonlyMap<number, R>;
  /** The entry's record id field. */
  idOf: (entry: Expense) => number | undefined;
  nameOf: (record: R) => string;
  conversionRate: number;
  s: S;
}): RecordFigures {
  const colors = positionColors(records);
  const labels = recordLabels(records, nameOf, s);
  const group = new ExpenseNumberGroup(expenses, (entry) => recordKey(records, idOf(entry)));
  const data: ChartDatum[] = [];
  let total = 0;
  for (const element of group.all) {
    const name = labels.get(element.key) ?? s.expense_unassigned;
    const measure = element.sum / conversionRate;
    data.push({
      key: element.key,
      element,
      domain: name,
      measure,
      color: colors.get(element.key) ?? NEUTRAL_COLOR,
      label: `${name} ${formatMoney(s.locale, measure)}`,
    });
    total += measure;
  }
  return { series: { id: 'travellers', data }, total, colors, labels };
}
