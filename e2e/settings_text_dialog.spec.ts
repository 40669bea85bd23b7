/*
 * Tests the text dialog on a harness page of its own, without the rest of the app. The page
 * reports the outcome in two places: "result" shows what the opener received, "deletions" how
 * often the delete action ran. A saved text appears in quotes, while cancel and delete both give
 * "nothing", so the deletion count is what tells them apart. The tests start with open, whose
 * query picks the language or the colour scheme.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { screenshotForReview } from './support/accessibility';
import { expect, test } from './support/harness_server';

// The dialog with one text field with which travellers and payment types are added, renamed and
// deleted, on its harness page.

const dialog = (page: Page) => page.locator('[data-route="StringSettingDialog"]');
const field = (page: Page) => dialog(page).getByRole('textbox');

/**
 * The query is appended as it is and so must bring its own question mark. The opening button keeps
 * its English name under "?lang=de" too.
 */
async function open(page: Page, which: 'add' | 'edit', query = ''): Promise<void> {
  await page.goto(`/e2e/harness/string_setting.html${query}`);
  await page.getByRole('button', { name: `open to ${which}` }).tap();
  await expect(dialog(page)).toBeVisible();
}

test('adding: save waits for a text, and blanks alone are returned as they are', async ({
  page,
}) => {
  await open(page, 'add');
  await expect(dialog(page).getByText('Add traveller')).toBeVisible();
  await expect(field(page)).toBeFocused();
  // A traveller who is just being added cannot be deleted yet, so the button is missing, not
  // merely disabled.
  await expect(dialog(page).getByRole('button', { name: 'delete' })).toHaveCount(0);
  const save = dialog(page).getByRole('button', { name: 'save' });
  await expect(save).toBeDisabled();

  // Blanks count as a text: save looks at whether the field is empty and does not trim first.
  await field(page).fill('   ');
  await expect(save).toBeEnabled();
  await save.tap();
  await expect(page.getByTestId('result')).toHaveText('"   "');
});

test('editing: save is enabled at once, and an emptied field disables it', async ({ page }) => {
  await open(page, 'edit');
  await expect(field(page)).toHaveValue('Anna');
  const save = dialog(page).getByRole('button', { name: 'save' });
  await expect(save).toBeEnabled();
  await field(page).fill('');
  await expect(save).toBeDisabled();
  await field(page).fill(' Anna B ');
  await save.tap();
  // Playwright trims the ends of a text before comparing. The quotes keep the outer blanks inside,
  // so this does check that they were returned.
  await expect(page.getByTestId('result')).toHaveText('" Anna B "');
});

test('cancel closes without a text', async ({ page }) => {
  await open(page, 'edit');
  await dialog(page).getByRole('button', { name: 'cancel' }).tap();
  await expect(dialog(page)).toBeHidden();
  await expect(page.getByTestId('result')).toHaveText('nothing');
  await expect(page.getByTestId('deletions')).toHaveText('0');
});

test('delete asks first; confirming runs the delete action and the opener gets no text', async ({
  page,
}) => {
  await open(page, 'edit');
  await dialog(page).getByRole('button', { name: 'delete' }).tap();
  // The text dialog closes before the question is answered, so cancelling the question later
  // cannot bring a text back to the opener.
  await expect(dialog(page)).toBeHidden();
  // The opener heard of the closed dialog at once.
  await expect(page.getByTestId('result')).toHaveText('nothing');

  // Its question identifies this dialog, and the locator serves both rounds: first cancelled, then
  // confirmed.
  const confirm = page.getByRole('dialog').filter({ hasText: "Delete 'Anna'?" });
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: 'cancel' }).tap();
  await expect(confirm).toBeHidden();
  await expect(page.getByTestId('deletions')).toHaveText('0');

  // The page is not reloaded between the rounds, so the count goes from 0 after the cancelled
  // question to 1 after the confirmed one.
  await page.getByRole('button', { name: 'open to edit' }).tap();
  await dialog(page).getByRole('button', { name: 'delete' }).tap();
  await confirm.getByRole('button', { name: 'delete' }).tap();
  await expect(confirm).toBeHidden();
  await expect(page.getByTestId('deletions')).toHaveText('1');
  await expect(page.getByTestId('result')).toHaveText('nothing');
});

for (const scheme of ['light', 'dark'] as const) {
  // The scheme comes from the query here and not from a browser setting, so no describe block with
  // test.use is needed.
  test(`passes the accessibility scan in the ${scheme} theme`, async ({ page }) => {
    await open(page, 'edit', `?scheme=${scheme}`);
    // The navigator's dialog frame gets its accessible name on another branch.
    const results = await new AxeBuilder({ page }).disableRules(['aria-dialog-name']).analyze();
    const serious = results.violations.filter(
      (v) => v.impact === 'serious' || v.impact === 'critical',
    );
    // Comparing the rule ids instead of the length makes a failure name the rules that were
    // broken.
    expect(serious.map((v) => v.id)).toEqual([]);
    await screenshotForReview(page, `string-setting-en-${scheme}`);
  });
}

test('speaks German', async ({ page }) => {
  await open(page, 'edit', '?lang=de');
  await expect(dialog(page).getByRole('button', { name: 'löschen' })).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: 'abbrechen' })).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: 'speichern' })).toBeVisible();
  await screenshotForReview(page, 'string-setting-de-light');
  await dialog(page).getByRole('button', { name: 'löschen' }).tap();
  // Just the quoted name is matched, which leaves the wording of the German question open.
  await expect(page.getByRole('dialog').filter({ hasText: "'Anna'" })).toBeVisible();
  await screenshotForReview(page, 'string-setting-delete-de-light');
});
