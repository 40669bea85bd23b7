/*
 * Drives making, reading and importing a backup through the app's own screens. Each test opens the
 * home screen on the same device, goes to the backup sheet and usually hands a file to `pickFile`,
 * then checks what the import page says about it. Prepared backups are built in memory with the
 * app's `stringify`, so a test can change one detail of an otherwise valid file. A fixed clock and
 * time zone hold for the whole file. Tests that replace browser functions or block requests do so
 * before `openHome`, because the app must meet the replacement when it starts.
 */
import { readFile } from 'node:fs/promises';
import type { FileChooser, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { failRequests } from './support/fail_requests';
import { stringify } from '../src/data/json';
import { Calendar } from '../src/data/model';
import { expectNoSeriousViolations, screenshotForReview } from './support/accessibility';
import { food, lunch, openHome, oslo, rome } from './support/home_fixture';

// Making a backup and applying it, from the home screen's More sheet. Headless Chromium offers
// no share sheet for files, so the backup arrives as a download.

// The Oslo trip of this device has ended, so its backup carries an end date.
const endedOslo = oslo.copyWith({ endDate: new Calendar(2025, 8, 20) });
/**
 * Names trips only; the lunch that the first test finds in Rome's backup comes from the fixture's
 * defaults.
 */
const device = { trips: [rome, endedOslo] };

/**
 * Starts where the More button can be reached and returns once the sheet's entries are visible. It
 * looks for English labels, so the tests on a German device open the sheet themselves.
 */
async function openBackupSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'More' }).tap();
  await page.getByRole('button', { name: 'Backup' }).tap();
  await expect(page.getByRole('button', { name: 'Apply Backup' })).toBeVisible();
}

/** Taps the entry that opens the file chooser and picks the file there. */
async function pickFile(
  page: Page,
  entry: string,
  file: Parameters<FileChooser['setFiles']>[0],
): Promise<void> {
  // Listening starts before the tap, because the chooser may open at once and its event would then
  // be lost. The file can be a path, a file made in memory, or an empty list for a chooser closed
  // without a choice.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: entry }).tap();
  await (await chooser).setFiles(file);
}

// The device's clock stands still at a moment that is already 16 July on the device, in
// Auckland, while it is still 15 July in UTC: a backup is named after the device's day, whatever
// the zone and the day of the machine running the test.
test.use({ timezoneId: 'Pacific/Auckland' });
// 12:30 UTC plus the twelve hours of Auckland's winter time is 00:30 on the 16th. The clock is set
// before the test body runs, so the app starts with it.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-07-15T12:30:00Z'));
});

/**
 * Written out and not computed, since a date taken from the test machine would follow that
 * machine's clock and zone. The file name expected throughout is backup_20260716.jaunt.
 */
function today(): string {
  return '20260716';
}

/**
 * A locator is looked up anew at each use, so this can be called before the page opens and after
 * it has closed.
 */
const importPage = (page: Page) => page.locator('[data-route="ImportBackupPage"]');

