/*
 * Runs `shareBackup` against a fixture with a real backup service and in-memory platform parts,
 * then reads the written file back through the service's own parser. Each test makes its own
 * fixture, with a fixed clock where the file name matters, and `afterEach` disposes of it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Trip } from '../../../data/model';
import { MemoryShareSheet } from '../../../platform/memory/memory_share_sheet';
import {
  createBackupFixture,
  present,
  tripJson,
  type BackupFixture,
} from '../../../services/backup/test_fixture';
import { shareBackup } from './share_backup';

/**
 * Set by each test rather than in a `beforeEach`, since the clock differs; the cleanup uses `?.`
 * in case creating it failed.
 */
let db: BackupFixture | undefined;

afterEach(async () => {
  await db?.dispose();
  db = undefined;
});

describe('shareBackup', () => {
  it("writes the backup under the day's name in the temporary directory and shares it", async () => {
    // 9 March 2026, noon in the device's time zone.
    db = await createBackupFixture({ now: () => new Date(2026, 2, 9, 12, 0).getTime() });
    await db.tripDao.addTrip(Trip.fromJson(tripJson({ id: 0, name: 'Rome' })));
    const shareSheet = new MemoryShareSheet();

    expect(await shareBackup(db.service, db.files, shareSheet)).toBe('offered');

    // `Date` counts months from 0, so month 2 of the fixed clock is March and gives 20260309.
    const path = `${await db.files.temporaryDirectory()}/backup_20260309.jaunt`;
    expect(shareSheet.shared).toEqual([[{ path, mimeType: 'application/jauntbook' }]]);
    const document = db.service.parseInput(await db.files.readBytes(path));
    expect(document?.members.trips).toEqual([expect.objectContaining({ name: 'Rome' })]);
  });

  it('passes on that the backup was downloaded where there is no share sheet', async () => {
    // No fixed clock: only the outcome is checked here, not the name.
    db = await createBackupFixture();
    expect(await shareBackup(db.service, db.files, new MemoryShareSheet('downloaded'))).toBe(
      'downloaded',
    );
  });

  it('replaces an earlier backup of the same day', async () => {
    db = await createBackupFixture({ now: () => new Date(2026, 2, 9, 12, 0).getTime() });
    const shareSheet = new MemoryShareSheet();
    await shareBackup(db.service, db.files, shareSheet);
    // Added between the two backups, so that only the second can contain it.
    await db.tripDao.addTrip(Trip.fromJson(tripJson({ id: 0, name: 'Oslo' })));

    await shareBackup(db.service, db.files, shareSheet);

    const [first, second] = shareSheet.shared;
    // The same day gives the same path and type; the contents below tell the two backups apart.
    expect(second).toEqual(first);
    const path = present(second?.[0]).path;
    const document = db.service.parseInput(await db.files.readBytes(path));
    expect(document?.members.trips).toEqual([expect.objectContaining({ name: 'Oslo' })]);
    expect(await db.files.list(await db.files.temporaryDirectory())).toEqual([
      'backup_20260309.jaunt',
    ]);
  });
});
