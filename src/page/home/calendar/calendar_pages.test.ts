/*
 * Checks the arithmetic that ties calendar pages to days: choosing the anchor, converting between
 * page and day, moving the pager when the date changes, and placing a day within its trip. The
 * first tests build trips relative to the current day, while the midnight and standing tests use
 * fixed dates so that their boundaries are exact. Page expectations are offsets from
 * `ANCHOR_PAGE`, the page that shows the anchor itself.
 */
import { describe, expect, it } from 'vitest';
import { Calendar, Trip, type TripInit } from '../../../data/model';
import {
  ANCHOR_PAGE,
  calendarAnchor,
  dayOfPage,
  dayStanding,
  pageOfDay,
  placeOnNewDay,
} from './calendar_pages';

/**
 * Read once and shared, so a test run that crosses midnight still compares against a single day.
 * The `toBe(now)` checks also need this very object.
 */
const now = Calendar.now();
const today = now.truncate();

/**
 * By default the trip began three days ago and has no end date. `init` is spread last, so a test's
 * own dates replace these.
 */
function trip(init: Partial<TripInit>): Trip {
  return new Trip({
    id: 1,
    name: 'Trip',
    startDate: today.addDays(-3),
    currencyName: 'EUR',
    currencyConversion: 1,
    ...init,
  });
}

describe('calendar pages', () => {
  it('counts a trip under way from now and a finished trip from its first day', () => {
    expect(calendarAnchor(trip({}), now)).toBe(now);
    const finished = trip({ startDate: today.addDays(-20), endDate: today.addDays(-10) });
    const anchor = calendarAnchor(finished, now);
    expect(anchor.truncate().equals(today.addDays(-20))).toBe(true);
    // Checked separately because `truncate()` above drops the time of day.
    expect([anchor.hour, anchor.minute]).toEqual([now.hour, now.minute]);
    // A trip that ends today is not finished yet.
    expect(calendarAnchor(trip({ endDate: today }), now)).toBe(now);
  });

  it.each([
    ['under way', trip({})],
    ['finished', trip({ startDate: today.addDays(-20), endDate: today.addDays(-10) })],
  ])('finds the page of the day each page shows (%s)', (_name, shown) => {
    const anchor = calendarAnchor(shown, now);
    // Page 0 lies exactly 1000 days before the anchor, the furthest day that still converts back
    // without being clamped.
    for (const page of [0, 1, 997, 999, 1000, 1002, 1400]) {
      expect(pageOfDay(anchor, dayOfPage(anchor, page))).toBe(page);
    }
  });

  it('puts an expense of day 3 of a finished trip on the page of day 3', () => {
    const finished = trip({ startDate: today.addDays(-20), endDate: today.addDays(-10) });
    const anchor = calendarAnchor(finished, now);
    const offered = dayOfPage(anchor, ANCHOR_PAGE + 2);
    expect(offered.truncate().equals(today.addDays(-18))).toBe(true);
    expect(dayStanding(finished, offered)).toEqual({ kind: 'day', number: 3 });
    // The time 7:05 differs from the anchor's, yet the page must depend on the date alone.
    expect(pageOfDay(anchor, new Calendar(offered.year, offered.month, offered.day, 7, 5))).toBe(
      ANCHOR_PAGE + 2,
    );
  });

  describe('after midnight', () => {
    const evening = new Calendar(2026, 3, 10, 23, 58);
    const midnight = new Calendar(2026, 3, 11, 0, 3);
    const underWay = trip({ startDate: new Calendar(2026, 3, 1) });

    // The anchor moves from 10 to 11 March. Page 999 showed 9 March, which is now two days back,
    // so it becomes 998; page 1003 showed 13 March and becomes 1002. Only the anchor page changes
    // its day.
    it.each([
      ['today', ANCHOR_PAGE, new Calendar(2026, 3, 11), ANCHOR_PAGE],
      ['yesterday', ANCHOR_PAGE - 1, new Calendar(2026, 3, 9), ANCHOR_PAGE - 2],
      ['a later day', ANCHOR_PAGE + 3, new Calendar(2026, 3, 13), ANCHOR_PAGE + 2],
    ])('the page of %s shows the right day', (_name, page, shown, newPage) => {
      const before = { anchor: calendarAnchor(underWay, evening), page };
      const after = placeOnNewDay(underWay, midnight, before);
      expect(after.anchor).toBe(midnight);
      expect(after.page).toBe(newPage);
      expect(dayOfPage(after.anchor, after.page).truncate()).toEqual(shown);
    });

    it('a trip that ended yesterday moves the anchor page to its first day', () => {
      const ending = trip({
        startDate: new Calendar(2026, 3, 1),
        endDate: new Calendar(2026, 3, 10),
      });
      const before = { anchor: calendarAnchor(ending, evening), page: ANCHOR_PAGE };
      const after = placeOnNewDay(ending, midnight, before);
      expect(after.page).toBe(ANCHOR_PAGE);
      expect(after.anchor).toEqual(new Calendar(2026, 3, 1, 0, 3));
    });
  });

  it('keeps days more than 1000 days back on the first page', () => {
    // Unclamped, this would be 1000 - 1500 = -500.
    expect(pageOfDay(now, today.addDays(-1500))).toBe(0);
  });
});

describe('dayStanding', () => {
  // The start carries a time on purpose: unless it is truncated, midnight on 1 March would count
  // as before the trip.
  const shown = trip({
    startDate: new Calendar(2026, 3, 1, 9, 30),
    endDate: new Calendar(2026, 3, 5),
  });
  it.each([
    ['the day before the start', new Calendar(2026, 2, 28, 23, 59), { kind: 'before' }],
    ['the start day at midnight', new Calendar(2026, 3, 1), { kind: 'day', number: 1 }],
    ['day 4 with a time', new Calendar(2026, 3, 4, 15, 0), { kind: 'day', number: 4 }],
    ['the end day', new Calendar(2026, 3, 5, 12, 0), { kind: 'day', number: 5 }],
    ['the day after the end at midnight', new Calendar(2026, 3, 6), { kind: 'day', number: 6 }],
    ['the day after the end with a time', new Calendar(2026, 3, 6, 0, 1), { kind: 'after' }],
    ['two days after the end', new Calendar(2026, 3, 7), { kind: 'after' }],
  ])('%s', (_name, day, standing) => {
    expect(dayStanding(shown, day)).toEqual(standing);
  });

  it('never ends a trip without end date', () => {
    // 365 days lie between the two dates, and the start day counts as 1.
    expect(
      dayStanding(trip({ startDate: new Calendar(2026, 1, 1) }), new Calendar(2027, 1, 1)),
    ).toEqual({ kind: 'day', number: 366 });
  });
});