test('a backup made on the device and applied again adds a copy of every trip', async ({
  page,
}, testInfo) => {
  await openHome(page, device);
  await openBackupSheet(page);

  // The headless browser has no share sheet for files, so the tap ends in a download; the wait for
  // it must exist before the tap.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: /^Create Backup/ }).tap();
  const backup = await download;
  expect(backup.suggestedFilename()).toBe(`backup_${today()}.jaunt`);
  const saved = testInfo.outputPath(backup.suggestedFilename());
  await backup.saveAs(saved);
  const document: unknown = JSON.parse(await readFile(saved, 'utf8'));
  // `toMatchObject` ignores further fields of an object but compares arrays by length and order:
  // exactly two trips, one expense in Rome and none in Oslo.
  expect(document).toMatchObject({
    version: 3,
    trips: [
      { name: 'Rome', expenses: [{ name: 'Lunch' }] },
      { name: 'Oslo', expenses: [] },
    ],
  });
  // Downloaded rather than shared: the sheet closes and says where the backup went.
  await expect(page.getByText('Backup file saved to your downloads.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Apply Backup' })).toBeHidden();
  // The download closed the sheet, so it is opened again before the saved file is picked.
  await openBackupSheet(page);

  await pickFile(page, 'Apply Backup', saved);
  await expect(importPage(page).getByText(`backup_${today()}.jaunt`)).toBeVisible();
  await expect(importPage(page).getByText('Rome, Oslo')).toBeVisible();
  await expect(
    importPage(page).getByText('The imported trips will be added as additional trips.', {
      exact: false,
    }),
  ).toBeVisible();

  await importPage(page).getByRole('button', { name: 'import' }).tap();

  const tripsPage = page.locator('[data-route="TripsPage"]');
  await expect(page.getByText('import successful')).toBeVisible();
  // Two of each: the original and its copy. An import that merged trips by name or id would leave
  // one.
  await expect(tripsPage.getByRole('button', { name: /Rome/ })).toHaveCount(2);
  await expect(tripsPage.getByRole('button', { name: /Oslo/ })).toHaveCount(2);
  await expect(importPage(page)).toBeHidden();
  await expect(page.getByRole('dialog', { name: 'importing' })).toBeHidden();

  // The copies are stored: they are there after the next start too, the original still selected.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Rome' })).toBeVisible();
});

test.describe('a browser that shares files', () => {
  // Stands in for the platform's share sheet: it takes every offer, and answers as told.
  test.beforeEach(async ({ page }) => {
    // An init script runs in every new document before the page's own scripts, so the app finds
    // sharing available from its start. A reload would begin again with no offers and the answer
    // 'shared'.
    await page.addInitScript(() => {
      const offers: { name: string; type: string; size: number }[][] = [];
      // `answer` is either 'shared' or the name of the error that the share call is to fail with.
      // It hangs on `window` so that the test can read and change it from outside.
      const control = { answer: 'shared', offers };
      Object.assign(window, { __share: control });
      Object.assign(navigator, {
        canShare: (data?: ShareData) => (data?.files?.length ?? 0) > 0,
        // The offer is noted before the answer is given, so a refused share counts too. Name, type
        // and size are copied into plain objects, which can be handed back to the test through
        // `page.evaluate`.
        share: (data?: ShareData) => {
          offers.push(
            [...(data?.files ?? [])].map((f) => ({ name: f.name, type: f.type, size: f.size })),
          );
          return control.answer === 'shared'
            ? Promise.resolve()
            : Promise.reject(new DOMException('share answered', control.answer));
        },
      });
    });
  });

  // Reads the list built up in the page since it was loaded. Callers poll it, because the app
  // offers the file some time after the tap.
  function offers(page: Page) {
    return page.evaluate(
      () =>
        (window as unknown as { __share: { offers: { name: string; type: string }[][] } }).__share
          .offers,
    );
  }

  // Takes effect with the next share. The value becomes the error's name, which is how the
  // platform tells a closed sheet ('AbortError') from a refusal ('NotAllowedError').
  function answerWith(page: Page, answer: string) {
    return page.evaluate((name) => {
      (window as unknown as { __share: { answer: string } }).__share.answer = name;
    }, answer);
  }

  test('hands the backup to the share sheet, and a closed sheet is no failure', async ({
    page,
  }) => {
    // Counts downloads from the start, so that a fallback download after either share would show
    // up in the final check.
    let downloads = 0;
    page.on('download', () => downloads++);
    await openHome(page, device);
    await openBackupSheet(page);

    await page.getByRole('button', { name: /^Create Backup/ }).tap();
    await expect
      .poll(() => offers(page))
      .toEqual([
        [
          {
            name: `backup_${today()}.jaunt`,
            type: 'application/jauntbook',
            size: expect.any(Number),
          },
        ],
      ]);

    await answerWith(page, 'AbortError');
    await page.getByRole('button', { name: /^Create Backup/ }).tap();
    // The list holds the first offer as well, so the second tap brings it to two. Waiting for it
    // ensures that the closed sheet has really been met before the checks below.
    await expect.poll(async () => (await offers(page)).length).toBe(2);
    expect(downloads).toBe(0);
    // If the app's test hook were absent the result would be undefined, not 0, and the check would
    // fail instead of passing unnoticed.
    expect(await page.evaluate(() => window.__jauntbook?.crashReports().length)).toBe(0);
  });

  test('downloads the backup when the share sheet refuses it', async ({ page }) => {
    await openHome(page, device);
    await openBackupSheet(page);
    // The answer must be set before the tap. A refusal, unlike a closed sheet, means the user has
    // no file yet, so the app falls back to a download.
    await answerWith(page, 'NotAllowedError');
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: /^Create Backup/ }).tap();
    expect((await download).suggestedFilename()).toBe(`backup_${today()}.jaunt`);
  });
});

