/*
 * Checks how picked photos are stored, deleted and admitted for reading, by running ExpensePhotos
 * and then looking at which files remain and what they hold. The hooks build a new root directory
 * and the shared `files`, `photos`, `folder` and `temporary` before each test, and remove the root
 * afterwards. Failures come from two subclasses that break a single path, created on the same root
 * so that the plain `files` can inspect the outcome. The set of still-named photos is empty except
 * where a test supplies a test database or a failing lookup.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sampleExpense } from '../data/testing/sample_records';
import { createTestDatabase } from '../data/testing/test_database';
import { joinPath } from '../platform/files';
import { NodeFiles } from '../platform/node/node_files';
import { ExpensePhotos, type StoredPhotoPaths } from './expense_photos';
import { photoFolder } from './photo_folder';

/** Node files whose move of one path fails, as a full disk would. */
class FailingRenameFiles extends NodeFiles {
  constructor(
    root: string,
    private readonly failing: string,
  ) {
    super(root);
  }

  override async rename(from: string, to: string): Promise<void> {
    // The comparison is by exact string, so `failing` has to be the very path that the code under
    // test passes as the source; any other move goes through.
    if (from === this.failing) throw new Error(`cannot move ${from}`);
    await super.rename(from, to);
  }
}

/** Node files whose deletion of one path fails, as a locked or vanished file would. */
class FailingDeleteFiles extends NodeFiles {
  constructor(
    root: string,
    private readonly failing: string,
  ) {
    super(root);
  }

  override async delete(path: string): Promise<void> {
    // Throws before the real deletion, so the file stays and the test can still find it.
    if (path === this.failing) throw new Error(`cannot delete ${path}`);
    await super.delete(path);
  }
}

/** No stored expense names a photo. */
const noneNamed: StoredPhotoPaths = { storedPhotoPaths: () => Promise.resolve(new Set()) };

let root: string;
let files: NodeFiles;
let photos: ExpensePhotos;
let folder: string;
let temporary: string;

/**
 * Puts a file where a pick lies before it is stored. The text defaults to the name; a second pick
 * of the same name needs its own text to be told apart.
 */
async function picked(name: string, text = name): Promise<string> {
  const path = joinPath(temporary, name);
  await files.write(path, text);
  return path;
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'jauntbook-photos-'));
  files = new NodeFiles(root);
  photos = new ExpensePhotos(files, noneNamed);
  // Tests that write into this folder directly call `createDirectory` first; the others leave that
  // to `storePicked`.
  folder = await photoFolder(files);
  temporary = await files.temporaryDirectory();
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('storePicked', () => {
  it('moves picks into the photo folder, creating it, in order and under their names', async () => {
    const stored = [
      await photos.storePicked(await picked('a.jpg')),
      await photos.storePicked(await picked('b.png')),
    ];
    expect(stored).toEqual([joinPath(folder, 'a.jpg'), joinPath(folder, 'b.png')]);
    expect(await files.readText(joinPath(folder, 'b.png'))).toBe('b.png');
    expect(await files.exists(joinPath(temporary, 'a.jpg'))).toBe(false);
  });

  it('gives a pick a new name when its name is taken, and never replaces a stored photo', async () => {
    await files.createDirectory(folder);
    await files.write(joinPath(folder, 'IMG.jpg'), 'stored');
    await files.write(joinPath(folder, 'IMG-1.jpg'), 'stored too');
    // Each pick is written only after the one before has been moved away, so `IMG.jpg` can be
    // picked twice. With `IMG.jpg` and `IMG-1.jpg` taken, the first becomes `IMG-2.jpg`, and as
    // that name is then taken too, the next becomes `IMG-3.jpg`. Without an extension the number
    // goes at the end.
    const stored = [
      await photos.storePicked(await picked('IMG.jpg', 'new one')),
      await photos.storePicked(await picked('IMG.jpg', 'newer one')),
      await photos.storePicked(await picked('receipt', 'no extension')),
      await photos.storePicked(await picked('receipt', 'again')),
    ];

    expect(stored).toEqual([
      joinPath(folder, 'IMG-2.jpg'),
      joinPath(folder, 'IMG-3.jpg'),
      joinPath(folder, 'receipt'),
      joinPath(folder, 'receipt-1'),
    ]);
    expect(await files.readText(joinPath(folder, 'IMG.jpg'))).toBe('stored');
    expect(await files.readText(joinPath(folder, 'IMG-1.jpg'))).toBe('stored too');
    expect(await files.readText(joinPath(folder, 'IMG-3.jpg'))).toBe('newer one');
  });

  it('fails on a move that fails and keeps the pick where it was', async () => {
    const pick = await picked('pick.jpg');
    const failing = new ExpensePhotos(new FailingRenameFiles(root, pick), noneNamed);
    await expect(failing.storePicked(pick)).rejects.toThrow(/cannot move/);
    expect(await files.readText(pick)).toBe('pick.jpg');
    // `storePicked` creates the folder before it moves, so after the failed move the folder exists
    // and is empty.
    expect(await files.list(folder)).toEqual([]);
  });

  it('refuses a pick from outside the temporary directory and moves nothing', async () => {
    const database = joinPath(await files.documentsDirectory(), 'jauntbook.db');
    // The file exists, so the rejection comes from the check of its path and not from a move that
    // finds nothing.
    await files.write(database, 'records');
    await expect(photos.storePicked(database)).rejects.toThrow(/outside/);
    expect(await files.readText(database)).toBe('records');
  });
});

