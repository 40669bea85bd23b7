/*
 * Exports trips through the page and compares the downloaded bytes with what went in. The first
 * test takes each entry of one table through the CSV and the photo export and checks file name,
 * content and archive entry. The second writes large photos straight into the browser's file
 * storage and checks that the archive returns them unchanged, in the order of the expense.
 */
import { unzipSync } from 'fflate';
import { expect, test } from './support/test';
import {
  downloadedBytes,
  downloadFor,
  exportExpense,
  exportTrip,
  openExportDevice,
  openFromMore,
  switchExportPage,
} from './support/export_device';

// Trips and expenses named with backslashes and dots, a NUL or 300 characters still export, and
// every file and archive entry gets a name that stays in its folder. Headless Chromium offers no
// share sheet for files, so the files arrive as downloads.

const long = 'x'.repeat(300);
/**
 * Each backslash and the NUL become an underscore while dots stay. The long name is cut so that
 * the whole file name has 255 characters: 251 + 4 for .csv, and 4 + 243 + 8 for the archive entry
 * with its prefix and suffix. The row is what the trip list shows; its pattern accepts the NUL as
 * one character or none.
 */
const names = [
  {
    name: '\\..\\..\\evil',
    row: '\\..\\..\\evil',
    csv: '_.._.._evil.csv',
    zip: '_.._.._evil.zip',
    entry: '001__.._.._evil_000.jpg',
  },
  {
    name: 'nul\u0000byte',
    row: /^nul.?byte$/,
    csv: 'nul_byte.csv',
    zip: 'nul_byte.zip',
    entry: '001_nul_byte_000.jpg',
  },
  {
    name: long,
    row: long,
    csv: `${'x'.repeat(251)}.csv`,
    zip: `${'x'.repeat(251)}.zip`,
    entry: `001_${'x'.repeat(243)}_000.jpg`,
  },
] as const;

const trips = names.map(({ name }, i) => exportTrip(i + 1, name, 10 - i, i === 0));
const expenses = names.map(({ name }, i) => exportExpense(i + 1, i + 1, name, [`${i}.jpg`]));
/**
 * Trip, expense and photo of one table row share the index, and the last byte of the photo is that
 * index, so a photo packed under the wrong trip fails the comparison.
 */
const photos = Object.fromEntries(names.map((_, i) => [`${i}.jpg`, [0xff, 0xd8, i]]));

test('trips and expenses with hostile names export under safe file and entry names', async ({
  page,
}) => {
  await openExportDevice(page, trips, expenses, photos);

  await openFromMore(page, 'Export CSV', 'Export as CSV');
  for (const { name, row, csv } of names) {
    const download = await downloadFor(page, row);
    expect(download.suggestedFilename()).toBe(csv);
    // The first line is skipped; the second is the trip's only expense.
    const [, line] = (await downloadedBytes(download)).toString('utf8').split('\r\n');
    // The name itself is kept in the file, as it was written.
    expect(line).toBe(`"March 2, 2026",12:30,${name},Food,10.0,10.0,,`);
  }

  await switchExportPage(page, 'Export images', 'Export images');
  for (const [i, { row, zip, entry }] of names.entries()) {
    const download = await downloadFor(page, row);
    expect(download.suggestedFilename()).toBe(zip);
    const entries = unzipSync(new Uint8Array(await downloadedBytes(download)));
    expect(
      Object.fromEntries(Object.entries(entries).map(([n, bytes]) => [n, [...bytes]])),
    ).toEqual({ [entry]: [0xff, 0xd8, i] });
  }
  expect(await page.evaluate(() => window.__jauntbook?.crashReports().length)).toBe(0);
});

test('photos larger than a slice of the packing arrive whole and in order', async ({ page }) => {
  const big = 2_500_000;
  const trip = exportTrip(1, 'Rome', 1, true);
  await openExportDevice(
    page,
    [trip],
    [exportExpense(1, 1, 'Museum', ['big.jpg', 'small.jpg', 'bigger.jpg'])],
    { 'small.jpg': [1, 2, 3] },
  );
  // Made in the page, at the app's origin: bytes that differ from slice to slice.
  await page.evaluate(
    async (sizes) => {
      const root = await navigator.storage.getDirectory();
      const images = await (
        await root.getDirectoryHandle('documents')
      ).getDirectoryHandle('images');
      for (const [name, size] of sizes) {
        const bytes = new Uint8Array(size);
        // The low byte of i * 7 repeats every 256 bytes, so i >> 20 adds one per mebibyte: byte 0
        // is 0, byte 1,048,576 is 1. Swapped blocks would otherwise look alike.
        for (let i = 0; i < size; i++) bytes[i] = (i * 7 + (i >> 20)) & 0xff;
        const writable = await (
          await images.getFileHandle(name, { create: true })
        ).createWritable();
        await writable.write(bytes);
        // The content reaches the file only when the stream is closed.
        await writable.close();
      }
    },
    [
      ['big.jpg', big],
      ['bigger.jpg', big * 2],
    ] as const,
  );

  await openFromMore(page, 'Export images', 'Export images');
  const entries = unzipSync(new Uint8Array(await downloadedBytes(await downloadFor(page, 'Rome'))));
  expect(Object.keys(entries)).toEqual([
    '001_Museum_000.jpg',
    '002_Museum_001.jpg',
    '003_Museum_002.jpg',
  ]);
  // Must stay the same formula as in the page, which cannot see functions of the test.
  const expected = (size: number) =>
    Uint8Array.from({ length: size }, (_, i) => (i * 7 + (i >> 20)) & 0xff);
  expect(Buffer.from(entries['001_Museum_000.jpg'] ?? []).equals(expected(big))).toBe(true);
  expect([...(entries['002_Museum_001.jpg'] ?? [])]).toEqual([1, 2, 3]);
  expect(Buffer.from(entries['003_Museum_002.jpg'] ?? []).equals(expected(big * 2))).toBe(true);
});
