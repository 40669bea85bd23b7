/*
 * Exercises `OpfsFiles` in a real browser: reading, writing, renaming, copying, directories and
 * failures. Before a test, the setup opens a plain document of the dev server's origin and loads
 * the class there as a module, leaving an instance on `window`. A test then does its file work
 * inside one `page.evaluate` call and returns a plain object, which is compared outside the page.
 * The expected values thus spell out the behaviour that callers of the file layer can count on.
 */
import { expect, test } from './support/harness_server';
import type { OpfsFiles } from '../src/platform/web/opfs_files';

// The browser's file layer is exercised from source through the test's Vite dev server, so that
// the production bundle need not carry anything for tests.

declare global {
  // Optional because it is unset until the module script has run; the tests check for it before
  // use.
  interface Window {
    __testFiles?: OpfsFiles;
  }
}

test.beforeEach(async ({ page }) => {
  // A document that names no icon makes the browser ask for /favicon.ico, which the dev server
  // does not have: answered here, it is no failed request in the console.
  await page.route('**/favicon.ico', (icon) => icon.fulfill({ status: 204 }));
  // Any plain document of the origin will do; the app itself is not started.
  await page.goto('/package.json');
  // The import path is resolved against the page's origin, which is why a document of the dev
  // server has to be open first. That server turns the TypeScript source into a module the browser
  // can run.
  await page.addScriptTag({
    type: 'module',
    content:
      "import { OpfsFiles } from '/src/platform/web/opfs_files.ts';" +
      'window.__testFiles = new OpfsFiles();',
  });
  // A module script loads its imports asynchronously, so the instance is awaited before a test may
  // use it.
  await page.waitForFunction(() => window.__testFiles !== undefined);
});

test('reads what it writes, replaces, appends, renames and copies', async ({ page }) => {
  const result = await page.evaluate(async () => {
    const files = window.__testFiles;
    if (!files) throw new Error('no files');
    const docs = await files.documentsDirectory();
    const tmp = await files.temporaryDirectory();
    await files.write(`${docs}/a.txt`, 'Grüße, a long first text');
    // Shorter than the first text on purpose: a write that did not cut the file to its new length
    // would leave a tail of the old one.
    await files.write(`${docs}/a.txt`, 'short');
    const replaced = await files.readText(`${docs}/a.txt`);
    // The log file does not exist yet, so the first append has to create it. The second passes
    // bytes, which must join the text unchanged.
    await files.append(`${docs}/log.txt`, 'one\n');
    await files.append(`${docs}/log.txt`, new TextEncoder().encode('two\n'));
    const appended = await files.readText(`${docs}/log.txt`);
    await files.write(`${tmp}/b.bin`, new Uint8Array([1, 2, 255]));
    // Spread into a plain array of numbers, so that it can be compared with a literal outside the
    // page.
    const bytes = [...(await files.readBytes(`${tmp}/b.bin`))];
    await files.write(`${docs}/target`, 'old');
    // The target already holds 'old': a rename replaces an existing file and leaves no source
    // behind.
    await files.rename(`${docs}/a.txt`, `${docs}/target`);
    const renamed = await files.readText(`${docs}/target`);
    const sourceAfterRename = await files.exists(`${docs}/a.txt`);
    await files.copy(`${docs}/target`, `${tmp}/copy`);
    return {
      docs,
      tmp,
      replaced,
      appended,
      bytes,
      renamed,
      sourceAfterRename,
      copied: await files.readText(`${tmp}/copy`),
      original: await files.readText(`${docs}/target`),
      root: await files.list('/'),
    };
  });
  expect(result).toEqual({
    docs: '/documents',
    tmp: '/tmp',
    replaced: 'short',
    appended: 'one\ntwo\n',
    bytes: [1, 2, 255],
    renamed: 'short',
    sourceAfterRename: false,
    copied: 'short',
    original: 'short',
    root: ['documents', 'tmp'],
  });
});

