import type { Analytics } from '../platform/analytics';
import type { InAppReview } from '../platform/in_app_review';
import type { Preferences } from '../platform/preferences';
import { elapsedDays } from './elapsed_days';
import { KEY_RATING_COUNT, KEY_RATING_FIRST_DAY, KEY_RATING_SHOWN_DAY } from './preference_keys';

/** Days after the first counted start before the first prompt. */
const DAYS_BEFORE_FIRST_PROMPT = 3;
/** Counted starts before the first prompt. */
const STARTS_BEFORE_FIRST_PROMPT = 8;
/** A prompt comes again only when more than this many days have passed since the last one. */
const DAYS_BETWEEN_PROMPTS = 30;

/**
 * Decides when to ask for a store rating: counts the app's starts and remembers the first counted
 * start and the last prompt, as points in time in the preferences.
 */
export class RatingService {
  constructor(
    private readonly _preferences: Preferences,
    private readonly _now: () => number = Date.now,
  ) {}

  /** Counts this start; the first counted start also records the day counting began. */
  async init(): Promise<void> {
    const firstDay = this._preferences.getInt(KEY_RATING_FIRST_DAY);
    const count = this._preferences.getInt(KEY_RATING_COUNT);
    if (firstDay === undefined || count === undefined) {
      await Promise.all([
        this._preferences.setInt(KEY_RATING_FIRST_DAY, this._now()),
        this._preferences.setInt(KEY_RATING_COUNT, 1),
      ]);
    } else {
      await this._preferences.setInt(KEY_RATING_COUNT, count + 1);
    }
  }

  shouldShowDialog(): boolean {
    const now = this._now();
    const shownDay = this._preferences.getInt(KEY_RATING_SHOWN_DAY);
    if (shownDay !== undefined) return elapsedDays(shownDay, now) > DAYS_BETWEEN_PROMPTS;
    const firstDay = this._preferences.getInt(KEY_RATING_FIRST_DAY);
    const count = this._preferences.getInt(KEY_RATING_COUNT);
    if (firstDay === undefined || count === undefined) return false;
    return (
      elapsedDays(firstDay, now) >= DAYS_BEFORE_FIRST_PROMPT && count >= STARTS_BEFORE_FIRST_PROMPT
    );
  }

  async setShown(): Promise<void> {
    await this._preferences.setInt(KEY_RATING_SHOWN_DAY, this._now());
  }
}

/**
 * Shows the platform's rating prompt when one is due, then marks it shown and logs
 * "rating_dialog_shown". Where the platform has no prompt nothing is marked, so the question
 * comes again after a later added expense. Gives whether the prompt was requested.
 */
export async function requestRatingIfDue(
  rating: RatingService,
  review: InAppReview,
  analytics: Analytics,
): Promise<boolean> {
  if (!rating.shouldShowDialog() || !(await review.isAvailable())) return false;
  await review.requestReview();
  await rating.setShown();
  analytics.logEvent('rating_dialog_shown');
  return true;
}
