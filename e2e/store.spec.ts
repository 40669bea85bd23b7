/*
 * Drives a document store through `window.storeHarness` and checks it from two sides: the records
 * it returns, and the exact text of its file. The file is a header line followed by one JSON line
 * per written record, where a later line with the same key replaces an earlier one. Tests reload
 * the page to make the store read its file afresh, and open a second page in the same browser
 * context to compete for the lock. A page has to load the harness before it opens the database,
 * and a read ahead has to be requested before that opening.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/harness_server';
import type { OpenOutcome } from './harness/store_harness';

// The document store on the real Origin Private File System, driven through a harness page that
// the test's Vite dev server serves from source (the harness is not part of the app's bundle).

const PATH = '/documents/jauntbook.db';
const HEADER = '{"version":1,"jauntbook_store":1}';

/**
 * Waits for the harness to report itself ready, because the helpers below call it with optional
 * chaining and would return their fallback value if it did not exist yet.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto('/e2e/harness/store.html');
  await expect(page.locator('#status')).toHaveText('ready');
}

function openDatabase(page: Page): Promise<OpenOutcome> {
  return page.evaluate((path) => window.storeHarness?.open(path) ?? 'opened', PATH);
}

function fileText(page: Page): Promise<string | null> {
  return page.evaluate((path) => window.storeHarness?.fileText(path) ?? null, PATH);
}

test('records written through OPFS are read back after a reload', async ({ page }) => {
  await openHarness(page);
  expect(await openDatabase(page)).toBe('opened');
  const keys = await page.evaluate(async () => {
    const harness = window.storeHarness;
    if (!harness) throw new Error('no harness');
    return [await harness.add('trips', 'Rome'), await harness.add('trips', 'Oslo')];
  });
  expect(keys).toEqual([1, 2]);
  // Compares the whole text, so the order of the lines, the order of the properties and the
  // newline that ends each record are all fixed by this test.
  expect(await fileText(page)).toBe(
    `${HEADER}\n{"key":1,"store":"trips","value":{"name":"Rome"}}\n` +
      `{"key":2,"store":"trips","value":{"name":"Oslo"}}\n`,
  );

  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await openDatabase(page)).toBe('opened');
  const records = await page.evaluate(() => window.storeHarness?.find('trips'));
  expect(records).toEqual([
    { key: 1, value: { name: 'Rome' } },
    { key: 2, value: { name: 'Oslo' } },
  ]);
  // The next key continues from the records read back: after 1 and 2 the reloaded store must hand
  // out 3, not start again at 1 and replace Rome.
  expect(await page.evaluate(() => window.storeHarness?.add('trips', 'Lima'))).toBe(3);
});

test('a transaction larger than one write goes to OPFS in pieces, through a journal that is removed', async ({
  page,
}) => {
  await openHarness(page);
  // Each record line is about 50 characters long, so the six come to roughly 300 and cannot fit
  // into one write at the limit of 80 set below. Two of the names hold characters that take more
  // than one byte in UTF-8, which must survive being written in pieces.
  const names = ['Rome', 'Oslo', 'Lima', 'Kyōto', 'Zürich', 'Bergen'];
  // About two lines a write.
  expect(await page.evaluate((path) => window.storeHarness?.open(path, 80), PATH)).toBe('opened');
  await page.evaluate((list) => window.storeHarness?.addAll('trips', list), names);
  const lines = names.map(
    (name, i) => `{"key":${i + 1},"store":"trips","value":{"name":"${name}"}}\n`,
  );
  expect(await fileText(page)).toBe(`${HEADER}\n${lines.join('')}`);
  // A null text means that there is no such file: the journal must be gone once the transaction is
  // complete.
  expect(
    await page.evaluate((path) => window.storeHarness?.fileText(path), `${PATH}.journal`),
  ).toBe(null);

  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await openDatabase(page)).toBe('opened');
  const records = await page.evaluate(() => window.storeHarness?.find('trips'));
  expect(records?.map((record) => record.value.name)).toEqual(names);
});

test('a second tab cannot open the database for writing and writes nothing', async ({
  context,
}) => {
  // Both pages come from one context because they then share the origin's storage and locks, as
  // two tabs of one browser do.
  const first = await context.newPage();
  await openHarness(first);
  expect(await openDatabase(first)).toBe('opened');
  await first.evaluate(() => window.storeHarness?.add('trips', 'Rome'));
  const before = await fileText(first);
  expect(before).toContain('"Rome"');

  const second = await context.newPage();
  await openHarness(second);
  expect(await openDatabase(second)).toBe('locked');
  // Reading the text needs no lock, so the refused tab can confirm that its attempt left the file
  // as it was.
  expect(await fileText(second)).toBe(before);

  // Once the first tab is gone, its lock and file handle are free again.
  await first.close();
  // The lock is released some time after the page closes, so the opening is tried again until it
  // succeeds.
  await expect.poll(() => openDatabase(second)).toBe('opened');
  expect(await second.evaluate(() => window.storeHarness?.find('trips'))).toEqual([
    { key: 1, value: { name: 'Rome' } },
  ]);
});

test('a file read ahead opens with what it holds, and with what this tab wrote after', async ({
  page,
}) => {
  await openHarness(page);
  // Both names are written under key 1, so the single record found later shows which text the
  // store was opened from.
  const record = (name: string) => `{"key":1,"store":"trips","value":{"name":"${name}"}}`;
  await page.evaluate(({ path, text }) => window.storeHarness?.writeFile(path, text), {
    path: PATH,
    text: `${HEADER}\n${record('Rome')}\n`,
  });
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  await page.evaluate(
    async ({ path, text }) => {
      const harness = window.storeHarness;
      if (!harness) throw new Error('no harness');
      await harness.prefetch(path);
      // The tab changes the file after it was read ahead: the read ahead must not be used.
      await harness.writeThroughStore(path, text);
    },
    { path: PATH, text: `${HEADER}\n${record('Oslo')}\n` },
  );
  expect(await openDatabase(page)).toBe('opened');
  expect(await page.evaluate(() => window.storeHarness?.find('trips'))).toEqual([
    { key: 1, value: { name: 'Oslo' } },
  ]);

  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  await page.evaluate((path) => window.storeHarness?.prefetch(path), PATH);
  expect(await openDatabase(page)).toBe('opened');
  expect(await page.evaluate(() => window.storeHarness?.find('trips'))).toEqual([
    { key: 1, value: { name: 'Oslo' } },
  ]);
  // The opening holds the lock that the read ahead took: a second tab is refused.
  const second = await page.context().newPage();
  await openHarness(second);
  expect(await openDatabase(second)).toBe('locked');
  await second.close();
});

test('a file read ahead and surveyed by the worker opens as one the page reads itself', async ({
  page,
}) => {
  await openHarness(page);
  const text = [
    HEADER,
    '{"key":1,"store":"expenses","value":{"tripId":1,"title":"a"}}',
    '{"key":2,"store":"expenses","value":{"tripId":2,"title":"b"}}',
    // Not JSON, though it starts as a record: it must not be kept, whatever else the line says.
    '{"key":3,"store":"expenses","value":{"tripId":1,}}',
    // Another layout, which the general way reads.
    '{"store":"expenses","value":{"tripId":1.0,"title":"c"},"key":4}',
    // Moves record 2 to the first trip.
    '{"key":2,"store":"expenses","value":{"tripId":1,"title":"b2"}}',
    '',
  ].join('\n');
  await page.evaluate(({ path, text }) => window.storeHarness?.writeFile(path, text), {
    path: PATH,
    text,
  });
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  // Names the property that the queries below filter by, so the read ahead can take it into
  // account before the database is opened.
  await page.evaluate((path) => window.storeHarness?.prefetch(path, ['tripId']), PATH);
  expect(await openDatabase(page)).toBe('opened');
  expect(await page.evaluate(() => window.storeHarness?.lastRepair()?.damagedLines)).toEqual([
    { lineNumber: 4, reason: 'not-json' },
  ]);
  const tripExpenses = (tripId: number) =>
    page.evaluate((id) => window.storeHarness?.findWhere('expenses', 'tripId', id), tripId);
  // Record 2 must appear here with its later title, and record 4 must match although its tripId is
  // written as 1.0, which is the same number as 1 in JSON.
  expect(await tripExpenses(1)).toEqual([
    { key: 1, value: { tripId: 1, title: 'a' } },
    { key: 2, value: { tripId: 1, title: 'b2' } },
    { key: 4, value: { tripId: 1, title: 'c' } },
  ]);
  // The older line for record 2 still names trip 2, but the later line replaced it, so nothing may
  // be found under that trip.
  expect(await tripExpenses(2)).toEqual([]);
});

test('a tab that starts while another writes reads nothing ahead and misses no write', async ({
  context,
}) => {
  const first = await context.newPage();
  await openHarness(first);
  expect(await openDatabase(first)).toBe('opened');
  await first.evaluate(() => window.storeHarness?.add('trips', 'Rome'));

  const second = await context.newPage();
  await openHarness(second);
  await second.evaluate((path) => window.storeHarness?.prefetch(path), PATH);
  expect(await openDatabase(second)).toBe('locked');
  // Written after the second tab asked to read ahead, and before it opens the database.
  await first.evaluate(() => window.storeHarness?.add('trips', 'Oslo'));
  await first.close();
  // Opening succeeds only after the first tab has let go, and must then read the file as it is
  // now. Text kept from the time of the read ahead would lack Oslo.
  await expect.poll(() => openDatabase(second)).toBe('opened');
  expect(await second.evaluate(() => window.storeHarness?.find('trips'))).toEqual([
    { key: 1, value: { name: 'Rome' } },
    { key: 2, value: { name: 'Oslo' } },
  ]);
});

test('a rewrite on OPFS replaces the file and leaves no "~" file behind', async ({ page }) => {
  await openHarness(page);
  expect(await openDatabase(page)).toBe('opened');
  const stats = await page.evaluate(async () => {
    const harness = window.storeHarness;
    if (!harness) throw new Error('no harness');
    await harness.add('trips', 'v0');
    await harness.add('trips', 'other');
    // Six puts on key 1 make v0 to v5 obsolete. Without a rewrite the file would end with nine
    // record lines, six of them obsolete.
    for (let i = 1; i <= 6; i++) await harness.put('trips', 1, `v${i}`);
    await harness.add('trips', 'after');
    return harness.stats();
  });
  // The four lines are the header and three current records. As no line is obsolete, the one
  // rewrite cannot have come before v6 was put, since that put would otherwise have left an older
  // line behind.
  expect(stats).toEqual({ lineCount: 4, obsoleteCount: 0, rewriteCount: 1 });
  expect(await fileText(page)).toBe(
    `${HEADER}\n{"key":1,"store":"trips","value":{"name":"v6"}}\n` +
      `{"key":2,"store":"trips","value":{"name":"other"}}\n` +
      `{"key":3,"store":"trips","value":{"name":"after"}}\n`,
  );
  expect(
    await page.evaluate(() => window.storeHarness?.fileText('/documents/~jauntbook.db')),
  ).toBeNull();

  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await openDatabase(page)).toBe('opened');
  const names = await page.evaluate(async () =>
    (await window.storeHarness?.find('trips'))?.map((record) => record.value.name),
  );
  expect(names).toEqual(['v6', 'other', 'after']);
});

test('an append handle on OPFS cuts the file back to a given size, as after a rejected append', async ({
  page,
}) => {
  await openHarness(page);
  // The é takes two bytes in UTF-8, so the size in bytes is one more than the string's length. The
  // cut below therefore measures the encoded text: with the string's length it would also remove
  // the final newline.
  const kept = `${HEADER}\n{"key":1,"store":"trips","value":{"name":"Café"}}\n`;
  await page.evaluate(
    async ({ path, kept }) => {
      const harness = window.storeHarness;
      if (!harness) throw new Error('no harness');
      await harness.writeFile(path, kept);
      await harness.appendAndCutBack(
        path,
        '{"key":2,"store":"trips","value":{"name":"rejected"}}\n',
        new TextEncoder().encode(kept).length,
      );
    },
    { path: PATH, kept },
  );
  expect(await fileText(page)).toBe(kept);
});

test('a damaged file on OPFS is copied aside and repaired', async ({ page }) => {
  await openHarness(page);
  const damaged =
    `${HEADER}\n{"key":1,"store":"trips","value":{"name":"a"}}\ngarbage\n` +
    `{"key":2,"store":"trips","value":{"name":"b"}}\n{"key":3,"sto`;
  await page.evaluate(([path, text]) => window.storeHarness?.writeFile(path, text), [
    PATH,
    damaged,
  ] as const);
  expect(await openDatabase(page)).toBe('opened');
  const repair = await page.evaluate(() => window.storeHarness?.lastRepair());
  expect(repair?.rewritten).toBe(true);
  expect(repair?.damagedLines).toEqual([
    { lineNumber: 3, reason: 'not-json' },
    { lineNumber: 5, reason: 'cut-off' },
  ]);
  const copyPath = repair?.damagedCopyPath ?? '';
  // The copy's name ends in digits that differ between runs, so only its pattern is checked, and
  // the reported path is then used to read it.
  expect(copyPath).toMatch(/^\/documents\/jauntbook\.db\.damaged-\d+$/);
  expect(await page.evaluate((path) => window.storeHarness?.fileText(path), copyPath)).toBe(
    damaged,
  );
  // The repaired file keeps both sound records in their order and drops the two damaged lines,
  // which remain only in the copy.
  expect(await fileText(page)).toBe(
    `${HEADER}\n{"key":1,"store":"trips","value":{"name":"a"}}\n` +
      `{"key":2,"store":"trips","value":{"name":"b"}}\n`,
  );
});
