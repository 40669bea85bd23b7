/*
 * Checks the conversions of `Calendar` between its five fields, the stored `millis` and the
 * platform's local `Date`, then its day arithmetic, equality and converters. Fixed examples come
 * first; after them a seeded generator feeds thousands of samples through `fromMillis` and
 * `millis`, with the platform's own readings from `platformFields` and `platformMillis` as the
 * expected results. The randomised tests gather mismatches in a list and expect it to be empty, so
 * a failure shows the inputs that caused it.
 */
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

// One test freezes the clock. Restoring it here rather than at that test's end also covers the
// case where its assertion throws.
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
    // The constructor keeps month 13 as given. `millis` passes such a month to the platform, which
    // rolls it over to January 2027, and `fromMillis` then reads ordinary fields back.
    expect(Calendar.fromMillis(new Calendar(2026, 13, 1).millis)).toEqual(new Calendar(2027, 1, 1));
  });

  it.each([8.64e15, -8.64e15])('accepts the edge of the date range, %s', (millis) => {
    expect(Calendar.fromMillis(millis).millis).toBe(millis);
  });

  // The integers just past the edges are below 2^53, so the added 1 is not lost to rounding. NaN
  // needs the finiteness check in `fromMillis`, as comparing its magnitude with the limit gives
  // false.
  it.each([8.64e15 + 1, -8.64e15 - 1, 1e300, NaN, Infinity])(
    'rejects %s with a RangeError',
    (millis) => {
      expect(() => Calendar.fromMillis(millis)).toThrow(RangeError);
    },
  );
});

/** A small seeded generator (mulberry32), so that a failure can be repeated. */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Divides an unsigned 32-bit number by 2^32, so results run from 0 up to but not including 1,
    // which keeps the `int(low, high)` helpers below from exceeding `high`.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** The platform's reading of an instant: what `fromMillis` must give. */
function platformFields(millis: number): number[] {
  const d = new Date(millis);
  return [
    d.getUTCFullYear(),
    d.getUTCMonth() + 1,
    d.getUTCDate(),
    d.getUTCHours(),
    d.getUTCMinutes(),
  ];
}

/** The platform's reading of five fields as UTC, out-of-range fields included: what `millis` must give. */
function platformMillis(fields: readonly number[]): number {
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0] = fields;
  // Starts from a `Date` and sets the year, because `Date.UTC` would read years 0 to 99 as 1900 to
  // 1999.
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  // The order matters: a day out of range has already made the date invalid, and setting the hours
  // can't bring it back. 19 April -271821 at 24:00 is therefore NaN, though the sum would be
  // exactly -8.64e15.
  d.setUTCHours(hour, minute, 0, 0);
  return d.getTime();
}

