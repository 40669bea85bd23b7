import { Calendar } from '../../util/date/calendar';
import { Clock, TodayPublisher } from '../clock';

/** A clock for tests: it stands still at the time it was given until the test sets another. */
export class ManualClock extends Clock {
  private current: Calendar;
  private readonly publisher: TodayPublisher;

  constructor(now: Calendar = Calendar.now()) {
    super();
    this.current = now;
    this.publisher = new TodayPublisher(now);
  }

  now(): Calendar {
    return this.current;
  }

  get today(): Calendar {
    return this.publisher.today;
  }

  subscribe(listener: () => void): () => void {
    return this.publisher.subscribe(listener);
  }

  /** Moves the clock to `now`, publishing its day when that is another one. */
  set(now: Calendar): void {
    this.current = now;
    this.publisher.update(now);
  }
}
