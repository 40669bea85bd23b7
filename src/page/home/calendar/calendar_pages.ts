import { Calendar, isFinished, type Trip } from '../../../data/model';

/** The page of the anchor day: today, or the first day of a finished trip. */
export const ANCHOR_PAGE = 1000;

/** The earliest page: the pager reaches back at most 1000 days before the anchor. */
export const FIRST_PAGE = 0;

/**
 * The day that page numbers count from. A trip under way (or not yet begun) counts from now; a
 * finished trip from its first day, at the current time of day so that a day of a finished trip
 * carries a time as today's page does. The pages shown, the date offered to a new expense and
 * the page reached after adding one all count from this one anchor, so the date shown is the
 * date used.
 */
export function calendarAnchor(trip: Trip, now: Calendar): Calendar {
  if (!isFinished(trip, now)) return now;
  const { year, month, day } = trip.startDate;
  return new Calendar(year, month, day, now.hour, now.minute);
}

/** Where the pager stands: the anchor its pages count from and the page it shows. */
export interface PagerPlace {
  readonly anchor: Calendar;
  readonly page: number;
}

/**
 * The pager's place once today has changed: the anchor counts from the new day, the anchor's
 * page (today, or the first day of a trip that has just finished) shows the new anchor day, and
 * any other page keeps the day it showed.
 */
export function placeOnNewDay(trip: Trip, now: Calendar, before: PagerPlace): PagerPlace {
  const anchor = calendarAnchor(trip, now);
  if (before.page === ANCHOR_PAGE) return { anchor, page: ANCHOR_PAGE };
  return { anchor, page: pageOfDay(anchor, dayOfPage(before.anchor, before.page)) };
}

/** The day that page `page` shows. */
export function dayOfPage(anchor: Calendar, page: number): Calendar {
  return anchor.addDays(page - ANCHOR_PAGE);
}

/** The page that shows the day of `date`, never before the first page. */
export function pageOfDay(anchor: Calendar, date: Calendar): number {
  return Math.max(FIRST_PAGE, ANCHOR_PAGE + anchor.daysUntil(date));
}

/** Where a day stands in the trip. */
export type DayStanding =
  | { readonly kind: 'before' }
  | { readonly kind: 'after' }
  | { readonly kind: 'day'; readonly number: number };

const DAY_MILLIS = 86_400_000;

/**
 * Before the start day; after the end date once that lies more than a day before `day` (a day
 * shown at midnight, a day with expenses, is after the trip only from the second day after the
 * end); otherwise the trip's day number, the start day being day 1.
 */
export function dayStanding(trip: Trip, day: Calendar): DayStanding {
  const start = trip.startDate.truncate();
  if (day.millis < start.millis) return { kind: 'before' };
  const end = trip.endDate;
  if (end !== undefined && end.millis < day.millis - DAY_MILLIS) return { kind: 'after' };
  return { kind: 'day', number: start.daysUntil(day) + 1 };
}