test('manages directories and tells files, directories and missing entries apart', async ({
  page,
}) => {
  const result = await page.evaluate(async () => {
    const files = window.__testFiles;
    if (!files) throw new Error('no files');
    const docs = await files.documentsDirectory();
    // Neither 'images' nor 'trip-1' exists yet, so one call has to create both levels.
    await files.createDirectory(`${docs}/images/trip-1`);
    await files.write(`${docs}/images/trip-1/b.jpg`, 'b');
    // Written after b.jpg, yet expected first in the listing, which therefore comes sorted by
    // name.
    await files.write(`${docs}/images/trip-1/a.jpg`, 'a');
    const listed = await files.list(`${docs}/images/trip-1`);
    // The last path lacks its parent directory as well; the answer must still be false, not an
    // error.
    const existence = [
      await files.exists(`${docs}/images`),
      await files.exists(`${docs}/images/trip-1/a.jpg`),
      await files.exists(`${docs}/images/none.jpg`),
      await files.exists(`${docs}/none/none.jpg`),
    ];
    await files.delete(`${docs}/images/trip-1/a.jpg`);
    // Deleting a file that is already gone is no error, and the same holds for the directory
    // below. The first `deleteDirectory` also has to remove what is left inside.
    await files.delete(`${docs}/images/trip-1/a.jpg`);
    const afterDelete = await files.list(`${docs}/images/trip-1`);
    await files.deleteDirectory(`${docs}/images`);
    await files.deleteDirectory(`${docs}/images`);
    return { listed, existence, afterDelete, gone: await files.exists(`${docs}/images`) };
  });
  expect(result).toEqual({
    listed: ['a.jpg', 'b.jpg'],
    existence: [true, true, false, false],
    afterDelete: ['b.jpg'],
    gone: false,
  });
});

test('fails clearly and keeps working after a failure', async ({ page }) => {
  const result = await page.evaluate(async () => {
    const files = window.__testFiles;
    if (!files) throw new Error('no files');
    const docs = await files.documentsDirectory();
    // Turns the outcome into a string: the error's name, or 'no error' when the operation
    // succeeds.
    const failure = async (operation: () => Promise<unknown>) => {
      try {
        await operation();
        return 'no error';
      } catch (error: unknown) {
        return error instanceof Error ? error.name : String(error);
      }
    };
    await files.createDirectory(`${docs}/dir`);
    // The byte 0xfc cannot occur in UTF-8, so reading this file as text must fail instead of
    // giving replacement characters.
    await files.write(`${docs}/latin1`, new Uint8Array([0x47, 0x72, 0xfc, 0xdf]));
    // The properties are awaited in the order written, so `afterwards` runs after the six failures
    // and shows that they left nothing blocked.
    return {
      missingRead: await failure(() => files.readBytes(`${docs}/none`)),
      missingDirectory: await failure(() => files.write(`${docs}/no/such.txt`, 'x')),
      climbing: await failure(() => files.write(`${docs}/../escape`, 'x')),
      noName: await failure(() => files.write('/', 'x')),
      directoryAsFile: await failure(() => files.delete(`${docs}/dir`)),
      notUtf8: await failure(() => files.readText(`${docs}/latin1`)),
      afterwards: await failure(() => files.write(`${docs}/fine`, 'ok')),
    };
  });
  expect(result).toEqual({
    missingRead: 'NotFoundError',
    missingDirectory: 'NotFoundError',
    climbing: 'TypeError',
    noName: 'TypeError',
    directoryAsFile: 'TypeMismatchError',
    notUtf8: 'TypeError',
    afterwards: 'no error',
  });
});

test('renames by copying where the browser cannot move a file', async ({ page }) => {
  const result = await page.evaluate(async () => {
    const files = window.__testFiles;
    if (!files) throw new Error('no files');
    // Has to happen before the rename, so that `rename` finds no `move` and takes the copying
    // path. `deleteProperty` also returns true when the property was not there, so the second
    // check on the prototype confirms that it is absent.
    const hadMove = Reflect.deleteProperty(FileSystemHandle.prototype, 'move');
    const docs = await files.documentsDirectory();
    await files.write(`${docs}/from`, 'moved');
    await files.write(`${docs}/to`, 'old');
    await files.rename(`${docs}/from`, `${docs}/to`);
    return {
      moveRemoved: hadMove && !('move' in FileSystemHandle.prototype),
      target: await files.readText(`${docs}/to`),
      sourceLeft: await files.exists(`${docs}/from`),
    };
  });
  expect(result).toEqual({ moveRemoved: true, target: 'moved', sourceLeft: false });
});
