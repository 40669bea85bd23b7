/*
 * Checks how payment types are listed, added, renamed, deleted and made the default, on the screen
 * and in the stored data. The tests seed the device first, reach the page through the More sheet
 * and act through its rows, toggles and dialogs. Most changes are then confirmed in the database
 * text, where the newest records stand at the end, and in the analytics log. Those reads happen
 * once, so a test that has changed something first waits for the screen to show it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { PaymentType } from '../src/data/model';
import { expectNoSeriousViolations, screenshotForReview } from './support/accessibility';
import {
  analyticsLog,
  card,
  cash,
  databaseText,
  defaultToggle,
  deleteDialog,
  moreSheet,
  openFromMore,
  rowNames,
  seedMasterData,
  settled,
  textDialog,
} from './support/master_data';

// The payment types page from the More sheet, with the text dialog that adds, renames and
// deletes them.

const removed = new PaymentType({ id: 3, name: 'Old card', deleted: true });

/**
 * The route is named PaymentMethodPage, whereas the analytics log calls the same screen
 * PaymentTypePage.
 */
const paymentPage = (page: Page) => page.locator('[data-route="PaymentMethodPage"]');
const list = (page: Page) => paymentPage(page).getByRole('list');
const toggle = (page: Page, name: string) => defaultToggle(list(page), name);

/**
 * Seeding comes before the first navigation, so that the app starts with these payment types. The
 * menu entry and heading are looked up in English, so a test in another locale has to open the
 * page by itself.
 */
async function openPaymentTypes(page: Page, paymentTypes: readonly PaymentType[]) {
  await seedMasterData(page, { paymentTypes });
  await page.goto('/');
  await openFromMore(page, 'Payment Type');
  await expect(paymentPage(page).getByRole('heading', { name: 'Payment Type' })).toBeVisible();
}

/** The last record line of the database file, as stored. */
async function lastRecord(page: Page): Promise<{ key: number; value: Record<string, unknown> }> {
  // The text is trimmed first because a final line break would otherwise make the last element an
  // empty string. An empty database fails in JSON.parse rather than returning a record. Callers
  // wait for the changed row before calling this, as it does not retry.
  const line = (await databaseText(page)).trim().split('\n').at(-1) ?? '';
  return JSON.parse(line) as { key: number; value: Record<string, unknown> };
}

test('lists the payment types that are not deleted; cash cannot be edited', async ({ page }) => {
  // The third payment type is marked deleted, so it is seeded but must not appear among the rows.
  await openPaymentTypes(page, [cash, card, removed]);
  expect(await rowNames(list(page))).toEqual(['Cash', 'Credit Card']);
  await expect(list(page).getByText('cannot be edited')).toHaveCount(1);
  await expect(
    list(page).getByRole('listitem').filter({ hasText: 'Cash' }).getByText('cannot be edited'),
  ).toBeVisible();
  await expect(toggle(page, 'Cash')).toHaveText('default');
  await expect(toggle(page, 'Credit Card')).toHaveText('set as default');
  await expect(toggle(page, 'Cash')).toHaveAccessibleName('default: Cash');
  await expect(toggle(page, 'Credit Card')).toHaveAccessibleName('set as default: Credit Card');
  expect(await analyticsLog(page)).toContain('screen:PaymentTypePage');

  // The cash row is no button, and a tap on it opens nothing.
  await expect(list(page).getByRole('button', { name: /^Cash/ })).toHaveCount(0);
  await list(page).getByText('Cash', { exact: true }).tap();
  await expect(textDialog(page)).toHaveCount(0);
});

test('"set as default" moves the default, also to cash; "default" does nothing', async ({
  page,
}) => {
  // The usual roles are swapped so that the default has to move to cash, the row that cannot be
  // edited.
  await openPaymentTypes(page, [
    cash.copyWith({ primary: false }),
    card.copyWith({ primary: true }),
  ]);
  const before = await databaseText(page);
  await toggle(page, 'Credit Card').tap();
  // Comparing the whole text shows that tapping the current default writes nothing, not even an
  // identical record.
  expect(await databaseText(page)).toBe(before);

  await toggle(page, 'Cash').tap();
  await expect(toggle(page, 'Cash')).toHaveText('default');
  await expect(toggle(page, 'Credit Card')).toHaveText('set as default');
  // Moving the default writes two records, and their order is checked: first the new default with
  // primary true, then the previous one with false.
  const stored = (await databaseText(page)).trim().split('\n').slice(-2);
  expect(
    stored.map((line) => (JSON.parse(line) as { value: { primary: boolean } }).value.primary),
  ).toEqual([true, false]);
});

