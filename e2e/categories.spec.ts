/*
 * Tests the category screens end to end in a browser, from seeded data to the stored records. Most
 * tests go through openCategories, which seeds, loads the app and opens the page; from there the
 * editor opens over the list, and the pickers or the delete question over the editor. A picker
 * hands its choice to the editor's preview, and nothing is stored before the editor saves. Results
 * are checked on screen, and where storage matters in the database text, whose last line is taken
 * as the latest record. The categories below are shared constants, so their numbers and colours
 * are what the expected orders and colours rest on.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { Category, Color, IconData } from '../src/data/model';
import { expectNoSeriousViolations, screenshotForReview } from './support/accessibility';
import {
  analyticsLog,
  category,
  databaseText,
  moreSheet,
  openFromMore,
  rowNames,
  seedMasterData,
  settled,
} from './support/master_data';
import { route } from './support/route';

// The categories page from the More sheet, the category editor and its colour and icon pickers.

const a = category(1, 'Alpha', 3, 0xffba6868);
/**
 * The third argument sets the place in the list, highest first: 3, 2, 1 gives Alpha, Bravo,
 * Charlie.
 */
const b = category(2, 'Bravo', 2, 0xff43ab68);
const c = category(3, 'Charlie', 1, 0xff6868ba);
/**
 * Has a name key and no name of its own, so its shown name depends on the language: Food in
 * English, Essen in German.
 */
const food = new Category({
  id: 4,
  nameKey: 'food',
  icon: IconData.solid(62183),
  color: new Color(0xff68ba68),
  priority: 1,
});

/**
 * These locators find a screen by its route name, which is the same in every language, so the
 * German test uses them too. A locator searches anew at each use and may be made before its screen
 * is open.
 */
const categoriesPage = (page: Page) => page.locator('[data-route="CategoriesPage"]');
const categoryList = (page: Page) => categoriesPage(page).getByRole('list');
const editor = (page: Page) => page.locator('[data-route="CategoryDialog"]');
const colorPicker = (page: Page) => page.locator('[data-route="ColorPicker"]');
const iconPicker = (page: Page) => page.locator('[data-route="IconPicker"]');

/**
 * Seeding comes before the page loads, so that the app starts with the data. The names used here
 * are English; a test in another language has to open the page itself.
 */
async function openCategories(page: Page, categories: readonly Category[]): Promise<void> {
  await seedMasterData(page, { categories });
  await page.goto('/');
  await openFromMore(page, 'Categories');
  await expect(categoriesPage(page).getByRole('heading', { name: 'Categories' })).toBeVisible();
}

/** Drags with one finger from the middle of `from` to the middle of `to`, in small steps. */
async function touchDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  // Both places are measured before the finger goes down, because rows may shift during the drag.
  // An element that is not visible has no box, and the drag then fails at once with a clear
  // message.
  const start = await from.boundingBox();
  const end = await to.boundingBox();
  if (start === null || end === null) throw new Error('drag ends are not on screen');
  // Playwright's touchscreen can tap but not drag, so the touches are sent over the DevTools
  // protocol, which ties this helper to Chromium.
  const client = await page.context().newCDPSession(page);
  // The same id in every event makes the moves one finger's path.
  const point = (x: number, y: number) => ({ touchPoints: [{ x, y, id: 1 }] });
  const [x0, y0] = [start.x + start.width / 2, start.y + start.height / 2];
  const [x1, y1] = [end.x + end.width / 2, end.y + end.height / 2];
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', ...point(x0, y0) });
  const steps = 12;
  // Starts at 1 because touchStart has already covered the starting point, and ends with t = 1,
  // exactly on the target. Over 120 pixels each move covers 10.
  for (let step = 1; step <= steps; step++) {
    const t = step / steps;
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      ...point(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t),
    });
    // A pause of about one frame lets the page handle a move before the next; the twelve take
    // about 200 ms together.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points when the last finger lifts.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

/**
 * The button that drags a row, found by its English label; the German test looks up its own.
 */
const handle = (page: Page, name: string) =>
  categoriesPage(page).getByRole('button', { name: `move ${name}` });

