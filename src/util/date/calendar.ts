/**
 * A wall-clock date and time to the minute, without time zone. An expense entered at 10:30 stays
 * at 10:30 on its day wherever the phone is when it is read. The stored form, `millis`, reads the
 * five fields as UTC, so it knows no daylight-saving time: day arithmetic on it (`addDays`,
 * `daysBetween`) never lands on the wrong day, unlike adding 24-hour periods to local times.
 */

const MILLIS_PER_DAY = 86_400_000;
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
    const d = new Date(millis);
    return new Calendar(
      d.getUTCFullYear(),
      d.getUTCMonth() + 1,
      d.getUTCDate(),
      d.getUTCHours(),
      d.getUTCMinutes(),
    );
  }

  /** The stored and sortable form: the five fields read as a UTC date-time, in milliseconds. */
  get millis(): number {
    const d = new Date(0);
    d.setUTCFullYear(this.year, this.month - 1, this.day);
    d.setUTCHours(this.hour, this.minute, 0, 0);
    return d.getTime();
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