test('adds a payment type with the name as typed; save waits for a name', async ({ page }) => {
  await openPaymentTypes(page, [cash, card]);
  await paymentPage(page).getByRole('button', { name: 'add' }).tap();
  const dialog = textDialog(page);
  await expect(dialog.getByRole('heading', { name: 'Add payment type' })).toBeVisible();
  await expect(dialog.getByRole('textbox')).toBeFocused();
  await expect(dialog.getByRole('button', { name: 'save' })).toBeDisabled();
  await expect(dialog.getByRole('button', { name: 'delete' })).toHaveCount(0);
  // The spaces around the name are deliberate: both the row and the stored record must keep them.
  await dialog.getByRole('textbox').fill(' Amex ');
  await dialog.getByRole('button', { name: 'save' }).tap();
  await expect(dialog).toHaveCount(0);
  // The poll repeats rowNames until the new row appears; only then is the last record read.
  await expect.poll(() => rowNames(list(page))).toContain(' Amex ');
  // A name typed by the user has a null nameKey, unlike a built-in type, which keeps its key even
  // when renamed.
  expect(await lastRecord(page)).toMatchObject({
    value: { name: ' Amex ', nameKey: null, primary: false, deleted: false },
  });
  expect(await analyticsLog(page)).toContain('event:payment_add');
});

test('cancelling the dialog sends nothing', async ({ page }) => {
  await openPaymentTypes(page, [cash, card]);
  const before = await databaseText(page);
  // Two ways out are tried: the cancel button with text already typed, and the browser's back step
  // from the edit dialog. Back must close only the dialog and leave the page open.
  await paymentPage(page).getByRole('button', { name: 'add' }).tap();
  await textDialog(page).getByRole('textbox').fill('Nothing');
  await textDialog(page).getByRole('button', { name: 'cancel' }).tap();
  await expect(textDialog(page)).toHaveCount(0);
  await list(page).getByRole('button', { name: 'Credit Card', exact: true }).tap();
  await page.goBack();
  await expect(textDialog(page)).toHaveCount(0);
  await expect(paymentPage(page)).toBeVisible();
  expect(await databaseText(page)).toBe(before);
});

test('renames a built-in payment type, keeping its key', async ({ page }) => {
  await openPaymentTypes(page, [cash, card]);
  // Names match as substrings by default, and the toggle's name, "set as default: Credit Card",
  // contains this one. The exact option limits the match to the row.
  await list(page).getByRole('button', { name: 'Credit Card', exact: true }).tap();
  const dialog = textDialog(page);
  await expect(dialog.getByRole('heading', { name: 'Edit payment type' })).toBeVisible();
  await expect(dialog.getByRole('textbox')).toHaveValue('Credit Card');
  await expect(dialog.getByRole('button', { name: 'save' })).toBeEnabled();
  await dialog.getByRole('textbox').fill('');
  await expect(dialog.getByRole('button', { name: 'save' })).toBeDisabled();
  await dialog.getByRole('textbox').fill('Visa');
  await dialog.getByRole('button', { name: 'save' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => rowNames(list(page))).toEqual(['Cash', 'Visa']);
  // Key 2 shows that the existing record was written again instead of a new one being added. The
  // typed name is displayed although nameKey still says "card".
  expect(await lastRecord(page)).toMatchObject({
    key: 2,
    value: { name: 'Visa', nameKey: 'card', deleted: false },
  });
  expect(await analyticsLog(page)).toContain('event:payment_edit');
});

test('deletes a payment type after asking; it stays stored, marked deleted', async ({ page }) => {
  await openPaymentTypes(page, [cash, card]);
  await list(page).getByRole('button', { name: 'Credit Card', exact: true }).tap();
  await textDialog(page).getByRole('button', { name: 'delete' }).tap();
  // The edit dialog closes before the question is answered, so cancelling leads back to the list
  // and not to the dialog.
  await expect(textDialog(page)).toHaveCount(0);
  await expect(deleteDialog(page)).toContainText("Delete 'Credit Card'?");
  await deleteDialog(page).getByRole('button', { name: 'cancel' }).tap();
  await expect(deleteDialog(page)).toHaveCount(0);
  expect(await rowNames(list(page))).toEqual(['Cash', 'Credit Card']);

  await list(page).getByRole('button', { name: 'Credit Card', exact: true }).tap();
  await textDialog(page).getByRole('button', { name: 'delete' }).tap();
  await deleteDialog(page).getByRole('button', { name: 'delete' }).tap();
  await expect.poll(() => rowNames(list(page))).toEqual(['Cash']);
  // Deleting rewrites the record under the same key with its deleted flag set; the row disappears
  // because the list leaves out such records.
  expect(await lastRecord(page)).toMatchObject({ key: 2, value: { deleted: true } });
  expect(await analyticsLog(page)).toContain('event:payment_delete');
  // A deletion passes through the edit dialog but must not be logged as an edit.
  expect(await analyticsLog(page)).not.toContain('event:payment_edit');
  // The dialogs have left the history as they left the screen: one back closes the page.
  await page.goBack();
  await expect(paymentPage(page)).toHaveCount(0);
  await expect(moreSheet(page)).toBeVisible();
});

test('rows and default toggles are large enough to touch', async ({ page }) => {
  await openPaymentTypes(page, [cash, card]);
  for (const name of ['Cash', 'Credit Card']) {
    const drawn = await toggle(page, name).boundingBox();
    // boundingBox gives null for an element that is not visible. The optional chaining then passes
    // undefined, which fails the comparison, so a missing toggle cannot pass. Sizes are in CSS
    // pixels.
    expect(drawn?.width).toBeGreaterThanOrEqual(90);
    expect(drawn?.height).toBeGreaterThanOrEqual(48);
  }
  const row = await list(page)
    .getByRole('button', { name: 'Credit Card', exact: true })
    .boundingBox();
  expect(row?.height).toBeGreaterThanOrEqual(48);
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test('scans the page and its dialogs', async ({ page }) => {
      await openPaymentTypes(page, [cash, card]);
      await expectNoSeriousViolations(page);
      await screenshotForReview(page, `payment-types-${scheme}-en`);
      await list(page).getByRole('button', { name: 'Credit Card', exact: true }).tap();
      // The dialog is passed to settled before the scan and the screenshot, so that both follow
      // the wait.
      await settled(textDialog(page));
      await expectNoSeriousViolations(page);
      await screenshotForReview(page, `payment-type-dialog-${scheme}-en`);
      await textDialog(page).getByRole('button', { name: 'delete' }).tap();
      await settled(deleteDialog(page));
      await expectNoSeriousViolations(page);
    });
  });
}

