import { afterEach, describe, expect, it, vi } from 'vitest';
import { Calendar, CalendarConverter, NullableCalendarConverter } from './calendar';

// Days around the daylight-saving changes of the test time zones (2026): Auckland moves back on
// 5 April and forward on 27 September, Los Angeles forward on 8 March and back on 1 November.
const aroundChanges = [
  new Calendar(2026, 4, 4, 0, 30),
  new Calendar(2026, 4, 5, 2, 30),
  new Calendar(2026, 4, 5, 23, 59),
  new Calendar(2026, 9, 27, 3, 15),
  new Calendar(2026, 3, 8, 1, 59),
  new Calendar(2026, 3, 8, 3, 0),
  new Calendar(2026, 11, 1, 1, 30),
  new Calendar(2026, 10, 31, 0, 30),
];

afterEach(() => {
  vi.useRealTimers();
});

describe('millis and fromMillis', () => {
  it('stores the fields read as UTC, whatever the device time zone', () => {
    expect(new Calendar(2020, 1, 1).millis).toBe(Date.UTC(2020, 0, 1));
    expect(new Calendar(2020, 1, 1).millis).toBe(1_577_836_800_000);
    expect(new Calendar(1969, 12, 31, 23, 59).millis).toBe(-60_000);
  });

  it('reads back 31 December 2025, 23:59', () => {
    const calendar = new Calendar(2025, 12, 31, 23, 59);
    const back = Calendar.fromMillis(calendar.millis);
    expect(back).toEqual(calendar);
    expect(back.equals(calendar)).toBe(true);
  });

  it.each([
    ...aroundChanges,
    new Calendar(2024, 2, 29, 12, 0),
    new Calendar(1, 1, 1, 0, 0),
    new Calendar(275760, 9, 13, 0, 0),
    new Calendar(-271821, 4, 20, 0, 0),
  ])('round-trips %s', (calendar) => {
    expect(Calendar.fromMillis(calendar.millis).equals(calendar)).toBe(true);
  });

  it('drops seconds and milliseconds of the stored number', () => {
    expect(Calendar.fromMillis(Date.UTC(2026, 2, 5, 17, 45, 59, 999))).toEqual(
      new Calendar(2026, 3, 5, 17, 45),
    );
  });

  it('normalises out-of-range fields as the platform does', () => {
    expect(Calendar.fromMillis(new Calendar(2026, 13, 1).millis)).toEqual(new Calendar(2027, 1, 1));
  });

  it.each([8.64e15, -8.64e15])('accepts the edge of the date range, %s', (millis) => {
    expect(Calendar.fromMillis(millis).millis).toBe(millis);
  });

  it.each([8.64e15 + 1, -8.64e15 - 1, 1e300, NaN, Infinity])(
    'rejects %s with a RangeError',
    (millis) => {
      expect(() => Calendar.fromMillis(millis)).toThrow(RangeError);
    },
  );
});

describe('dateTime and fromDateTime', () => {
  it('gives the local date-time with the same fields and zero seconds', () => {
    const dateTime = new Calendar(2026, 12, 16, 14, 5).dateTime;
    expect([
      dateTime.getFullYear(),
      dateTime.getMonth(),
      dateTime.getDate(),
      dateTime.getHours(),
      dateTime.getMinutes(),
      dateTime.getSeconds(),
      dateTime.getMilliseconds(),
    ]).toEqual([2026, 11, 16, 14, 5, 0, 0]);
  });

  it.each(aroundChanges)('round-trips %s through the local date-time', (calendar) => {
    expect(Calendar.fromDateTime(calendar.dateTime)).toEqual(calendar);
  });

  it('copies the local fields and drops seconds', () => {
    expect(Calendar.fromDateTime(new Date(2026, 2, 5, 17, 45, 30, 500))).toEqual(
      new Calendar(2026, 3, 5, 17, 45),
    );
  });

  it('now() is the current local time to the minute', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 3, 5, 1, 30, 42));
    expect(Calendar.now()).toEqual(new Calendar(2026, 4, 5, 1, 30));
  });
});

