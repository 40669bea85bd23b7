/*
 * Tests when a rating prompt is due and what requesting one leaves behind. The clock is the
 * variable `now`, which at() moves in days and hours from DAY_0, and startOn() replays app starts
 * by moving the clock and calling init(). The results are read from in-memory preferences, which
 * the tests also fill directly to reach a state without replaying starts. Preferences, clock and
 * service are made anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LogAnalytics } from '../platform/memory/log_analytics';
import { MemoryInAppReview } from '../platform/memory/memory_in_app_review';
import { MemoryPreferences } from '../platform/memory/memory_preferences';
import { RatingService, requestRatingIfDue } from './rating_service';
import { KEY_RATING_COUNT, KEY_RATING_FIRST_DAY, KEY_RATING_SHOWN_DAY } from './preference_keys';

const DAY = 86_400_000;
const HOUR = 3_600_000;
/** Day 0 of the tests: the night a European clock goes forward, to show that days are elapsed. */
const DAY_0 = Date.UTC(2024, 2, 31, 0, 30);

let preferences: MemoryPreferences;
let now: number;
let service: RatingService;

function at(day: number, hours = 0): void {
  now = DAY_0 + day * DAY + hours * HOUR;
}

/** One start of the app on each of the given days. */
async function startOn(...days: number[]): Promise<void> {
  for (const day of days) {
    // The clock moves before init(), because the first counted start stores the current time. A
    // day given twice, as in startOn(0, 0), counts as two starts.
    at(day);
    await service.init();
  }
}

beforeEach(() => {
  preferences = new MemoryPreferences();
  at(0);
  // The service gets a function that reads `now`, not its value, so at() also changes the time for
  // a service that already exists.
  service = new RatingService(preferences, () => now);
});

describe('RatingService.init', () => {
  it('records the first counted start and counts one', async () => {
    await startOn(0);
    expect(preferences.getInt(KEY_RATING_FIRST_DAY)).toBe(DAY_0);
    expect(preferences.getInt(KEY_RATING_COUNT)).toBe(1);
    expect(service.shouldShowDialog()).toBe(false);
  });

  it('counts later starts and keeps the first day', async () => {
    await startOn(0, 1, 5);
    expect(preferences.getInt(KEY_RATING_FIRST_DAY)).toBe(DAY_0);
    expect(preferences.getInt(KEY_RATING_COUNT)).toBe(3);
  });

  it('starts counting again when one of its two keys is missing', async () => {
    // A count without a first day is not continued: init() writes both keys afresh, so 12 becomes
    // 1 and day 4 becomes the first day.
    await preferences.setInt(KEY_RATING_COUNT, 12);
    await startOn(4);
    expect(preferences.getInt(KEY_RATING_FIRST_DAY)).toBe(DAY_0 + 4 * DAY);
    expect(preferences.getInt(KEY_RATING_COUNT)).toBe(1);
  });
});

