import type { Calendar } from '../data/model';
import { expenseDay } from './expense_date_group';

const MILLIS_PER_DAY = 86_400_000;

/**
 * The days a statistics card covers: from the day of `start` through `end`, or through `today`
 * when there is no end. Days are counted on the calendar (through `millis`, which knows no
 * daylight-saving time), so a range across a clock change neither gains nor loses a day.
 */
export class ChartRange {
  /** The first day, at midnight. */
  readonly from: Calendar;
  /** The given end unchanged; today at midnight when none was given. */
  readonly to: Calendar;

  constructor(start: Calendar, end: Calendar | undefined, today: Calendar) {
    this.from = start.truncate();
    this.to = end ?? today.truncate();
  }

  /**
   * Whole days from `from` to `to`, rounded down, plus 1: 1 to 3 March has 3 days. None when `to`
   * lies before `from`: a trip without an end that starts after today has no days yet.
   */
  get days(): number {
    return Math.max(0, Math.floor((this.to.millis - this.from.millis) / MILLIS_PER_DAY) + 1);
  }

  /** Whether the entry's day lies neither before `from` nor after `to`. */
  contains(entry: Parameters<typeof expenseDay>[0]): boolean {
    const day = expenseDay(entry).millis;
    return day >= this.from.millis && day <= this.to.millis;
  }
}