test.describe('German', () => {
  test.use({ locale: 'de-DE' });

  test('names everything in German', async ({ page }) => {
    // The page is opened step by step because openPaymentTypes looks for the English menu entry
    // and heading.
    await seedMasterData(page, { paymentTypes: [cash, card] });
    await page.goto('/');
    await openFromMore(page, 'Zahlungsmittel');
    await expect(paymentPage(page).getByRole('heading', { name: 'Zahlungsmittel' })).toBeVisible();
    // These are the same seeded records as in the English tests; only the locale differs, and the
    // built-in names follow it.
    expect(await rowNames(list(page))).toEqual(['Bar', 'Kreditkarte']);
    await expect(list(page).getByText('kann nicht bearbeitet werden')).toBeVisible();
    await expect(toggle(page, 'Bar')).toHaveText('Standard');
    await expect(toggle(page, 'Kreditkarte')).toHaveText('als Standard festlegen');
    // Each toggle says whose it is, and the way back is named in German too.
    await expect(toggle(page, 'Bar')).toHaveAccessibleName('Standard: Bar');
    // German puts the payment type's name first in this label, where English appends it after a
    // colon, so the whole phrase is checked and not just its parts.
    await expect(toggle(page, 'Kreditkarte')).toHaveAccessibleName(
      'Kreditkarte als Standard festlegen',
    );
    await expect(
      paymentPage(page).getByRole('button', { name: 'zurück', exact: true }),
    ).toBeVisible();
    await screenshotForReview(page, 'payment-types-light-de');
    await paymentPage(page).getByRole('button', { name: 'hinzufügen' }).tap();
    await expect(
      textDialog(page).getByRole('heading', { name: 'Zahlungsmittel hinzufügen' }),
    ).toBeVisible();
    await expect(textDialog(page).getByRole('button', { name: 'speichern' })).toBeDisabled();
    await textDialog(page).getByRole('button', { name: 'abbrechen' }).tap();
    await list(page).getByRole('button', { name: 'Kreditkarte', exact: true }).tap();
    await expect(
      textDialog(page).getByRole('heading', { name: 'Zahlungsmittel bearbeiten' }),
    ).toBeVisible();
    await settled(textDialog(page));
    await screenshotForReview(page, 'payment-type-dialog-light-de');
    await textDialog(page).getByRole('button', { name: 'löschen' }).tap();
    await expect(deleteDialog(page)).toContainText("'Kreditkarte' löschen?");
  });
});