test('when the backup code does not download, making a backup fails with its message and the import page offers a retry', async ({
  page,
  consoleWatch,
}) => {
  // The star stands for the part of the file name that changes with each build. The block is in
  // place before the app opens, so the code cannot have been loaded earlier.
  const restore = await failRequests(
    page,
    consoleWatch,
    '**/assets/backup_service-*.js',
    'the test makes the download of the backup code fail',
  );
  await openHome(page, device);
  await openBackupSheet(page);

  await page.getByRole('button', { name: /^Create Backup/ }).tap();
  await expect(page.getByText('The backup could not be created.')).toBeVisible();
  // The browser's own message for a failed dynamic import is expected in the crash reports, so the
  // failure is recorded as well as shown.
  await expect
    .poll(() =>
      page.evaluate(() => window.__jauntbook?.crashReports().map((report) => report.message)),
    )
    .toContainEqual(expect.stringContaining('dynamically imported module'));

  // The import page depends on the same blocked code, so it shows its error with a retry instead
  // of a verdict on the file.
  await pickFile(page, 'Apply Backup', {
    name: 'notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('notes'),
  });
  await expect(importPage(page).getByRole('alert')).toContainText(
    'This screen could not be shown.',
  );

  // Once the code downloads, the retry shows the page for the picked file, and a backup is made.
  await restore();
  // No chooser opens here: the page remembers the picked file. As that file is no backup, 'Cannot
  // read file.' shows that the code has now loaded and read it.
  await importPage(page).getByRole('button', { name: 'retry' }).tap();
  await expect(importPage(page).getByText('Cannot read file.')).toBeVisible();
  // Back on the More sheet, which the backup sheet was opened from.
  await page.goBack();
  await expect(importPage(page)).toBeHidden();
  await page.getByRole('button', { name: 'Backup' }).tap();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: /^Create Backup/ }).tap();
  expect((await download).suggestedFilename()).toBe(`backup_${today()}.jaunt`);
});

test('a file that is not a backup cannot be read, and another file can be picked', async ({
  page,
}) => {
  await openHome(page, device);
  await openBackupSheet(page);

  await pickFile(page, 'Apply Backup', {
    name: 'notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('a shopping list'),
  });
  // Once, with the file that is expected.
  await expect(importPage(page).getByText('Cannot read file.')).toHaveCount(1);
  await expect(
    importPage(page).getByText('Choose a backup file (.jaunt) made with Jauntbook.'),
  ).toBeVisible();
  // Without a readable backup there is nothing to confirm, so the import button stays away.
  await expect(importPage(page).getByRole('button', { name: 'import' })).toBeHidden();

  // The file takes Oslo's record under a new name, so that Bergen on the page can only come from
  // this backup and not from the device's own trips.
  const valid = stringify({
    version: 3,
    // 13:00 on 15 January in Auckland, the device's zone.
    date: Date.UTC(2026, 0, 15, 0),
    trips: [{ ...endedOslo.toJson(), name: 'Bergen', expenses: [] }],
    categories: [food.toJson()],
    travellers: [],
    paymentTypes: [],
  });
  await pickFile(page, 'Select different file', {
    name: 'other.jaunt',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(valid),
  });
  await expect(importPage(page).getByText('other.jaunt')).toBeVisible();
  await expect(importPage(page).getByText('January 15, 2026')).toBeVisible();
  await expect(importPage(page).getByText('Bergen')).toBeVisible();
  await expect(importPage(page).getByRole('button', { name: 'import' })).toBeVisible();
  expect(
    await page.evaluate(() =>
      window.__jauntbook?.analyticsLog().some((entry) => entry.name === 'backup_export'),
    ),
  ).toBe(true);
});

