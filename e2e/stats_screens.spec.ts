/*
 * Declares one test for each of the four pairs of language and colour scheme. Each test opens the
 * statistics with the same expenses and takes the page through a fixed sequence: bars, pies,
 * lists, the detail list behind a pie slice, and the export page. Each state is scanned for
 * accessibility violations before its screenshots are taken. The steps share one page and depend
 * on their order, since the detail step needs a card that an earlier step switched to its pie.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectNoSeriousViolations, screenshotForReview } from './support/accessibility';
import {
  anna,
  ben,
  card,
  cash,
  day,
  expense,
  openStats,
  sleep,
  statsCard,
  transport,
} from './support/stats_fixture';

// Every card, the detail list and the export page in English and German, light and dark: an
// accessibility scan of each, and screenshots to look at.

const expenses = [
  expense(30, { paymentTypeId: cash.id, travellerId: anna.id }),
  expense(10, { categoryId: transport.id, paymentTypeId: card.id, travellerId: ben.id }),
  expense(90, { date: day(-2), splitDays: 3, categoryId: sleep.id, paymentTypeId: card.id }),
  expense(24.5, { date: day(-3), travellerId: anna.id }),
  expense(8, { date: day(-1), categoryId: transport.id }),
];

/**
 * The order counts, because the test picks cards by position: the first five are switched to a
 * pie, the first three to a list, and 2, 4 and 5 are used singly. Both languages must name the
 * same card at the same index.
 */
const cardTitles = {
  en: [
    "Today's Totals",
    'Averages',
    'Totals',
    'Payment Types',
    'Travellers',
    'Expenses per day',
    'Trip duration',
  ],
  de: [
    'Summe Heute',
    'Durchschnitt',
    'Summe',
    'Zahlungsmittel',
    'Reisende',
    'Ausgaben pro Tag',
    'Reisedauer',
  ],
} as const;

const pieLabel = { en: 'Pie chart', de: 'Kreisdiagramm' } as const;
const listLabel = { en: 'List', de: 'Liste' } as const;
const shareLabel = { en: 'Share', de: 'Teilen' } as const;

/**
 * The index goes into the file name in place of the translated title, so the fifth pie in dark
 * German becomes stats-de-dark-pie-4.png and matches its English counterpart by number.
 */
async function screenshotCards(page: Page, titles: readonly string[], name: string) {
  for (const [index, title] of titles.entries()) {
    const region = statsCard(page, title);
    await region.scrollIntoViewIfNeeded();
    await region.screenshot({ path: `test-results/screens/${name}-${index}.png` });
  }
}

for (const language of ['en', 'de'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`${language}, ${scheme}`, () => {
      test.use({ locale: language === 'de' ? 'de-DE' : 'en-US', colorScheme: scheme });

      test('the cards, their pies and lists, the detail list and the export page', async ({
        page,
      }) => {
        const name = `stats-${language}-${scheme}`;
        await openStats(page, {
          expenses,
          travellers: [anna, ben],
          tabName: language === 'de' ? 'Statistiken' : 'Statistics',
        });
        const titles = cardTitles[language];
        // Waits for the totals card to be drawn, so that the scan does not run on a page still
        // loading.
        await expect(statsCard(page, titles[2])).toBeVisible();
        await expectNoSeriousViolations(page);
        await screenshotCards(page, titles, `${name}-bars`);

        for (const title of titles.slice(0, 5)) {
          await statsCard(page, title).getByRole('button', { name: pieLabel[language] }).tap();
        }
        await expectNoSeriousViolations(page);
        await screenshotCards(page, titles.slice(0, 5), `${name}-pie`);

        for (const title of titles.slice(0, 3)) {
          await statsCard(page, title).getByRole('button', { name: listLabel[language] }).tap();
        }
        await expectNoSeriousViolations(page);
        await screenshotCards(page, titles.slice(0, 3), `${name}-list`);

        // The detail list behind a slice of the travellers' pie.
        const travellers = statsCard(page, titles[4]);
        // Index 4 was switched to its pie above but lies outside the three cards then switched to
        // lists, so it still has arcs to tap.
        await travellers.scrollIntoViewIfNeeded();
        await travellers.locator('path.MuiPieChart-arc').first().tap();
        await expect(page.getByTestId('expense-tile').first()).toBeVisible();
        await expectNoSeriousViolations(page);
        await screenshotForReview(page, `${name}-detail`);
        await page.goBack();

        const daily = statsCard(page, titles[5]);
        await daily.scrollIntoViewIfNeeded();
        await daily.getByRole('button', { name: shareLabel[language] }).tap();
        // The assertion retries until the browser has finished loading the picture, so the
        // screenshot below does not catch an empty area.
        await expect(page.getByTestId('export-area').locator('img').first()).toHaveJSProperty(
          'complete',
          true,
        );
        await expectNoSeriousViolations(page);
        await screenshotForReview(page, `${name}-export`);
      });
    });
  }
}
