/**
 * The expense screens in both themes and both languages: each is scanned for accessibility and
 * photographed for review.
 */
import { Calendar, PaymentType, Traveller } from '../src/data/model';
import { expectNoSeriousViolations, screenshotForReview } from './support/accessibility';
import {
  expect,
  expense,
  openExpenseHarness,
  pickPhoto,
  test,
  trip,
  writeFile,
} from './harness/expense_test';

/**
 * The literal types kept by "as const" let each locale index the texts table below without a cast.
 */
const looks = [
  { scheme: 'light', locale: 'en-US' },
  { scheme: 'dark', locale: 'en-US' },
  { scheme: 'light', locale: 'de-DE' },
  { scheme: 'dark', locale: 'de-DE' },
] as const;

/**
 * Accessible names the tests click by, per locale; a locale added to looks needs an entry here.
 * The add key is the name of a category in the sheet, not of an add button.
 */
const texts = {
  'en-US': {
    add: 'Food',
    gallery: 'Gallery',
    addImage: 'Add image from',
    addExpense: 'add expense',
    back: 'back',
  },
  'de-DE': {
    add: 'Essen',
    gallery: 'Galerie',
    addImage: 'Bild hinzufügen aus',
    addExpense: 'Ausgabe hinzufügen',
    back: 'zurück',
  },
} as const;

// Four looks with two tests each make eight tests.
for (const { scheme, locale } of looks) {
  test.describe(`${scheme}, ${locale}`, () => {
    test.use({ colorScheme: scheme, locale });
    // Ends each screenshot's name, as in expense-sheet-dark-de-DE, so the four looks do not share
    // picture names.
    const name = `${scheme}-${locale}`;
    const t = texts[locale];

    test('the category sheet, the editor and the photo dialog', async ({ page }) => {
      await openExpenseHarness(page, {
        trips: [trip()],
        paymentTypes: [
          new PaymentType({ id: 1, nameKey: 'cash', primary: true }),
          new PaymentType({ id: 2, nameKey: 'card' }),
        ],
        travellers: [new Traveller({ id: 1, name: 'Anna' })],
      });
      await page.getByRole('button', { name: t.addExpense }).click();
      const sheet = page.locator('[data-route="SelectCategorySheet"]');
      await expect(sheet.getByRole('button', { name: t.add })).toBeVisible();
      await expectNoSeriousViolations(page);
      await screenshotForReview(page, `expense-sheet-${name}`);
      await sheet.getByRole('button', { name: t.add }).click();

      const calculator = page.locator('[data-route="ValueDialog"]');
      // The digit and OK read the same in both languages, so they need no entry in texts. An exact
      // match keeps other names containing a 4 out.
      await calculator.getByRole('button', { name: '4', exact: true }).click();
      await calculator.getByRole('button', { name: 'OK' }).click();
      const editor = page.locator('[data-route="AddExpenseDialog"]');
      await expect(editor).toBeVisible();
      await expectNoSeriousViolations(page);
      await screenshotForReview(page, `expense-editor-${name}`);

      // The clicks run inside the callback because the last one opens the file chooser that the
      // pick answers. The picker dialog is scanned on the way, while it is still open.
      await pickPhoto(page, 'receipt.png', async () => {
        await editor.getByRole('button', { name: t.addImage }).click();
        const picker = page.locator('[data-route="ImagePickerDialog"]');
        await expect(picker).toBeVisible();
        await expectNoSeriousViolations(page);
        await screenshotForReview(page, `expense-image-picker-${name}`);
        await picker.getByRole('button', { name: t.gallery }).click();
      });
      const thumbnail = editor.getByTestId('photo');
      // Waiting for the drawn picture keeps a half-loaded thumbnail out of the scan and the
      // screenshot.
      await expect(thumbnail).toHaveAttribute('data-photo-state', 'shown');
      await thumbnail.scrollIntoViewIfNeeded();
      await expectNoSeriousViolations(page);
      await screenshotForReview(page, `expense-editor-photos-${name}`);
      // A thumbnail in the editor holds a remove button as well; the first button is the one that
      // opens the photo.
      await thumbnail.getByRole('button').first().click();
      const dialog = page.locator('[data-route="PhotoDialog"]');
      await expect(dialog.getByTestId('zoomable-photo')).toBeVisible();
      await expectNoSeriousViolations(page);
      await screenshotForReview(page, `expense-photo-dialog-${name}`);
    });

    test('the detail page and the finished-trip dialog', async ({ page }) => {
      // Dates relative to today keep the trip finished whenever the test runs: it ended three days
      // ago. A fixed date would tie the last dialog to the calendar.
      const ended = trip({
        startDate: Calendar.now().truncate().addDays(-10),
        endDate: Calendar.now().truncate().addDays(-3),
      });
      // Split in two, 740 comes to 370.00 a day, so the page has its split line to show along with
      // a long name, a description and a photo.
      const dinner = expense(ended, {
        name: 'Dinner at the night market',
        value: 740,
        splitDays: 2,
        description: 'Pad thai and mango sticky rice',
        imageUrls: ['/documents/images/missing.png'],
        travellerId: 1,
      });
      await openExpenseHarness(page, {
        trips: [ended],
        expenses: [dinner],
        travellers: [new Traveller({ id: 1, name: 'Anna' })],
      });
      // This is not the expense's photo: nothing is written at the path the expense names, which
      // is why its thumbnail must show as missing.
      await writeFile(page, '/documents/unrelated.txt', 'x');
      // Matched by the day alone, which works in both locales; the two-day split has no day 10 for
      // the pattern to confuse with day 1.
      await page.getByRole('button', { name: /day 1/ }).click();
      const detail = page.locator('[data-route="ExpenseDetailPage"]');
      await expect(detail.getByText('Anna')).toBeVisible();
      await expect(detail.getByTestId('photo')).toHaveAttribute('data-photo-state', 'missing');
      await expectNoSeriousViolations(page);
      await screenshotForReview(page, `expense-detail-${name}`);
      // Scrolling to the full scroll height ends at the bottom, since the browser caps the
      // position at the largest possible one.
      await detail.getByTestId('expense-detail-scroll').evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      await screenshotForReview(page, `expense-detail-scrolled-${name}`);
      await detail.getByRole('button', { name: t.back }).click();

      // Because the selected trip is over, adding an expense brings up the finished-trip dialog,
      // where the first test got the category sheet.
      await page.getByRole('button', { name: t.addExpense }).click();
      await expect(page.locator('[data-route="FinishedTripDialog"]')).toBeVisible();
      await expectNoSeriousViolations(page);
      await screenshotForReview(page, `expense-finished-${name}`);
    });
  });
}