test('a backup of several megabytes is copied whole, and a smaller one picked under its name replaces it', async ({
  page,
}) => {
  await openHome(page, device);
  await openBackupSheet(page);
  // Builds a backup with one trip and the given number of expenses. The expense ids run from 1 so
  // that no two are alike, and each expense carries the id of the trip that holds it.
  const backupOf = (trip: string, expenses: number) =>
    Buffer.from(
      stringify({
        version: 3,
        date: Date.UTC(2026, 0, 15, 0),
        trips: [
          {
            ...endedOslo.toJson(),
            name: trip,
            // Characters of two to four bytes all through the file, so that the pieces it is
            // copied in end inside characters.
            expenses: Array.from({ length: expenses }, (_, i) => ({
              ...lunch.toJson(),
              id: i + 1,
              tripId: endedOslo.id,
              name: `Café Zürich 東京 😀 ${i}`,
            })),
          },
        ],
        categories: [food.toJson()],
        travellers: [],
        paymentTypes: [],
      }),
    );
  const large = backupOf('Bergen', 15_000);
  // Guards the premise of the test. 2.5 MiB are 2,621,440 bytes, so the 15,000 expenses must
  // average about 175 bytes; if the records became much shorter, the file would no longer count as
  // large.
  expect(large.length).toBeGreaterThan(2.5 * 1024 * 1024);
  await pickFile(page, 'Apply Backup', {
    name: 'trips.jaunt',
    mimeType: 'application/octet-stream',
    buffer: large,
  });
  await expect(importPage(page).getByText('Bergen')).toBeVisible();
  // The copy stays in the temporary directory, where the next pick of that name goes.
  await page.reload();
  // The reload drops the import page without importing, so Bergen was copied and read but not
  // added to the trips.
  await openBackupSheet(page);
  await pickFile(page, 'Apply Backup', {
    name: 'trips.jaunt',
    mimeType: 'application/octet-stream',
    buffer: backupOf('Tromsø', 2),
  });
  // Had the second copy merely overwritten the start of the longer first one, the rest of the old
  // text would follow the new and the JSON could not be read.
  await expect(importPage(page).getByText('Tromsø')).toBeVisible();
  await importPage(page).getByRole('button', { name: 'import' }).tap();
  await expect(page.getByText('import successful')).toBeVisible();
  const tripsPage = page.locator('[data-route="TripsPage"]');
  // One Tromsø and no Bergen: the import used the file picked last.
  await expect(tripsPage.getByRole('button', { name: /Tromsø/ })).toHaveCount(1);
  await expect(tripsPage.getByRole('button', { name: /Bergen/ })).toHaveCount(0);
});