/**
 * Presses a key of a keyboard drag once the drag library can take it, then waits for the
 * library's announcement of the step in the live region `announced`. The library announces a
 * step when it has handled its key; but its keyboard sensor listens for keys only from a timer
 * that it sets when the drag starts, and the browser runs a key press before a waiting timer.
 * A timer set now runs after the sensor's, so a key pressed once it has run is never lost.
 */
async function dragKey(page: Page, announced: Locator, key: string, announcement: string) {
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await page.keyboard.press(key);
  // Waiting for the announcement also keeps two keys from overlapping, since the next one is
  // pressed after this step has been handled.
  await expect(announced).toHaveText(announcement);
}

test('the More sheet opens the categories in their order, each in its colour', async ({ page }) => {
  // Seeded out of order, so the expected order can come only from the priorities and not from the
  // order of the records.
  await openCategories(page, [c, a, b]);
  expect(await rowNames(categoryList(page))).toEqual(['Alpha', 'Bravo', 'Charlie']);
  const firstCircle = categoryList(page).locator('[data-icon]').first();
  await expect(firstCircle).toHaveAttribute('data-icon', '62183');
  // The colour sits on the icon's parent, hence the step up. Alpha's 0xffba6868 is opaque with ba
  // = 186 and 68 = 104.
  await expect(firstCircle.locator('..')).toHaveCSS('background-color', 'rgb(186, 104, 104)');
  await expect(handle(page, 'Alpha').locator('[data-icon]')).toHaveAttribute('data-icon', '63396');
  expect(await analyticsLog(page)).toContain('screen:CategoriesPage');
});

test('dragging the first of three to the end by touch stores second, third, first', async ({
  page,
}) => {
  await openCategories(page, [a, b, c]);
  // Dropped on the last row, Alpha takes its place and the other two move up.
  await touchDrag(page, handle(page, 'Alpha'), handle(page, 'Charlie'));
  // rowNames gives the names as they are at that moment, so it is polled until the list has taken
  // the new order.
  await expect.poll(() => rowNames(categoryList(page))).toEqual(['Bravo', 'Charlie', 'Alpha']);

  // A reload drops what the page held in memory, so the order seen next must have been stored.
  await page.reload();
  await openFromMore(page, 'Categories');
  await expect.poll(() => rowNames(categoryList(page))).toEqual(['Bravo', 'Charlie', 'Alpha']);
});

test('the keyboard moves a category too', async ({ page }) => {
  await openCategories(page, [a, b, c]);
  // The page may hold other status regions; this one is picked by its text and matches once the
  // drag of Charlie is announced.
  const announced = page.getByRole('status').filter({ hasText: /Charlie/ });
  await handle(page, 'Charlie').focus();
  // The first Space starts the drag and goes to the focused handle itself, so it needs no dragKey.
  // The later keys go to the library's own listener and do.
  await page.keyboard.press('Space');
  await expect(announced).toHaveText('Charlie is at position 3.');
  await dragKey(page, announced, 'ArrowUp', 'Charlie is at position 2.');
  await dragKey(page, announced, 'ArrowUp', 'Charlie is at position 1.');
  // Space also ends the drag. Positions count from 1, so two steps up from 3 reach the top.
  await dragKey(page, announced, 'Space', 'Charlie was dropped at position 1.');
  await expect.poll(() => rowNames(categoryList(page))).toEqual(['Charlie', 'Alpha', 'Bravo']);
});