describe('RatingService.shouldShowDialog', () => {
  it('asks on day 3 with the eighth start, not with the seventh', async () => {
    // Seven starts, the last on day 3: the days suffice (3 >= 3) but the count does not (7 < 8)
    // until one more start follows.
    await startOn(0, 0, 1, 1, 2, 2, 3);
    expect(service.shouldShowDialog()).toBe(false);
    await startOn(3);
    expect(service.shouldShowDialog()).toBe(true);
  });

  it('does not ask before three whole days, however many starts', async () => {
    await startOn(0, 0, 0, 0, 0, 1, 1, 2, 2);
    // Nine starts are enough, but 2 days and 23 hours must count as two days, one short of three.
    at(2, 23);
    expect(service.shouldShowDialog()).toBe(false);
  });

  it('does not ask after seven starts over ten days', async () => {
    // Ten days are more than enough, yet seven starts are not: both conditions have to hold.
    await startOn(0, 1, 2, 4, 6, 8, 10);
    expect(service.shouldShowDialog()).toBe(false);
  });

  it('is false before any start was counted', () => {
    expect(service.shouldShowDialog()).toBe(false);
  });

  it('after a prompt on day 3 asks next on day 34', async () => {
    await startOn(0, 0, 1, 1, 2, 2, 3, 3);
    expect(service.shouldShowDialog()).toBe(true);
    await service.setShown();
    expect(preferences.getInt(KEY_RATING_SHOWN_DAY)).toBe(DAY_0 + 3 * DAY);
    expect(service.shouldShowDialog()).toBe(false);
    // Shown on day 3, so day 33 is 30 days later, and 30 is not more than 30. Day 34 is the first
    // with 31.
    at(33);
    expect(service.shouldShowDialog()).toBe(false);
    at(34);
    expect(service.shouldShowDialog()).toBe(true);
  });

  it.each([
    { days: 0, hours: 0, expected: false },
    { days: 30, hours: 0, expected: false },
    { days: 30, hours: 23, expected: false },
    { days: 31, hours: 0, expected: true },
    { days: 400, hours: 0, expected: true },
  ])(
    '$days days $hours hours after the last prompt: $expected',
    async ({ days, hours, expected }) => {
      // No first day or count is stored here: once a shown day exists, it alone decides.
      await preferences.setInt(KEY_RATING_SHOWN_DAY, DAY_0);
      at(days, hours);
      expect(service.shouldShowDialog()).toBe(expected);
    },
  );

  it('counts days both ways when the clock was set back', async () => {
    // Seen from day 5 the last prompt lies 35 days ahead. The distance counts as 35, which is more
    // than 30; a signed -35 would hold the prompt back until day 71.
    await preferences.setInt(KEY_RATING_SHOWN_DAY, DAY_0 + 40 * DAY);
    at(5);
    expect(service.shouldShowDialog()).toBe(true);
  });
});

function recordingAnalytics(): LogAnalytics {
  const analytics = new LogAnalytics();
  analytics.setCollectionEnabled(true);
  return analytics;
}

describe('requestRatingIfDue', () => {
  beforeEach(async () => {
    // Runs after the outer beforeEach. The eighth start falls on day 3, so a prompt is due when
    // each test begins, and the clock stays there.
    await startOn(0, 0, 1, 1, 2, 2, 3, 3);
  });

  it('requests the review, marks it shown and logs the event when due', async () => {
    const review = new MemoryInAppReview(true);
    const analytics = recordingAnalytics();
    expect(await requestRatingIfDue(service, review, analytics)).toBe(true);
    expect(review.requests).toBe(1);
    expect(preferences.getInt(KEY_RATING_SHOWN_DAY)).toBe(DAY_0 + 3 * DAY);
    expect(analytics.log).toEqual([{ kind: 'event', name: 'rating_dialog_shown', parameters: {} }]);
    // The clock has not moved since setShown(), so zero days have passed and the second call
    // returns before it reaches the review.
    expect(await requestRatingIfDue(service, review, analytics)).toBe(false);
    expect(review.requests).toBe(1);
  });

  it('marks nothing where the platform has no review prompt, so it asks again later', async () => {
    const analytics = recordingAnalytics();
    expect(await requestRatingIfDue(service, new MemoryInAppReview(false), analytics)).toBe(false);
    expect(preferences.containsKey(KEY_RATING_SHOWN_DAY)).toBe(false);
    expect(analytics.log).toEqual([]);
    // Nothing was marked, so the conditions for the first prompt still hold and this call goes
    // through at the same clock time.
    const review = new MemoryInAppReview(true);
    expect(await requestRatingIfDue(service, review, analytics)).toBe(true);
    expect(review.requests).toBe(1);
  });

  it('does nothing when no prompt is due', async () => {
    await service.setShown();
    const review = new MemoryInAppReview(true);
    expect(await requestRatingIfDue(service, review, recordingAnalytics())).toBe(false);
    expect(review.requests).toBe(0);
  });
});