test('a backup with a fault in its records is refused when it is read, and changes nothing', async ({
  page,
}) => {
  await openHome(page, device);
  await openBackupSheet(page);
  // Valid in form, but its expense names a category that the backup does not hold.
  const broken = stringify({
    version: 3,
    // 13:00 on 15 January in Auckland, the device's zone.
    date: Date.UTC(2026, 0, 15, 0),
    trips: [
      { ...endedOslo.toJson(), name: 'Bergen', expenses: [{ ...lunch.toJson(), categoryId: 9 }] },
    ],
    categories: [food.toJson()],
    travellers: [],
    paymentTypes: [],
  });
  await pickFile(page, 'Apply Backup', {
    name: 'broken.jaunt',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(broken),
  });

  // The whole backup is checked before anything is offered: no import to confirm.
  await expect(importPage(page).getByText('Cannot read file.').first()).toBeVisible();
  await expect(importPage(page).getByRole('button', { name: 'import' })).toHaveCount(0);
  await expect(
    importPage(page).getByRole('button', { name: 'Select different file' }),
  ).toBeVisible();
  // The page is still usable: back to the home screen, and no trip was added.
  await importPage(page).getByRole('button', { name: 'back' }).tap();
  await expect(importPage(page)).toBeHidden();
  // Looks into the stored database file itself and not at the screen. The directory and the file
  // are opened without asking to create them, so a wrong path makes the test fail and does not
  // pass as an empty file.
  const stored = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents');
    const file = await (await documents.getFileHandle('jauntbook.db')).getFile();
    return file.text();
  });
  expect(stored).not.toContain('Bergen');
});

/** A backup of one trip, Bergen with one lunch, made on a device of the given home currency. */
function bergenBackup(fields: { homeCurrency?: string; splitDays?: number } = {}): Buffer {
  // The number of lunches follows from the split: with the default of 1 day there is one, with
  // 3660 days there are 30, and 30 × 3660 = 109,800 days is more than the 100,000 allowed. Any
  // value above 1 gives 30 lunches, so 2 days would stay far below the bound.
  const { homeCurrency, splitDays = 1 } = fields;
  // The split days of a trip are bounded together: 30 lunches of ten years are past the bound.
  const lunches = splitDays > 1 ? 30 : 1;
  // The currency key is left out altogether when none is given, which is what a backup without a
  // home currency looks like.
  return Buffer.from(
    stringify({
      version: 3,
      date: Date.UTC(2026, 0, 15, 0),
      trips: [
        {
          ...endedOslo.toJson(),
          name: 'Bergen',
          expenses: Array.from({ length: lunches }, (_, index) =>
            lunch.copyWith({ id: index + 1, splitDays }).toJson(),
          ),
        },
      ],
      categories: [food.toJson()],
      travellers: [],
      paymentTypes: [],
      ...(homeCurrency === undefined ? {} : { homeCurrency }),
    }),
  );
}

test.describe('the home currency of a backup', () => {
  test('is written into the backup, and one of another currency says so before the import', async ({
    page,
  }, testInfo) => {
    await openHome(page, device);
    await openBackupSheet(page);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: /^Create Backup/ }).tap();
    const saved = testInfo.outputPath('own.jaunt');
    await (await download).saveAs(saved);
    expect(JSON.parse(await readFile(saved, 'utf8'))).toMatchObject({ homeCurrency: 'EUR' });

    // The first half checked what this device writes; the second reads a prepared file whose
    // currency differs from the device's EUR.
    await openBackupSheet(page);
    await pickFile(page, 'Apply Backup', {
      name: 'usd.jaunt',
      mimeType: 'application/octet-stream',
      buffer: bergenBackup({ homeCurrency: 'USD' }),
    });
    const notice = 'This backup was made with home currency USD; this phone uses EUR.';
    await expect(importPage(page).getByText(notice)).toBeVisible();
    await expect(importPage(page).getByRole('button', { name: 'import' })).toBeVisible();
    await expectNoSeriousViolations(page);
    await screenshotForReview(page, 'import-home-currency-light-en');

    // The notice warns; the import goes through as before.
    await importPage(page).getByRole('button', { name: 'import' }).tap();
    await expect(page.getByText('import successful')).toBeVisible();
  });

  // Two files that must not bring up the notice: one naming the device's own EUR and one without
  // the field.
  for (const [what, homeCurrency] of [
    ['the same currency', 'EUR'],
    ['none, as older backups', undefined],
  ] as const) {
    test(`says nothing for a backup that names ${what}`, async ({ page }) => {
      await openHome(page, device);
      await openBackupSheet(page);
      await pickFile(page, 'Apply Backup', {
        name: 'bergen.jaunt',
        mimeType: 'application/octet-stream',
        buffer: bergenBackup(homeCurrency === undefined ? {} : { homeCurrency }),
      });
      // Waiting for the trip's name first gives the next check its meaning, since a page that is
      // still empty has no notice either.
      await expect(importPage(page).getByText('Bergen', { exact: true })).toBeVisible();
      await expect(importPage(page).getByText(/home currency/)).toHaveCount(0);
      await importPage(page).getByRole('button', { name: 'import' }).tap();
      await expect(page.getByText('import successful')).toBeVisible();
    });
  }
});

