import { Calendar } from '../../util/date/calendar';
import { Clock, TodayPublisher } from '../clock';

/**
 * The longest wait between two looks at the clock. The browser has no event for a change of
 * time zone, and a timer set for midnight fires late or never while the phone sleeps, so the day
 * is also checked this often while the page is shown.
 */
const CHECK_INTERVAL_MS = 60_000;

/**
 * The browser's clock. It looks at the local date at midnight, at least once a minute, and
 * whenever the page is shown again (a phone resumes a page that slept for hours); the local date
 * follows the device's time zone, so a new zone is noticed at the next look.
 */
export class WebClock extends Clock {
  private readonly publisher = new TodayPublisher(Calendar.now());
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly window: Window = globalThis.window,
    private readonly document: Document = globalThis.document,
  ) {
    super();
    const check = (): void => {
      this.check();
    };
    this.document.addEventListener('visibilitychange', () => {
      if (this.document.visibilityState === 'visible') this.check();
    });
    this.window.addEventListener('pageshow', check);
    this.window.addEventListener('focus', check);
    this.schedule();
  }

  now(): Calendar {
    return Calendar.now();
  }

  get today(): Calendar {
    return this.publisher.today;
  }

  subscribe(listener: () => void): () => void {
    return this.publisher.subscribe(listener);
  }

  private check(): void {
    this.publisher.update(this.now());
    this.schedule();
  }

  /** The next look: at the coming local midnight, or sooner. */
  private schedule(): void {
    clearTimeout(this.timer);
    const now = new Date();
    const midnight = new Date(now);
    midnight.setHours(24, 0, 0, 0);
    const wait = Math.min(Math.max(midnight.getTime() - now.getTime(), 0), CHECK_INTERVAL_MS);
    this.timer = setTimeout(() => {
      this.check();
    }, wait);
  }
}