test('a new category needs a name and comes first with the colour and icon picked', async ({
  page,
}) => {
  await openCategories(page, [a, b, c]);
  await categoriesPage(page).getByRole('button', { name: 'add' }).tap();
  const dialog = editor(page);
  const name = dialog.getByRole('textbox', { name: 'category name' });
  await expect(name).toBeFocused();
  await expect(name).toHaveValue('');
  // A category that is not stored yet has nothing to delete.
  await expect(dialog.getByRole('button', { name: 'delete' })).toHaveCount(0);
  const preview = dialog.getByTestId('category-preview');
  // The starting values are the picker's teal, ff68baba, and its first icon, the question mark
  // with code point 63.
  await expect(preview).toHaveCSS('background-color', 'rgb(104, 186, 186)');
  await expect(preview.locator('[data-icon]')).toHaveAttribute('data-icon', '63');

  // Saving without a name shows the message and keeps the editor open, so the rest of the test
  // goes on in the same dialog.
  await dialog.getByRole('button', { name: 'save' }).tap();
  await expect(dialog.getByText('category name cannot be empty')).toBeVisible();
  await expect(dialog).toBeVisible();

  await name.fill('Museums');
  await dialog.getByRole('button', { name: 'Color', exact: true }).tap();
  await colorPicker(page).getByRole('radio', { name: 'purple', exact: true }).tap();
  await colorPicker(page).getByRole('button', { name: 'select' }).tap();
  // Purple is ffba68ba, that is 186, 104, 186. The preview changes after select, before anything
  // is saved.
  await expect(preview).toHaveCSS('background-color', 'rgb(186, 104, 186)');
  await dialog.getByRole('button', { name: 'Icon', exact: true }).tap();
  await iconPicker(page).getByRole('radio', { name: 'ticket', exact: true }).tap();
  await iconPicker(page).getByRole('button', { name: 'select' }).tap();
  await expect(preview.locator('[data-icon]')).toHaveAttribute('data-icon', '62463');
  await dialog.getByRole('button', { name: 'save' }).tap();

  await expect(dialog).toHaveCount(0);
  await expect
    .poll(() => rowNames(categoryList(page)))
    .toEqual(['Museums', 'Alpha', 'Bravo', 'Charlie']);
  // The database text has one JSON record per line. Without trim, a closing line break would leave
  // an empty string as the last piece, which JSON.parse rejects.
  const stored = (await databaseText(page)).trim().split('\n').at(-1) ?? '';
  // Only the listed fields are compared, so the new id stays open. Priority 4 is one above Alpha's
  // 3, the highest so far, and that puts the new category first.
  expect(JSON.parse(stored)).toMatchObject({
    value: {
      name: 'Museums',
      nameKey: null,
      color: 0xffba68ba,
      icon: { codePoint: 62463 },
      priority: 4,
      deleted: false,
    },
  });
});

test('closing the editor or saving an unchanged category writes nothing', async ({ page }) => {
  await openCategories(page, [a, b, c]);
  // The whole text is kept for comparison, so even an added record equal to the old one would show
  // up as a change.
  const before = await databaseText(page);
  await categoryList(page).getByRole('button', { name: 'Bravo', exact: true }).tap();
  await expect(editor(page).getByRole('textbox', { name: 'category name' })).toHaveValue('Bravo');
  await editor(page).getByRole('button', { name: 'close' }).tap();
  await expect(editor(page)).toHaveCount(0);

  await categoryList(page).getByRole('button', { name: 'Bravo', exact: true }).tap();
  // A colour picked and then cancelled, and the same colour picked again, change nothing.
  await editor(page).getByRole('button', { name: 'Color', exact: true }).tap();
  // Red differs from Bravo's green, so a cancelled choice that still reached the editor would be
  // written by the save below.
  await colorPicker(page).getByRole('radio', { name: 'red', exact: true }).tap();
  await colorPicker(page).getByRole('button', { name: 'cancel' }).tap();
  await editor(page).getByRole('button', { name: 'save' }).tap();
  await expect(editor(page)).toHaveCount(0);
  expect(await databaseText(page)).toBe(before);
  expect(await analyticsLog(page)).toContain('screen:CategoryDialog');
});

test('saving a built-in category unchanged stores its shown name as its own', async ({ page }) => {
  await openCategories(page, [a, food]);
  await categoryList(page).getByRole('button', { name: 'Food', exact: true }).tap();
  await expect(editor(page).getByRole('textbox', { name: 'category name' })).toHaveValue('Food');
  // Unlike Bravo in the test above, this category does change on a plain save: the text in the
  // name field becomes its name and the name key is cleared.
  await editor(page).getByRole('button', { name: 'save' }).tap();
  await expect(editor(page)).toHaveCount(0);
  await expect.poll(async () => (await databaseText(page)).includes('"nameKey":null')).toBe(true);
  const last = JSON.parse((await databaseText(page)).trim().split('\n').at(-1) ?? '') as {
    key: number;
    value: Record<string, unknown>;
  };
  // Key 4 is the id of the seeded category, so the record replaces it and does not add a second
  // one. Its priority stays 1.
  expect(last).toMatchObject({ key: 4, value: { name: 'Food', nameKey: null, priority: 1 } });
});