test('a backup whose trip splits its expenses over too many days is refused with the reason', async ({
  page,
}) => {
  await openHome(page, device);
  await openBackupSheet(page);
  // 30 lunches of 3660 days come to 109,800 split days. A single one would be within the bound, so
  // it is the sum for the trip that is refused.
  await pickFile(page, 'Apply Backup', {
    name: 'long.jaunt',
    mimeType: 'application/octet-stream',
    buffer: bergenBackup({ splitDays: 3660 }),
  });
  await expect(importPage(page).getByRole('alert')).toHaveText(
    'The split expenses of the trip "Bergen" cover more than 100,000 days together, more than one trip can hold. The backup cannot be imported.',
  );
  // The alert has appeared by now, so the missing button belongs to the refused backup and not to
  // a page still loading.
  await expect(importPage(page).getByRole('button', { name: 'import' })).toHaveCount(0);
});

test('cancelling the file chooser leaves the backup sheet open', async ({ page }) => {
  await openHome(page, device);
  await openBackupSheet(page);
  // An empty list stands for a chooser that was closed without a file.
  await pickFile(page, 'Apply Backup', []);
  // The chooser has answered: its input is gone, and nothing was opened.
  await expect(page.locator('input[type="file"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Apply Backup' })).toBeVisible();
  await expect(importPage(page)).toBeHidden();
});

test('neither the back gesture nor a tap outside closes the importing dialog', async ({ page }) => {
  // Holds the database's writes (they go to the file through a worker) while the test says so,
  // so that the import stays in progress.
  await page.addInitScript(() => {
    // Messages kept back, in the order they were posted.
    const held: (() => void)[] = [];
    const control = {
      hold: false,
      // `splice(0)` empties the list and returns what was in it, so the messages go out in their
      // original order and a second release does not send them again.
      release: () => {
        for (const send of held.splice(0)) send();
      },
    };
    Object.assign(window, { __writes: control });
    // Keeps the browser's own function before it is replaced below; the replacement needs it to
    // send anything.
    const post: unknown = Object.getOwnPropertyDescriptor(Worker.prototype, 'postMessage')?.value;
    if (typeof post !== 'function') throw new Error('Workers have no postMessage');
    Object.defineProperty(Worker.prototype, 'postMessage', {
      // A method and not an arrow function, so that `this` is the worker the app called. `send`
      // remembers that worker and its arguments, and a kept message is copied for the worker when
      // it is sent, not when the app posted it.
      value(this: Worker, ...args: unknown[]) {
        const send = () => {
          Reflect.apply(post, this, args);
        };
        if (control.hold) held.push(send);
        else send();
      },
    });
  });
  await openHome(page, device);
  await openBackupSheet(page);
  const valid = stringify({
    version: 3,
    // 13:00 on 15 January in Auckland, the device's zone.
    date: Date.UTC(2026, 0, 15, 0),
    trips: [{ ...endedOslo.toJson(), name: 'Bergen', expenses: [] }],
    categories: [],
    travellers: [],
    paymentTypes: [],
  });
  await pickFile(page, 'Apply Backup', {
    name: 'b.jaunt',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(valid),
  });
  await expect(importPage(page).getByText('Bergen')).toBeVisible();
  // Holding begins only now, because starting the app and reading the picked file also depend on
  // messages to workers.
  await page.evaluate(() => {
    (window as unknown as { __writes: { hold: boolean } }).__writes.hold = true;
  });

  await importPage(page).getByRole('button', { name: 'import' }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('importing')).toBeVisible();
  await expect(dialog.getByRole('progressbar')).toBeVisible();
  // While importing, the page offers no second import.
  await expect(importPage(page).getByRole('button', { name: 'import' })).toBeHidden();

  // Both attempts are made while the write is held back; without that the import might finish by
  // itself and the dialog would be gone for another reason.
  await page.goBack();
  await page.mouse.click(20, 800);
  await expect(dialog.getByText('importing')).toBeVisible();

  // Sends the kept messages, and with them the import can run to its end.
  await page.evaluate(() => {
    (window as unknown as { __writes: { release: () => void } }).__writes.release();
  });
  await expect(page.getByText('import successful')).toBeVisible();
  await expect(dialog).toBeHidden();
  // One Bergen: the attempts to leave neither cancelled the import nor started it twice.
  await expect(
    page.locator('[data-route="TripsPage"]').getByRole('button', { name: /Bergen/ }),
  ).toHaveCount(1);
});