describe('millis and fromMillis against the platform', () => {
  const MAX = 8.64e15;
  const DAY = 86_400_000;
  const COUNT = 20_000;

  it('fromMillis reads every instant of the range as Date does', () => {
    const random = randomSource(1);
    const int = (low: number, high: number): number =>
      low + Math.floor(random() * (high - low + 1));
    // -0.5 must read as 1970-01-01 00:00, because a fraction is cut off towards zero; rounding
    // down would give 23:59 of the day before.
    const samples: number[] = [0, -0, 1, -1, MAX, -MAX, MAX - 1, -MAX + 1, -0.5, 0.5, -DAY + 0.5];
    for (let i = 0; i < COUNT; i++) {
      samples.push(int(-MAX, MAX));
      // Day boundaries, one millisecond either side.
      samples.push(int(-100_000_000, 100_000_000) * DAY + int(-1, 1));
      // Years near the start of the era, where negative arithmetic goes wrong first.
      samples.push(int(-1_000 * 365 * DAY, 1_000 * 365 * DAY));
      samples.push((random() * 2 - 1) * MAX);
    }
    // The day boundaries drawn above can lie one millisecond beyond the range, where `fromMillis`
    // throws instead of returning fields, so those samples are left out.
    const wrong = samples
      .filter((millis) => Math.abs(millis) <= MAX)
      .map((millis) => ({
        millis,
        expected: platformFields(millis),
        calendar: Calendar.fromMillis(millis),
      }))
      .filter(({ calendar, expected }) => {
        const actual = [
          calendar.year,
          calendar.month,
          calendar.day,
          calendar.hour,
          calendar.minute,
        ];
        // `Object.is` tells -0 from 0, so a negative zero left over from the arithmetic counts as
        // wrong.
        return !actual.every((field, i) => Object.is(field, expected[i]));
      });
    expect(wrong).toEqual([]);
  });

  it('millis reads any fields as Date does, out-of-range and fractional ones too', () => {
    const random = randomSource(2);
    const int = (low: number, high: number): number =>
      low + Math.floor(random() * (high - low + 1));
    // Days just past either end stay invalid whatever their hours, while 13 September 275760 at
    // 00:01 starts in range and leaves it. In the row for March 2026 the hours and minutes are too
    // large for the direct arithmetic and go to the platform, where 1e10 hours and -6e11 minutes
    // cancel out.
    const samples: number[][] = [
      [-271821, 4, 20, 0, 0],
      [-271821, 4, 19, 23, 59],
      [-271821, 4, 19, 24, 0],
      [-271821, 4, 19, 25, 0],
      [275760, 9, 13, 0, 0],
      [275760, 9, 13, 0, 1],
      [275760, 9, 14, -1, 0],
      [1970, 1, 1, -0, -0],
      [-0, 1, 1, 0, 0],
      [1_000_000, 1, 1, 0, 0],
      [1_000_001, 1, -365_000_000, 0, 0],
      [999_999, -10_000_000, 1, 0, 0],
      [2026, 3, 5, 1e10, -6e11],
      [NaN, 1, 1, 0, 0],
      [2026, Infinity, 1, 0, 0],
    ];
    for (let i = 0; i < COUNT; i++) {
      // Every field here is whole and the month is from 1 to 12, so these samples take the direct
      // arithmetic. Day 31 is drawn for short months too: 31 February 2026 counts on to 3 March.
      samples.push([int(-271822, 275761), int(1, 12), int(1, 31), int(0, 23), int(0, 59)]);
      samples.push([
        int(-2_000, 3_000),
        int(-30, 40),
        int(-400, 800),
        int(-50, 80),
        int(-5_000, 5_000),
      ]);
      // Fields with a fraction fail the whole-number check in `millis` and are left to the
      // platform.
      samples.push([
        int(-271822, 275761) + random() * 2 - 1,
        int(-1, 14) + random(),
        int(-5, 35) + random() * 2 - 1,
        random() * 30 - 3,
        random() * 70 - 5,
      ]);
    }
    // NaN is the right answer for samples out of range; `Object.is` accepts it, where `!==` would
    // report each of them.
    const wrong = samples
      .map((fields) => {
        const [year = 0, month = 0, day = 0, hour = 0, minute = 0] = fields;
        return {
          fields,
          expected: platformMillis(fields),
          actual: new Calendar(year, month, day, hour, minute).millis,
        };
      })
      .filter(({ expected, actual }) => !Object.is(actual, expected));
    expect(wrong).toEqual([]);
  });

  it('round-trips the fields of every day in the range', () => {
    const random = randomSource(3);
    const wrong: Calendar[] = [];
    for (let i = 0; i < COUNT; i++) {
      const calendar = Calendar.fromMillis(
        Math.floor((random() * 2 - 1) * (MAX / 60_000)) * 60_000,
      );
      if (!Calendar.fromMillis(calendar.millis).equals(calendar)) wrong.push(calendar);
    }
    expect(wrong).toEqual([]);
  });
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

  // These rows hold no local time that a change skips, since the platform would move such a time
  // and the fields would not come back. Times that occur twice are fine: either instant has the
  // same fields.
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
  // Each row is checked in both directions. The differences are whole days because start and end
  // share the same time of day.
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
    // Only 24 hours and 1 minute pass here, yet two midnights are crossed. Both sides are
    // truncated to 00:00 before the division, so the result is 2.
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
    // JSON has no undefined, so an absent calendar is written as null and comes back as undefined.
    expect(NullableCalendarConverter.toJson(undefined)).toBeNull();
    expect(NullableCalendarConverter.fromJson(null)).toBeUndefined();
    expect(NullableCalendarConverter.toJson(calendar)).toBe(calendar.millis);
    expect(NullableCalendarConverter.fromJson(calendar.millis)).toEqual(calendar);
  });
});
