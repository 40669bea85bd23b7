/*
 * Drives the travellers page through its list, the text dialog and the delete dialog, and checks
 * both what is shown and what is recorded. `openTravellers` seeds the data, loads the app and goes
 * to the page through the More sheet. The tests then read the rows and their default toggles, the
 * analytics log and, where stored data matters, the text of the database. The last tests go over
 * the page in both colour schemes and in German, taking screenshots on the way.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { Calendar, Expense, Traveller } from '../src/data/model';
import { expectNoSeriousViolations, screenshotForReview } from './support/accessibility';
import {
  analyticsLog,
  databaseText,
  defaultToggle,
  deleteDialog,
  openFromMore,
  rowNames,
  seedMasterData,
  settled,
  textDialog,
} from './support/master_data';

// The travellers page from the More sheet, with the text dialog that adds, renames and removes
// them.

const ana = new Traveller({ id: 1, name: 'Ana', primary: true });
/**
 * Not primary, so with both travellers seeded Ana holds the default and Ben's toggle offers to
 * take it.
 */
const ben = new Traveller({ id: 2, name: 'Ben' });

const travellerPage = (page: Page) => page.locator('[data-route="TravellerPage"]');
const list = (page: Page) => travellerPage(page).getByRole('list');
/**
 * Finds a traveller's default toggle within this page's list, by the traveller's name.
 */
const toggle = (page: Page, name: string) => defaultToggle(list(page), name);

async function openTravellers(
  page: Page,
  travellers: readonly Traveller[],
  expenses: readonly Expense[] = [],
) {
  // The data is seeded before the app is loaded, so the first load already finds it.
  await seedMasterData(page, { travellers, expenses });
  await page.goto('/');
  await openFromMore(page, 'Travellers');
  await expect(travellerPage(page).getByRole('heading', { name: 'Travellers' })).toBeVisible();
}

async function addTraveller(page: Page, name: string): Promise<void> {
  await travellerPage(page).getByRole('button', { name: 'add' }).tap();
  await expect(textDialog(page).getByRole('heading', { name: 'Add traveller' })).toBeVisible();
  await textDialog(page).getByRole('textbox').fill(name);
  await textDialog(page).getByRole('button', { name: 'save' }).tap();
  // Waits until the dialog has left the document, so that a second call straight after opens a
  // fresh one.
  await expect(textDialog(page)).toHaveCount(0);
}

test('without travellers the page says so; the first one added becomes the default', async ({
  page,
}) => {
  await openTravellers(page, []);
  await expect(travellerPage(page).getByText('No travellers found.')).toBeVisible();
  await expect(travellerPage(page).getByRole('button', { name: 'add' })).toBeVisible();
  expect(await analyticsLog(page)).toContain('screen:TravellerPage');

  await addTraveller(page, 'Zoe');
  await expect(travellerPage(page).getByText('No travellers found.')).toHaveCount(0);
  // Nobody tapped the toggle: being the first traveller is enough to become the default.
  await expect(toggle(page, 'Zoe')).toHaveText('default');
  await addTraveller(page, 'Adam');
  // Listed by name; the first stays the default.
  await expect.poll(() => rowNames(list(page))).toEqual(['Adam', 'Zoe']);
  await expect(toggle(page, 'Adam')).toHaveText('set as default');
  await expect(toggle(page, 'Zoe')).toHaveText('default');
  // One event for each of the two travellers added. The default given to Zoe does not count as
  // another add.
  expect(
    (await analyticsLog(page)).filter((entry) => entry === 'event:traveller_add'),
  ).toHaveLength(2);
});

test('"set as default" makes another traveller the only default', async ({ page }) => {
  await openTravellers(page, [ana, ben]);
  // Ana is the default already, so tapping her toggle must leave the database text exactly as it
  // was.
  const before = await databaseText(page);
  await toggle(page, 'Ana').tap();
  expect(await databaseText(page)).toBe(before);
  await toggle(page, 'Ben').tap();
  await expect(toggle(page, 'Ben')).toHaveText('default');
  // Giving Ben the default has to take it from Ana, so that there are never two.
  await expect(toggle(page, 'Ana')).toHaveText('set as default');
});

test('renaming to the same text still sends an edit', async ({ page }) => {
  await openTravellers(page, [ana, ben]);
  // The exact name picks the row's button. A loose match for "Ben" could also find the toggle,
  // whose accessible name includes the traveller's name.
  await list(page).getByRole('button', { name: 'Ben', exact: true }).tap();
  const dialog = textDialog(page);
  await expect(dialog.getByRole('heading', { name: 'Edit traveller' })).toBeVisible();
  await expect(dialog.getByRole('textbox')).toHaveValue('Ben');
  await dialog.getByRole('button', { name: 'save' }).tap();
  await expect(dialog).toHaveCount(0);
  // The name is saved unchanged, and the edit is logged all the same. The log is polled because
  // the event may arrive after the dialog has closed.
  await expect.poll(() => analyticsLog(page)).toContain('event:traveller_edit');

  await list(page).getByRole('button', { name: 'Ben', exact: true }).tap();
  // `dialog` is a locator, looked up anew at each use, so it serves for the dialog opened the
  // second time too.
  await dialog.getByRole('textbox').fill('Benedikt');
  await dialog.getByRole('button', { name: 'save' }).tap();
  await expect.poll(() => rowNames(list(page))).toEqual(['Ana', 'Benedikt']);
  // A new name does not touch the default: Benedikt still offers to become it.
  await expect(toggle(page, 'Benedikt')).toHaveText('set as default');
});

