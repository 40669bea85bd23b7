import { Calendar } from '../util/date/calendar';

/**
 * The device's wall clock and the day the app calls today. A phone keeps the app in memory for
 * days and carries it across time zones, so today is published, never read once: it changes at
 * local midnight, when the page becomes visible again and when the time zone changes.
 * Whatever shows or uses today reads it here.
 */
export abstract class Clock {
  /** The current local date and time to the minute. */
  abstract now(): Calendar;

  /** The current day at 00:00, as last published. */
  abstract get today(): Calendar;

  /** Calls `listener` after each change of today; the returned function stops the calls. */
  abstract subscribe(listener: () => void): () => void;
}

/** The published day and its listeners, for the implementations. */
export class TodayPublisher {
  private readonly listeners = new Set<() => void>();
  private current: Calendar;

  constructor(today: Calendar) {
    this.current = today.truncate();
  }

  get today(): Calendar {
    return this.current;
  }

  /** Publishes the day of `now` if it is not the one published; tells every listener then. */
  update(now: Calendar): void {
    const day = now.truncate();
    if (day.equals(this.current)) return;
    this.current = day;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
