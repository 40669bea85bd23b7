import type { Calendar } from './calendar';

/** Formats a calendar's fields for one language. */
export interface CalendarFormat {
  format(calendar: Calendar): string;
}

/**
 * A formatter for a CLDR skeleton's option set. Calendars carry no time zone, so they are
 * formatted as the UTC instant of their `millis`: every field shows as stored, even on a local
 * time that a daylight-saving change skips.
 */
function formatter(options: Intl.DateTimeFormatOptions): (languageCode: string) => CalendarFormat {
  const cache = new Map<string, Intl.DateTimeFormat>();
  return (languageCode) => {
    let intl = cache.get(languageCode);
    if (!intl) {
      intl = new Intl.DateTimeFormat(languageCode, { ...options, timeZone: 'UTC' });
      cache.set(languageCode, intl);
    }
    const format = intl;
    return { format: (calendar) => format.format(new Date(calendar.millis)) };
  };
}

/** "yMMMMd": December 16, 2026. */
export const dateFormat = formatter({ year: 'numeric', month: 'long', day: 'numeric' });
/** "yMMMd": Dec 16, 2026. */
export const mediumDateFormat = formatter({ year: 'numeric', month: 'short', day: 'numeric' });
/** "yMd": 12/16/2026. */
export const shortDateFormat = formatter({ year: 'numeric', month: 'numeric', day: 'numeric' });
/** "Hm": 14:05, always 24-hour. */
export const timeFormat = formatter({ hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
