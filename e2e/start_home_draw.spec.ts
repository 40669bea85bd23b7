import { expect, test } from './support/test';
import { lisbon } from './support/home_fixture';
import { moreSheet } from './support/master_data';
import { finishedFirstRun, seedApp } from './support/seed';
import { screenshotForReview } from './support/accessibility';

// A start keeps the splash until the selected trip has loaded, and draws the home screen once.
// A trip list that cannot be read still ends on the home screen's frame, whose More sheet leads
// to the backups.

test('a trip list that cannot be read still leads to the home frame and its More sheet', async ({
  page,
  consoleWatch,
}) => {
  consoleWatch.allow(/RecordReadError: Trip/, 'a stored trip is made unreadable on purpose');
  const broken = { ...lisbon.toJson(), id: 2, name: 'Broken', currencyConversion: 'many' };
  await seedApp(page, {
    preferences: finishedFirstRun,
    stores: {
      trips: [
        { key: 1, value: lisbon.toJson() },
        { key: 2, value: broken },
      ],
    },
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'More' }).tap();
  await expect(moreSheet(page).getByRole('button', { name: 'Backup', exact: true })).toBeVisible();
  await screenshotForReview(page, 'start-broken-trip');
  await expect
    .poll(() => page.evaluate(() => window.__jauntbook?.crashReports().length ?? 0))
    .toBeGreaterThan(0);
});

test('the home screen first enters the page with the trip and its days, not as an empty frame', async ({
  page,
}) => {
  await seedApp(page, {
    preferences: finishedFirstRun,
    stores: { trips: [{ key: 1, value: lisbon.toJson() }] },
  });
  // What the page holds when the bottom bar first enters it.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('nav [aria-label="More"]') === null) return;
      observer.disconnect();
      const titles = [...document.querySelectorAll('h1')].map((h) => h.textContent);
      document.documentElement.dataset.atFirstBar = JSON.stringify({
        titles,
        spinners: document.querySelectorAll('[role="progressbar"]').length,
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Lisbon', level: 1 })).toBeVisible();
  const atFirstBar = await page.evaluate(() => document.documentElement.dataset.atFirstBar);
  expect(JSON.parse(atFirstBar ?? 'null')).toEqual({ titles: ['Lisbon'], spinners: 0 });
});
