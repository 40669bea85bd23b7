import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { seedMasterData } from './support/master_data';

// The page's first script starts the store's worker, which reads the database ahead before the
// app's code has loaded. A start whose early worker cannot load, or whose file is damaged, goes
// on as a start without it would. The fonts load during that wait, not from the first draw.

const STORE_WORKER = '**/assets/opfs_store_worker-*.js';

const tripTitle = (page: Page) => page.getByRole('heading', { name: 'Lisbon', level: 1 });

/** The names in the private file system's documents directory. */
function documentNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents');
    const names: string[] = [];
    for await (const name of documents.keys()) names.push(name);
    return names.sort();
  });
}

test('a store worker that cannot load at first is started again, and the app opens', async ({
  page,
  consoleWatch,
}) => {
  consoleWatch.allow(/Failed to load|ERR_FAILED|net::/, 'the first worker script is made to fail');
  await seedMasterData(page, {});
  let requests = 0;
  await page.route(STORE_WORKER, (route) => {
    requests++;
    return requests === 1 ? route.abort() : route.continue();
  });
  await page.goto('/');
  await expect(tripTitle(page)).toBeVisible();
  expect(requests).toBe(2);
  await expect
    .poll(() => page.evaluate(() => window.__jauntbook?.crashReports().length ?? 0))
    .toBe(0);
});

test('a damaged line in a file read ahead is set aside, and the app opens with the rest', async ({
  page,
}) => {
  await seedMasterData(page, {});
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents');
    const file = await documents.getFileHandle('jauntbook.db');
    const [header, ...records] = (await (await file.getFile()).text()).split('\n');
    const damaged = '{"key":7,"store":"trips","value":{"name":';
    const writable = await file.createWritable();
    await writable.write([header, damaged, ...records].join('\n'));
    await writable.close();
  });
  await page.goto('/');
  await expect(tripTitle(page)).toBeVisible();
  await expect.poll(() => documentNames(page)).toContainEqual(expect.stringMatching(/damaged/));
});

test('the home screen is first drawn with its text and icon fonts already loaded', async ({
  page,
}) => {
  await seedMasterData(page, {});
  // Whether each font is there when the trip's title first enters the page.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      const title = [...document.querySelectorAll('h1')].find((h) => h.textContent === 'Lisbon');
      if (title === undefined) return;
      observer.disconnect();
      const fonts = [
        '1em "Varela Round"',
        "1em 'fontawesome-free-6/FontAwesomeSolid'",
        "1em 'fontawesome-free-6/FontAwesomeRegular'",
      ];
      document.documentElement.dataset.fontsAtHome = fonts
        .map((font) => String(document.fonts.check(font)))
        .join();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(tripTitle(page)).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dataset.fontsAtHome)).toBe(
    'true,true,true',
  );
});