describe('truncate', () => {
  it('cuts 5 March 2026, 17:45 to the day', () => {
    expect(new Calendar(2026, 3, 5, 17, 45).truncate()).toEqual(new Calendar(2026, 3, 5, 0, 0));
  });

  it('makes two times of one day equal', () => {
    const morning = new Calendar(2026, 3, 5, 8, 0);
    const evening = new Calendar(2026, 3, 5, 22, 10);
    expect(morning.equals(evening)).toBe(false);
    expect(morning.truncate().equals(evening.truncate())).toBe(true);
  });
});

describe('addDays and daysUntil', () => {
  it.each<[Calendar, number, Calendar]>([
    [new Calendar(2026, 4, 4, 0, 30), 1, new Calendar(2026, 4, 5, 0, 30)],
    [new Calendar(2026, 4, 4, 0, 30), 2, new Calendar(2026, 4, 6, 0, 30)],
    [new Calendar(2026, 10, 31, 0, 30), 2, new Calendar(2026, 11, 2, 0, 30)],
    [new Calendar(2026, 3, 7, 23, 30), 1, new Calendar(2026, 3, 8, 23, 30)],
    [new Calendar(2026, 9, 26, 2, 30), 1, new Calendar(2026, 9, 27, 2, 30)],
    [new Calendar(2024, 2, 28, 9, 0), 1, new Calendar(2024, 2, 29, 9, 0)],
    [new Calendar(2026, 12, 31, 9, 0), 1, new Calendar(2027, 1, 1, 9, 0)],
    [new Calendar(2026, 3, 1, 9, 0), -1, new Calendar(2026, 2, 28, 9, 0)],
  ])('%s plus %i days is %s, across daylight-saving changes too', (from, days, to) => {
    expect(from.addDays(days)).toEqual(to);
    expect(from.daysUntil(to)).toBe(days);
  });

  it('counts calendar days whatever the times of day', () => {
    expect(new Calendar(2026, 4, 4, 23, 59).daysUntil(new Calendar(2026, 4, 6, 0, 0))).toBe(2);
    expect(new Calendar(2026, 11, 2, 0, 0).daysUntil(new Calendar(2026, 10, 31, 23, 59))).toBe(-2);
  });
});

describe('equality, hash and text', () => {
  it('compares all five fields', () => {
    const calendar = new Calendar(2026, 3, 5, 17, 45);
    expect(calendar.equals(new Calendar(2026, 3, 5, 17, 45))).toBe(true);
    expect(calendar.hashCode()).toBe(new Calendar(2026, 3, 5, 17, 45).hashCode());
    expect(calendar.equals(new Calendar(2026, 3, 5, 17, 46))).toBe(false);
    expect(calendar.equals(calendar.millis)).toBe(false);
  });

  it('writes the five fields as its own JSON form and names them in its text', () => {
    const calendar = new Calendar(2026, 3, 5, 17, 45);
    expect(JSON.stringify(calendar.toJson())).toBe(
      '{"year":2026,"month":3,"day":5,"hour":17,"minute":45}',
    );
    expect(calendar.toString()).toBe(
      'Calendar(year: 2026, month: 3, day: 5, hour: 17, minute: 45)',
    );
  });
});

describe('converters', () => {
  const calendar = new Calendar(2026, 4, 5, 2, 30);

  it('CalendarConverter stores millis and reads them back', () => {
    expect(CalendarConverter.toJson(calendar)).toBe(Date.UTC(2026, 3, 5, 2, 30));
    expect(CalendarConverter.fromJson(calendar.millis)).toEqual(calendar);
  });

  it('NullableCalendarConverter writes null for no calendar and reads null as none', () => {
    expect(NullableCalendarConverter.toJson(undefined)).toBeNull();
    expect(NullableCalendarConverter.fromJson(null)).toBeUndefined();
    expect(NullableCalendarConverter.toJson(calendar)).toBe(calendar.millis);
    expect(NullableCalendarConverter.fromJson(calendar.millis)).toEqual(calendar);
  });
});