test('deleting asks first; a deleted category leaves the list', async ({ page }) => {
  await openCategories(page, [a, b, c]);
  await categoryList(page).getByRole('button', { name: 'Bravo', exact: true }).tap();
  // Typed but not saved: neither the question nor the stored record below may take up this name.
  await editor(page).getByRole('textbox', { name: 'category name' }).fill('Renamed');
  await editor(page).getByRole('button', { name: 'delete' }).tap();
  const confirm = page.locator('[data-route="DeleteCategoryDialog"]');
  // The question names the category as it was opened.
  await expect(confirm).toContainText("Delete category 'Bravo'?");
  await confirm.getByRole('button', { name: 'cancel' }).tap();
  await expect(confirm).toHaveCount(0);
  // Cancelling closes the question alone and leaves the editor open, so deleting can be tried
  // again from there.
  await expect(editor(page)).toBeVisible();

  await editor(page).getByRole('button', { name: 'delete' }).tap();
  await confirm.getByRole('button', { name: 'delete' }).tap();
  await expect(editor(page)).toHaveCount(0);
  await expect.poll(() => rowNames(categoryList(page))).toEqual(['Alpha', 'Charlie']);
  const last = JSON.parse((await databaseText(page)).trim().split('\n').at(-1) ?? '') as {
    value: Record<string, unknown>;
  };
  // Deleting keeps the record and marks it as deleted; the list leaves it out. The name is still
  // Bravo, as the text typed before was dropped.
  expect(last.value).toMatchObject({ name: 'Bravo', deleted: true });
});

test('the colour picker offers the twelve colours; pale ones get a black mark', async ({
  page,
}) => {
  await openCategories(page, [a]);
  await categoryList(page).getByRole('button', { name: 'Alpha', exact: true }).tap();
  await editor(page).getByRole('button', { name: 'Color', exact: true }).tap();
  const picker = colorPicker(page);
  await expect(picker.getByRole('heading', { name: 'Select color' })).toBeVisible();
  const tiles = picker.getByRole('radio');
  // evaluateAll reads the tiles at once without waiting, which is why the heading is awaited
  // first. The order of the colours is part of the check.
  expect(await tiles.evaluateAll((all) => all.map((tile) => tile.dataset.color))).toEqual([
    'ffba6868',
    'ffdeba68',
    'ffdede68',
    'ff68baba',
    'ff6868ba',
    'ffba68ba',
    'ff43ab68',
    'ff68ba68',
    'ffbade68',
    'ffbaba68',
    'ffbababa',
    'ff686868',
  ]);
  // The names run in the same order as the colours above: red is ffba6868 and dark gray, the last,
  // is ff686868.
  expect(await tiles.evaluateAll((all) => all.map((tile) => tile.ariaLabel))).toEqual([
    'red',
    'orange',
    'yellow',
    'teal',
    'blue',
    'purple',
    'green',
    'light green',
    'lime',
    'olive',
    'light gray',
    'dark gray',
  ]);
  // The category's colour starts selected: a white mark on the dark red.
  const white = 'rgba(255, 255, 255, 0.753)';
  const black = 'rgba(0, 0, 0, 0.753)';
  await expect(tiles.nth(0)).toHaveAttribute('aria-checked', 'true');
  await expect(tiles.nth(0)).toHaveCSS('border-top-color', white);
  await expect(tiles.nth(0).locator('[data-icon="61452"]')).toHaveCSS('color', white);
  // A tile that is not selected has a border in its own colour, here orange, ffdeba68 = 222, 186,
  // 104, and no icon.
  await expect(tiles.nth(1)).toHaveCSS('border-top-color', 'rgb(222, 186, 104)');
  await expect(tiles.nth(1).locator('[data-icon]')).toHaveCount(0);

  // Pairs of tile index and expected mark. Yellow (2) and lime (8) get black; light gray (10) gets
  // white like dark gray (11), although it looks pale.
  for (const [index, mark] of [
    [2, black],
    [8, black],
    [10, white],
    [11, white],
  ] as const) {
    await tiles.nth(index).tap();
    await expect(tiles.nth(index)).toHaveAttribute('aria-checked', 'true');
    await expect(tiles.nth(index)).toHaveCSS('border-top-color', mark);
    await expect(tiles.nth(index).locator('[data-icon="61452"]')).toHaveCSS('color', mark);
    // Choosing a tile clears the one before, so exactly one stays checked.
    await expect(picker.locator('[aria-checked="true"]')).toHaveCount(1);
  }
  await picker.getByRole('button', { name: 'select' }).tap();
  // The loop ended on index 11, dark gray, ff686868, which is 104 three times.
  await expect(editor(page).getByTestId('category-preview')).toHaveCSS(
    'background-color',
    'rgb(104, 104, 104)',
  );
});