test('removing a traveller clears it from its expenses; without any the page says so', async ({
  page,
}) => {
  // The expense points to Ana through `travellerId` 1, her id, which gives the removal a reference
  // to clear.
  const paidByAna = new Expense({
    id: 1,
    name: 'Taxi',
    value: 20,
    date: new Calendar(2026, 5, 2, 9, 0),
    categoryId: 1,
    tripId: 1,
    travellerId: 1,
  });
  await openTravellers(page, [ana], [paidByAna]);
  await list(page).getByRole('button', { name: 'Ana', exact: true }).tap();
  await textDialog(page).getByRole('button', { name: 'delete' }).tap();
  await expect(deleteDialog(page)).toContainText("Delete 'Ana'?");
  await deleteDialog(page).getByRole('button', { name: 'delete' }).tap();
  await expect(travellerPage(page).getByText('No travellers found.')).toBeVisible();
  expect(await analyticsLog(page)).toContain('event:traveller_delete');
  // Clearing the traveller from the expense must not be logged as an edit of the traveller.
  expect(await analyticsLog(page)).not.toContain('event:traveller_edit');
  // The database text holds one JSON object per line. Trimming drops a trailing newline, which
  // would otherwise leave an empty line that `JSON.parse` throws on.
  const lines = (await databaseText(page)).trim().split('\n');
  // Keeps the lines for expense 1 and takes the last of them. If there were none, `taxi` would be
  // undefined and the check below would fail.
  const taxi = lines
    .map((line) => JSON.parse(line) as { store?: string; key?: number; value?: unknown })
    .filter((line) => line.store === 'expenses' && line.key === 1)
    .at(-1);
  // The expense itself survives with its name, and its traveller becomes null rather than an id
  // that no longer exists.
  expect(taxi?.value).toMatchObject({ name: 'Taxi', travellerId: null });
});

// The loop declares a separate group of tests for each scheme. The scheme is part of the
// screenshot names, so the two runs do not overwrite each other's pictures.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    // Set inside the group, so the colour scheme applies to that group's tests alone.
    test.use({ colorScheme: scheme });

    test('scans the page, empty and with travellers', async ({ page }) => {
      await openTravellers(page, []);
      await expectNoSeriousViolations(page);
      await screenshotForReview(page, `travellers-empty-${scheme}-en`);
      await addTraveller(page, 'Ana');
      await addTraveller(page, 'Ben');
      // Waits for both rows before the scan and the screenshot, so that neither catches a
      // half-filled list.
      await expect.poll(() => rowNames(list(page))).toEqual(['Ana', 'Ben']);
      await expectNoSeriousViolations(page);
      await screenshotForReview(page, `travellers-${scheme}-en`);
      await travellerPage(page).getByRole('button', { name: 'add' }).tap();
      await settled(textDialog(page));
      await expectNoSeriousViolations(page);
    });
  });
}

test.describe('German', () => {
  // The browser's locale is what switches the app to German here; no language is chosen in the
  // app.
  test.use({ locale: 'de-DE' });

  test('names everything in German', async ({ page }) => {
    await seedMasterData(page, { travellers: [] });
    await page.goto('/');
    await openFromMore(page, 'Reisende');
    await expect(travellerPage(page).getByRole('heading', { name: 'Reisende' })).toBeVisible();
    await expect(travellerPage(page).getByText('Keine Reisenden gefunden.')).toBeVisible();
    await screenshotForReview(page, 'travellers-empty-light-de');
    await travellerPage(page).getByRole('button', { name: 'hinzufügen' }).tap();
    await expect(
      textDialog(page).getByRole('heading', { name: 'Person hinzufügen' }),
    ).toBeVisible();
    await textDialog(page).getByRole('textbox').fill('Ana');
    await textDialog(page).getByRole('button', { name: 'speichern' }).tap();
    await expect(toggle(page, 'Ana')).toHaveText('Standard');
    // The visible text says only "Standard". The accessible name adds the traveller, so that a
    // screen reader can tell one row's toggle from another's.
    await expect(toggle(page, 'Ana')).toHaveAccessibleName('Standard: Ana');
    await expect(
      travellerPage(page).getByRole('button', { name: 'zurück', exact: true }),
    ).toBeVisible();
    await screenshotForReview(page, 'travellers-light-de');
    // Tapping a name opens the same dialog for editing, with another heading and a delete button.
    await list(page).getByRole('button', { name: 'Ana', exact: true }).tap();
    await expect(
      textDialog(page).getByRole('heading', { name: 'Person bearbeiten' }),
    ).toBeVisible();
    await expect(textDialog(page).getByRole('button', { name: 'löschen' })).toBeVisible();
  });
});