describe('delete', () => {
  it('deletes stored photos only in the folder, and discarded picks only among the picks', async () => {
    await files.createDirectory(folder);
    const stored = joinPath(folder, 'stored.jpg');
    await files.write(stored, 'x');
    const pick = await picked('pick.jpg');
    const database = joinPath(await files.documentsDirectory(), 'jauntbook.db');
    await files.write(database, 'records');
    const errors: unknown[] = [];
    // The second path starts with the folder's own path but climbs out through `..`, so a plain
    // comparison of beginnings would let it pass.
    const elsewhere = [database, `${folder}/../jauntbook.db`, '', '/etc/hostname'];

    // A stored path that points at the temporary directory is not a photo of ours either.
    await photos.delete([pick, ...elsewhere], (error) => errors.push(error));
    expect(await files.exists(pick)).toBe(true);
    // Both methods run the same routine and differ in the directory they accept. Each first gets
    // the other's file and must leave it; only then does each get its own and delete it.
    await photos.discardPicks([stored, ...elsewhere], (error) => errors.push(error));
    expect(await files.exists(stored)).toBe(true);

    await photos.delete([stored], (error) => errors.push(error));
    await photos.discardPicks([pick], (error) => errors.push(error));
    expect(await files.exists(stored)).toBe(false);
    expect(await files.exists(pick)).toBe(false);
    expect(await files.readText(database)).toBe('records');
    expect(errors).toEqual([]);
  });

  it('reports a failed deletion and still deletes the others', async () => {
    await files.createDirectory(folder);
    const stuck = joinPath(folder, 'stuck.jpg');
    const other = joinPath(folder, 'other.jpg');
    await files.write(stuck, 'x');
    await files.write(other, 'y');
    const failing = new ExpensePhotos(new FailingDeleteFiles(root, stuck), noneNamed);
    const errors: unknown[] = [];

    // `stuck` comes first, so the disappearance of `other` proves that the loop goes on after an
    // error.
    await failing.delete([stuck, other], (error) => errors.push(error));

    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toContain('stuck.jpg');
    expect(await files.exists(other)).toBe(false);
    expect(await files.exists(stuck)).toBe(true);
  });
});

describe('delete of a photo that a stored expense still names', () => {
  it('keeps a file that an expense of any trip names, as a merged copy of a backup does', async () => {
    const db = await createTestDatabase();
    try {
      const shared = joinPath(await photoFolder(db.files), 'shared.jpg');
      const own = joinPath(await photoFolder(db.files), 'own.jpg');
      await db.files.createDirectory(await photoFolder(db.files));
      await db.files.write(shared, 'shared');
      await db.files.write(own, 'own');
      // The original on one trip; the copy, on another, was saved without the photo.
      await db.expenseDao.addExpense(sampleExpense({ tripId: 1, imageUrls: [shared] }));
      await db.expenseDao.addExpense(sampleExpense({ tripId: 2, imageUrls: [] }));
      const errors: unknown[] = [];

      // The expense DAO itself supplies the named paths. `shared` is among them and stays; `own`
      // is in no expense and goes, which shows that the call did delete.
      await new ExpensePhotos(db.files, db.expenseDao).delete([shared, own], (error) =>
        errors.push(error),
      );

      expect(await db.files.readText(shared)).toBe('shared');
      expect(await db.files.exists(own)).toBe(false);
      expect(errors).toEqual([]);
    } finally {
      // Runs even when an expectation fails; the `afterEach` hook does not know this database.
      await db.dispose();
    }
  });

  it('deletes nothing and reports it when the stored expenses cannot be read', async () => {
    await files.createDirectory(folder);
    const photo = joinPath(folder, 'a.jpg');
    await files.write(photo, 'x');
    const failure = new Error('store failed');
    const unreadable = new ExpensePhotos(files, {
      storedPhotoPaths: () => Promise.reject(failure),
    });
    const errors: unknown[] = [];

    await unreadable.delete([photo], (error) => errors.push(error));

    // The lookup happens once, before the loop, so its failure is reported once, however many
    // paths were given.
    expect(errors).toEqual([failure]);
    expect(await files.exists(photo)).toBe(true);
  });
});

describe('isReadable', () => {
  it('reads stored photos only inside the folder, and picks only in the temporary directory', async () => {
    // Neither file is created: the answer depends on the path and the flag alone, so `true` does
    // not mean that the file exists.
    const inFolder = joinPath(folder, 'a.jpg');
    const pick = joinPath(temporary, 'b.jpg');
    expect(await photos.isReadable(inFolder, false)).toBe(true);
    expect(await photos.isReadable(pick, false)).toBe(false);
    expect(await photos.isReadable(pick, true)).toBe(true);
    expect(await photos.isReadable(inFolder, true)).toBe(false);
    expect(await photos.isReadable(`${folder}/../jauntbook.db`, false)).toBe(false);
  });
});