test('the icon picker offers the 48 icons in the category colour', async ({ page }) => {
  // A pale colour is needed here, because the icons are expected in black on it.
  await openCategories(page, [category(1, 'Pale', 1, 0xffdede68)]);
  await categoryList(page).getByRole('button', { name: 'Pale', exact: true }).tap();
  await editor(page).getByRole('button', { name: 'Icon', exact: true }).tap();
  const picker = iconPicker(page);
  await expect(picker.getByRole('heading', { name: 'Select Icon' })).toBeVisible();
  const tiles = picker.getByRole('radio');
  const icons = await tiles.evaluateAll((all) =>
    all.map((tile) => {
      const icon = tile.querySelector<HTMLElement>('[data-icon]');
      // Joins the code point with the two letters after FontAwesome in the font family, as in
      // 62183So. The style counts because the code point alone does not tell which font draws it.
      // A missing icon or another font gives an empty part, which fails the comparison below
      // instead of throwing here.
      return `${icon?.dataset.icon ?? ''}${icon ? (/FontAwesome(\w\w)/.exec(getComputedStyle(icon).fontFamily)?.[1] ?? '') : ''}`;
    }),
  );
  // Code points with the first letters of their style: So(lid), Re(gular), Br(ands).
  expect(icons.join(' ')).toBe(
    '63So 62183So 63493So 63504So 63468So 61692So 63391So 61684So 61588Re 63368So 61507So ' +
      '62006So 62868So 63163So 62463So 61959So 62008So 61554So 61881So 62487Br 62771So 62784So ' +
      '62767So 61958So 63212So 63433So 61882So 63438So 61978So 62803So 63357So 42So 61485So ' +
      '62413So 61923Re 62750So 62805So 62891So 62146Re 63474So 62306So 33So 62654So 63421So ' +
      '63007So 62608So 63262So 62605So',
  );
  // Each icon is named for what it shows.
  const names = await tiles.evaluateAll((all) => all.map((tile) => tile.ariaLabel));
  // A set drops repeats, so 48 means that no two tiles share a name. Tiles without a label would
  // count as one.
  expect(new Set(names).size).toBe(48);
  expect(names.slice(0, 3)).toEqual(['question mark', 'knife and fork', 'burger']);
  expect(names.at(-1)).toBe('smoking');
  // Black icons on the pale tile; the category's icon is selected with the strong border.
  await expect(tiles.nth(1)).toHaveAttribute('aria-checked', 'true');
  // The tile is filled with the category's own colour: dede68 is 222, 222, 104.
  await expect(tiles.nth(1)).toHaveCSS('background-color', 'rgb(222, 222, 104)');
  await expect(tiles.nth(1).locator('[data-icon]')).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect(tiles.nth(1)).toHaveCSS('border-top-width', '4px');
  await expect(tiles.nth(1)).toHaveCSS('border-top-color', 'rgb(67, 67, 67)');
  // The first tile is not selected and shows the plain border, thin and light gray, for
  // comparison.
  await expect(tiles.nth(0)).toHaveCSS('border-top-width', '1px');
  await expect(tiles.nth(0)).toHaveCSS('border-top-color', 'rgb(186, 186, 186)');

  // The last of the 48 tiles, counted from 0: smoking, code point 62605, which the preview then
  // has to show.
  await tiles.nth(47).tap();
  await picker.getByRole('button', { name: 'select' }).tap();
  await expect(editor(page).getByTestId('category-preview').locator('[data-icon]')).toHaveAttribute(
    'data-icon',
    '62605',
  );
});