test.describe('German device', () => {
  // The app takes its language from the browser's locale. The time zone and the fixed clock set
  // for the whole file still apply.
  test.use({ locale: 'de-DE' });

  test('says in German that a file cannot be read', async ({ page }) => {
    await openHome(page, device);
    await page.getByRole('button', { name: 'Mehr' }).tap();
    await page.getByRole('button', { name: 'Backup' }).tap();
    // `pickFile` takes the label of the entry to tap, which lets it serve both languages.
    await pickFile(page, 'Backup einspielen', {
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('Einkaufsliste'),
    });
    await expect(importPage(page).getByText('Datei kann nicht gelesen werden.')).toHaveCount(1);
    await expect(
      importPage(page).getByRole('button', { name: 'Andere Datei wählen' }),
    ).toBeVisible();
  });

  test('says in German that a backup was made with another home currency', async ({ page }) => {
    await openHome(page, device);
    await page.getByRole('button', { name: 'Mehr' }).tap();
    await page.getByRole('button', { name: 'Backup' }).tap();
    await pickFile(page, 'Backup einspielen', {
      name: 'usd.jaunt',
      mimeType: 'application/octet-stream',
      buffer: bergenBackup({ homeCurrency: 'USD' }),
    });
    await expect(
      importPage(page).getByText(
        'Dieses Backup wurde mit der Heimatwährung USD erstellt; dieses Gerät verwendet EUR.',
      ),
    ).toBeVisible();
    await screenshotForReview(page, 'import-home-currency-light-de');
  });

  test('says in German why a trip split over too many days is refused', async ({ page }) => {
    await openHome(page, device);
    await page.getByRole('button', { name: 'Mehr' }).tap();
    await page.getByRole('button', { name: 'Backup' }).tap();
    // The same 109,800 days as in the English test; here the wording, the quotation marks and the
    // grouping in 100.000 are the German ones.
    await pickFile(page, 'Backup einspielen', {
      name: 'long.jaunt',
      mimeType: 'application/octet-stream',
      buffer: bergenBackup({ splitDays: 3660 }),
    });
    await expect(importPage(page).getByRole('alert')).toHaveText(
      'Die aufgeteilten Ausgaben des Trips „Bergen“ umfassen zusammen mehr als 100.000 Tage – mehr, als ein Trip fassen kann. Das Backup kann nicht importiert werden.',
    );
  });
});

test.describe('dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('shows the home currency notice legibly', async ({ page }) => {
    await openHome(page, device);
    await openBackupSheet(page);
    await pickFile(page, 'Apply Backup', {
      name: 'usd.jaunt',
      mimeType: 'application/octet-stream',
      buffer: bergenBackup({ homeCurrency: 'USD' }),
    });
    await expect(importPage(page).getByText(/home currency USD/)).toBeVisible();
    // The notice has other colours in the dark theme, so the scan made in the light one does not
    // cover it.
    await expectNoSeriousViolations(page);
    await screenshotForReview(page, 'import-home-currency-dark-en');
  });
});
