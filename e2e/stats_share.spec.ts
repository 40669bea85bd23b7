import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expense, openStats, statsCard, transport } from './support/stats_fixture';

// Sharing a statistics card as a PNG picture: the export page, its editable title and the file.

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

interface Decoded {
  readonly width: number;
  readonly height: number;
  /** The decoded pixels' RGBA bytes, as Base64 text, to compare pictures. */
  readonly pixels: string;
}

/** Decodes a PNG in the page, as any picture viewer would. */
function decode(page: Page, png: Buffer): Promise<Decoded> {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no canvas');
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const digest = await crypto.subtle.digest('SHA-256', data);
    return {
      width: bitmap.width,
      height: bitmap.height,
      pixels: btoa(String.fromCharCode(...new Uint8Array(digest))),
    };
  }, png.toString('base64'));
}

/** Presses SHARE and returns the picture handed over (downloaded where files cannot be shared). */
async function sharedPicture(page: Page, click: () => Promise<void>): Promise<Buffer> {
  const download = page.waitForEvent('download');
  await click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('share.png');
  const path = await file.path();
  return readFile(path);
}

test('a card shared as a picture carries the edited title and no cursor', async ({ page }) => {
  await openStats(page, { expenses: [expense(30), expense(10, { categoryId: transport.id })] });
  const totals = statsCard(page, 'Totals');
  await totals.scrollIntoViewIfNeeded();
  const areaWidth = await totals.getByTestId('chart-area').evaluate((e) => e.clientWidth);
  await totals.getByRole('button', { name: 'Share' }).tap();

  await expect(page.getByRole('heading', { name: 'Share' })).toBeVisible();
  const title = page.getByRole('textbox', { name: 'Picture title' });
  await expect(title).toHaveValue('Lisbon');
  await expect(page.getByText('Totals in EUR', { exact: true })).toBeVisible();
  const chart = page.getByTestId('export-area').locator('img').first();
  await expect(chart).toHaveJSProperty('complete', true);
  // The card's picture was taken at three times its size.
  const chartWidth = await chart.evaluate((img: HTMLImageElement) => img.naturalWidth);
  expect(chartWidth).toBe(3 * areaWidth);

  const share = page.getByRole('button', { name: 'SHARE' });
  const original = await decode(page, await sharedPicture(page, () => share.tap()));

  // Edit the title and share while the field still has the focus: a click that does not move
  // it, as a tap on a phone's keyboard "done" bar would.
  await title.tap();
  await title.fill('Lisbon with friends');
  await expect(title).toBeFocused();
  const edited = await sharedPicture(page, () => share.dispatchEvent('click'));
  await expect(title).not.toBeFocused();
  expect([...edited.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
  const editedPicture = await decode(page, edited);

  const area = page.getByTestId('export-area');
  const areaBox = await area.evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);
  // Three pixels for each of the area's, give or take the rounding of a fractional size.
  expect(Math.abs(editedPicture.width - 3 * areaBox.width)).toBeLessThan(3);
  expect(Math.abs(editedPicture.height - 3 * areaBox.height)).toBeLessThan(3);
  expect(editedPicture.pixels).not.toBe(original.pixels);

  // Shared again without touching the field: the same picture, so the first one showed no focus.
  const again = await decode(page, await sharedPicture(page, () => share.tap()));
  expect(again.pixels).toBe(editedPicture.pixels);

  // Each share replaces the one file in the temporary directory.
  const temporary = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const tmp = await root.getDirectoryHandle('tmp');
    const names: string[] = [];
    for await (const name of tmp.keys()) names.push(name);
    return names;
  });
  expect(temporary).toEqual(['share.png']);

  const events = await page.evaluate(
    () =>
      window.__jauntbook
        ?.analyticsLog()
        .flatMap((entry) => (entry.kind === 'event' ? [entry.name] : [])) ?? [],
  );
  expect(events.filter((name) => name === 'stats_share')).toHaveLength(1);
});

test('a pie shared while it still grows comes out fully drawn', async ({ page }) => {
  await openStats(page, { expenses: [expense(30), expense(10, { categoryId: transport.id })] });
  const totals = statsCard(page, 'Totals');
  await totals.scrollIntoViewIfNeeded();
  const chartPicture = async (): Promise<Decoded> => {
    const picture = page.getByTestId('export-area').locator('img').first();
    await expect(picture).toHaveJSProperty('complete', true);
    const source = await picture.getAttribute('src');
    const base64 = (source ?? '').replace('data:image/png;base64,', '');
    return decode(page, Buffer.from(base64, 'base64'));
  };

  // Shared at once: the pie's slices are still growing.
  await totals.getByRole('button', { name: 'Pie chart' }).tap();
  await totals.getByRole('button', { name: 'Share' }).tap();
  const early = await chartPicture();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Share' })).toBeHidden();

  // Shared again once the pie has long been drawn.
  await page.waitForTimeout(1500);
  await totals.getByRole('button', { name: 'Share' }).tap();
  const late = await chartPicture();
  expect(early.pixels).toBe(late.pixels);
});