// Makes one test for light and one for dark. The describe block keeps each colour scheme to its
// own test.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test('scans the categories screens', async ({ page }) => {
      await openCategories(page, [a, b, c, food]);
      await expectNoSeriousViolations(page);
      // The scheme is part of the name, so the light and dark runs give different pictures.
      await screenshotForReview(page, `categories-${scheme}-en`);
      await categoryList(page).getByRole('button', { name: 'Food', exact: true }).tap();
      await expectNoSeriousViolations(page);
      await screenshotForReview(page, `category-dialog-${scheme}-en`);
      await editor(page).getByRole('button', { name: 'Color', exact: true }).tap();
      await settled(colorPicker(page));
      await expectNoSeriousViolations(page);
      await screenshotForReview(page, `color-picker-${scheme}-en`);
      // The picker lies over the editor and has to close before the editor's Icon button can be
      // tapped.
      await colorPicker(page).getByRole('button', { name: 'cancel' }).tap();
      await editor(page).getByRole('button', { name: 'Icon', exact: true }).tap();
      await settled(iconPicker(page));
      await expectNoSeriousViolations(page);
      await screenshotForReview(page, `icon-picker-${scheme}-en`);
    });
  });
}

test('rows, handles and picker tiles are large enough to touch', async ({ page }) => {
  await openCategories(page, [a, b]);
  // Each box is measured while its screen is open and checked at the end, since later steps cover
  // or replace these elements.
  const sizes = [
    await categoryList(page).getByRole('button', { name: 'Alpha', exact: true }).boundingBox(),
    await handle(page, 'Alpha').boundingBox(),
  ];
  await categoryList(page).getByRole('button', { name: 'Alpha', exact: true }).tap();
  for (const name of ['Color', 'Icon', 'delete']) {
    sizes.push(await editor(page).getByRole('button', { name, exact: true }).boundingBox());
  }
  await editor(page).getByRole('button', { name: 'Icon', exact: true }).tap();
  await settled(iconPicker(page));
  sizes.push(await iconPicker(page).getByRole('radio').first().boundingBox());
  sizes.push(await iconPicker(page).getByRole('button', { name: 'select' }).boundingBox());
  for (const size of sizes) {
    // The least size is 48 CSS pixels each way. An element that was not on screen has a null box,
    // so its width is undefined and the check fails rather than being passed over.
    expect(size?.width).toBeGreaterThanOrEqual(48);
    expect(size?.height).toBeGreaterThanOrEqual(48);
  }
});

test('the More sheet begins with categories, travellers and payment types', async ({ page }) => {
  await seedMasterData(page, {});
  await page.goto('/');
  await page.getByRole('button', { name: 'More', exact: true }).tap();
  const entries = moreSheet(page).getByRole('button');
  // The sheet's entries load with it when it is opened first.
  await expect(entries.first()).toBeVisible();
  // Turns each of the first three entries into one string of label, icon code point and style,
  // such as 'Categories 61450 solid'. Other entries may follow and are not checked.
  const firstThree = await entries.evaluateAll((all) =>
    all.slice(0, 3).map((entry) => {
      const icon = entry.querySelector<HTMLElement>('[data-icon]');
      // An icon drawn in another style leaves out the last word, so the comparison below notices
      // it.
      const solid = icon !== null && getComputedStyle(icon).fontFamily.includes('Solid');
      const text = entry.querySelector('.MuiListItemText-primary')?.textContent ?? '';
      return `${text} ${icon?.dataset.icon ?? ''}${solid ? ' solid' : ''}`;
    }),
  );
  expect(firstThree).toEqual([
    'Categories 61450 solid',
    'Travellers 61632 solid',
    'Payment Type 61654 solid',
  ]);
  // Each closes back to the sheet it was opened over.
  for (const [entry, name] of [
    ['Categories', 'CategoriesPage'],
    ['Travellers', 'TravellerPage'],
    ['Payment Type', 'PaymentMethodPage'],
  ] as const) {
    await moreSheet(page).getByRole('button', { name: entry, exact: true }).tap();
    await expect(route(page, name)).toBeVisible();
    await route(page, name).getByRole('button', { name: 'back' }).tap();
    // The page must be gone altogether, not just hidden, and the sheet visible again before the
    // loop taps its next entry.
    await expect(route(page, name)).toHaveCount(0);
    await expect(moreSheet(page)).toBeVisible();
  }
  const screens = (await analyticsLog(page)).filter((entry) => entry.startsWith('screen:'));
  // Order and further screens do not matter here. The payment page is logged as PaymentTypePage
  // although its route is PaymentMethodPage, so the two names must not be mixed up.
  expect(screens).toEqual(
    expect.arrayContaining([
      'screen:CategoriesPage',
      'screen:TravellerPage',
      'screen:PaymentTypePage',
    ]),
  );
});

