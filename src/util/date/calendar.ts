/**
 * A wall-clock date and time to the minute, without time zone. An expense entered at 10:30 stays
 * at 10:30 on its day wherever the phone is when it is read. The stored form, `millis`, reads the
 * five fields as UTC, so it knows no daylight-saving time: day arithmetic on it (`addDays`,
 * `daysBetween`) never lands on the wrong day, unlike adding 24-hour periods to local times.
 */

const MILLIS_PER_MINUTE = 60_000;
const MILLIS_PER_HOUR = 3_600_000;
const MILLIS_PER_DAY = 86_400_000;
/** The platform's date range: ±100,000,000 days around 1970-01-01. */
const MAX_MILLIS = 8.64e15;

export class Calendar {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour = 0,
    readonly minute = 0,
  ) {}

  /** The device's current local date and time, seconds and below dropped. */
  static now(): Calendar {
    return Calendar.fromDateTime(new Date());
  }

  /** The local fields of a platform date-time; seconds and below are dropped. */
  static fromDateTime(dateTime: Date): Calendar {
    return new Calendar(
      dateTime.getFullYear(),
      dateTime.getMonth() + 1,
      dateTime.getDate(),
      dateTime.getHours(),
      dateTime.getMinutes(),
    );
  }

  /** The UTC fields of the instant `millis` after 1970-01-01T00:00 UTC. */
  static fromMillis(millis: number): Calendar {
    if (!Number.isFinite(millis) || Math.abs(millis) > MAX_MILLIS) {
      throw new RangeError(`Calendar.fromMillis: ${millis} is outside ±${MAX_MILLIS}`);
    }
    // Integer arithmetic instead of a Date per call: records are read by the thousand. As Date
    // does, a fraction is cut off towards zero.
    const time = Math.trunc(millis);
    // A division rather than a remainder, which costs far more on numbers beyond 32 bits. The
    // floor is exact: day counts stay below 2^27, where doubles lie 2^-26 apart, so a quotient
    // short of a whole number by 1/86,400,000 or more never rounds up to it.
    const days = Math.floor(time / MILLIS_PER_DAY);
    const millisOfDay = time - days * MILLIS_PER_DAY;
    const { year, month, day } = civilFromDays(days);
    return new Calendar(
      year,
      month,
      day,
      Math.floor(millisOfDay / MILLIS_PER_HOUR),
      Math.floor((millisOfDay % MILLIS_PER_HOUR) / MILLIS_PER_MINUTE),
    );
  }

  /** The stored and sortable form: the five fields read as a UTC date-time, in milliseconds. */
  get millis(): number {
    const { year, month, day, hour, minute } = this;
    if (!computesExactly(year, month, day, hour, minute)) {
      return platformMillis(year, month, day, hour, minute);
    }
    // As Date does: a day outside the time range is invalid even when the hours would bring the
    // result back into it.
    const dayStart = daysFromCivil(year, month, day) * MILLIS_PER_DAY;
    if (Math.abs(dayStart) > MAX_MILLIS) return NaN;
    const result = dayStart + hour * MILLIS_PER_HOUR + minute * MILLIS_PER_MINUTE;
    return Math.abs(result) > MAX_MILLIS ? NaN : result;
  }

  /** The platform's local date-time with these fields and zero seconds. */
  get dateTime(): Date {
    const d = new Date(0);
    d.setFullYear(this.year, this.month - 1, this.day);
    d.setHours(this.hour, this.minute, 0, 0);
    return d;
  }

  /** The same day at 00:00. */
  truncate(): Calendar {
    return new Calendar(this.year, this.month, this.day);
  }

  /** `days` calendar days later (earlier when negative), at the same hour and minute. */
  addDays(days: number): Calendar {
    return Calendar.fromMillis(this.millis + days * MILLIS_PER_DAY);
  }

  /** Whole calendar days from the day of `this` to the day of `other` (negative when earlier). */
  daysUntil(other: Calendar): number {
    return Math.round((other.truncate().millis - this.truncate().millis) / MILLIS_PER_DAY);
  }

  isBefore(other: Calendar): boolean {
    return this.millis < other.millis;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Calendar &&
      other.year === this.year &&
      other.month === this.month &&
      other.day === this.day &&
      other.hour === this.hour &&
      other.minute === this.minute
    );
  }

  hashCode(): number {
    let h = 17;
    for (const f of [this.year, this.month, this.day, this.hour, this.minute]) {
      h = (Math.imul(h, 31) + f) | 0;
    }
    return h;
  }

  toJson(): { year: number; month: number; day: number; hour: number; minute: number } {
    return {
      year: this.year,
      month: this.month,
      day: this.day,
      hour: this.hour,
      minute: this.minute,
    };
  }

  toString(): string {
    return `Calendar(year: ${this.year}, month: ${this.month}, day: ${this.day}, hour: ${this.hour}, minute: ${this.minute})`;
  }
}

/*
 * Days and civil dates of the proleptic Gregorian calendar, counted from 1970-01-01 (after
 * Howard Hinnant's days_from_civil and civil_from_days). The year is taken to start on 1 March,
 * so that the leap day ends it; 400 years (an era) always have 146,097 days.
 */

/** Days from 1970-01-01 to the `day`-th day (counted on from the 1st) of the month, 1–12. */
function daysFromCivil(year: number, month: number, day: number): number {
  const marchYear = month <= 2 ? year - 1 : year;
  const era = Math.floor(marchYear / 400);
  const yearOfEra = marchYear - era * 400;
  const monthFromMarch = month > 2 ? month - 3 : month + 9;
  const dayOfYear = Math.floor((153 * monthFromMarch + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

function civilFromDays(days: number): { year: number; month: number; day: number } {
  const fromMarch0 = days + 719_468;
  const era = Math.floor(fromMarch0 / 146_097);
  const dayOfEra = fromMarch0 - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthFromMarch = Math.floor((5 * dayOfYear + 2) / 153);
  const month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
  return {
    year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0),
    month,
    day: dayOfYear - Math.floor((153 * monthFromMarch + 2) / 5) + 1,
  };
}

/**
 * Whether the arithmetic of `millis` gives what Date gives: whole numbers, a month of the year,
 * and magnitudes for which every step is exact in doubles (the platform itself gives up on years
 * beyond ±1,000,000). Other fields, such as a month 13 that rolls over into the next year, are
 * left to the platform.
 */
function computesExactly(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
): boolean {
  return (
    Number.isInteger(year) &&
    Number.isInteger(month) &&
    Number.isInteger(day) &&
    Number.isInteger(hour) &&
    Number.isInteger(minute) &&
    month >= 1 &&
    month <= 12 &&
    Math.abs(year) <= 1_000_000 &&
    Math.abs(day) <= 1e9 &&
    Math.abs(hour) <= 1e9 &&
    Math.abs(minute) <= 1e9
  );
}

/** The fields read as UTC by the platform, which normalises any field that is out of range. */
function platformMillis(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, 0, 0);
  return d.getTime();
}

/** Calendars inside records are stored as their `millis`. */
export const CalendarConverter = {
  toJson: (calendar: Calendar): number => calendar.millis,
  fromJson: (millis: number): Calendar => Calendar.fromMillis(millis),
} as const;

/** As {@link CalendarConverter}, with an absent calendar written and read as null. */
export const NullableCalendarConverter = {
  toJson: (calendar: Calendar | undefined): number | null => calendar?.millis ?? null,
  fromJson: (millis: number | null | undefined): Calendar | undefined =>
    millis === null || millis === undefined ? undefined : Calendar.fromMillis(millis),
} as const;
