import { Color } from '../data/model';
import type { ExpenseGroupElement } from './expense_group_element';

/** The colour of a bar or slice whose record is missing. */
export const NEUTRAL_COLOR = new Color(0xff6868ba);

/** One bar or slice: the group behind it and how it is drawn. */
export interface ChartDatum {
  /** The group's key: a category, payment-type or traveller id (0: "unassigned"). */
  readonly key: number;
  readonly element: ExpenseGroupElement<number>;
  /** The name the datum stands for. */
  readonly domain: string;
  /** The amount in the home currency. */
  readonly measure: number;
  readonly color: Color;
  /** The text on the bar. */
  readonly label: string;
}

/** The data of one chart, in drawing order. */
export interface ChartSeries {
  readonly id: string;
  readonly data: readonly ChartDatum[];
}