test.describe('German', () => {
  // The browser's locale decides the language; nothing is set in the app.
  test.use({ locale: 'de-DE' });

  test('names the page, the editor and the pickers in German', async ({ page }) => {
    await seedMasterData(page, { categories: [food, a] });
    await page.goto('/');
    // openCategories looks for English names, so its steps are written out here with the German
    // ones.
    await openFromMore(page, 'Kategorien');
    await expect(categoriesPage(page).getByRole('heading', { name: 'Kategorien' })).toBeVisible();
    // Alpha comes first with priority 3 against 1, although it was seeded second.
    expect(await rowNames(categoryList(page))).toEqual(['Alpha', 'Essen']);
    const germanHandle = categoriesPage(page).getByRole('button', { name: 'Essen verschieben' });
    // The handle's description tells people who use a screen reader how to start the drag with the
    // space bar.
    await expect(germanHandle).toHaveAccessibleDescription(/drücke die Leertaste/);
    await germanHandle.focus();
    const announced = page.getByRole('status').filter({ hasText: /Essen/ });
    await page.keyboard.press('Space');
    await expect(announced).toHaveText('Essen ist an Position 2.');
    // Escape is a key of the drag as well, so it goes through dragKey: pressed too early, it would
    // not reach the library.
    await dragKey(page, announced, 'Escape', 'Verschieben von Essen abgebrochen.');
    // Escape cancelled the drag only: the page stays, in the order it had.
    expect(await rowNames(categoryList(page))).toEqual(['Alpha', 'Essen']);
    await screenshotForReview(page, 'categories-light-de');
    await categoryList(page).getByRole('button', { name: 'Essen', exact: true }).tap();
    await expect(editor(page).getByRole('textbox', { name: 'Kategoriename' })).toHaveValue('Essen');
    // The two picker buttons are named alike in every language.
    await expect(editor(page).getByRole('button', { name: 'Color', exact: true })).toBeVisible();
    await expect(editor(page).getByRole('button', { name: 'Icon', exact: true })).toBeVisible();
    await screenshotForReview(page, 'category-dialog-light-de');
    // The name stays empty from here on. The pickers still open, as an empty name stops only the
    // save.
    await editor(page).getByRole('textbox', { name: 'Kategoriename' }).fill('');
    await editor(page).getByRole('button', { name: 'speichern' }).tap();
    await expect(editor(page).getByText('Kategoriename darf nicht leer sein')).toBeVisible();
    await editor(page).getByRole('button', { name: 'Color', exact: true }).tap();
    await expect(colorPicker(page).getByRole('heading', { name: 'Farbe wählen' })).toBeVisible();
    await expect(colorPicker(page).getByRole('radio', { name: 'Rot', exact: true })).toBeVisible();
    await colorPicker(page).getByRole('button', { name: 'abbrechen' }).tap();
    await editor(page).getByRole('button', { name: 'Icon', exact: true }).tap();
    await expect(iconPicker(page).getByRole('heading', { name: 'Icon wählen' })).toBeVisible();
    await expect(iconPicker(page).getByRole('button', { name: 'auswählen' })).toBeVisible();
    await expect(
      iconPicker(page).getByRole('radio', { name: 'Besteck', exact: true }),
    ).toBeVisible();
    await settled(iconPicker(page));
    await screenshotForReview(page, 'icon-picker-light-de');
    await iconPicker(page).getByRole('button', { name: 'abbrechen' }).tap();
    // The name field is empty by now, yet the question still says Essen, the name the category was
    // opened with.
    await editor(page).getByRole('button', { name: 'löschen' }).tap();
    await expect(page.locator('[data-route="DeleteCategoryDialog"]')).toContainText(
      "Kategorie 'Essen' löschen?",
    );
  });
});
