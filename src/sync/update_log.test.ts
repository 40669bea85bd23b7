/*
 * Runs the update log through restarts, compaction, a torn end and a failed append, with real Yjs
 * documents over files that can be made to fail. One helper ties a document to its log and
 * collects the append promises; the other replays the same file into an empty document, so what is
 * compared comes from the file alone. A test waits for its appends before it reads the file, since
 * they run queued behind the edits.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { createTestDatabase, type TestDatabase } from '../data/testing/test_database';
import { FaultyFiles, InjectedFileFault } from '../platform/test_support/faulty_files';
import { newId } from './ids';
import {
  COMPACT_AFTER,
  decodeUpdateLog,
  encodeUpdateLogEntry,
  UpdateLog,
  updateLogPath,
} from './update_log';

/**
 * Marks updates replayed from the log; without it, opening would append every entry to the log
 * again.
 */
const REPLAY = Symbol('replay');

let db: TestDatabase;
let files: FaultyFiles;
const documentId = newId();

beforeEach(async () => {
  db = await createTestDatabase();
  files = new FaultyFiles(db.files);
});
afterEach(() => db.dispose());

/** A document whose every update goes into its log, as the sharing service keeps them. */
async function loggedDoc(): Promise<{ doc: Y.Doc; log: UpdateLog; appends: Promise<void>[] }> {
  const doc = new Y.Doc();
  const { log } = await UpdateLog.open(files, documentId, doc, REPLAY);
  const appends: Promise<void>[] = [];
  doc.on('update', (update: Uint8Array, origin: unknown) => {
    // Each `set` outside a transaction gives one update, so `appends[n]` belongs to the n-th edit
    // after opening.
    if (origin !== REPLAY) appends.push(log.append(update));
  });
  return { doc, log, appends };
}

async function reopened(): Promise<{ doc: Y.Doc; outcome: string }> {
  const doc = new Y.Doc();
  const { outcome } = await UpdateLog.open(files, documentId, doc, REPLAY);
  return { doc, outcome };
}

describe('the update log', () => {
  it('decodes entries and tells a cut-off last entry', () => {
    const a = encodeUpdateLogEntry(new Uint8Array([1, 2, 3]));
    const b = encodeUpdateLogEntry(new Uint8Array([4]));
    const both = new Uint8Array([...a, ...b]);
    expect(decodeUpdateLog(both)).toEqual({
      updates: [new Uint8Array([1, 2, 3]), new Uint8Array([4])],
      torn: false,
    });
    // The entries take 7 and 5 bytes. Cutting 1 leaves a whole header without its data; cutting 3
    // or 4 leaves 2 or 1 header bytes. Cutting 5 would end cleanly after the first entry, which is
    // not torn.
    for (const cut of [1, 3, 4]) {
      expect(decodeUpdateLog(both.subarray(0, both.length - cut))).toEqual({
        updates: [new Uint8Array([1, 2, 3])],
        torn: true,
      });
    }
    expect(decodeUpdateLog(new Uint8Array())).toEqual({ updates: [], torn: false });
  });

  it('gives the document back after a restart, and compacts past its entry limit', async () => {
    const { doc, appends } = await loggedDoc();
    const map = doc.getMap<number>('m');
    // The loop ends before any append runs. The 501st then rewrites the log as one entry that
    // already holds all 510 edits, and nine more follow it: ten entries.
    for (let i = 0; i < COMPACT_AFTER + 10; i++) map.set(`k${i % 20}`, i);
    await Promise.all(appends);
    const { doc: again, outcome } = await reopened();
    expect(outcome).toBe('complete');
    expect(again.getMap('m').toJSON()).toEqual(map.toJSON());
    const entries = decodeUpdateLog(await files.readBytes(await updateLogPath(files, documentId)));
    expect(entries.updates.length).toBeLessThan(20);
  });

  it('applies what came before a torn end, and writes afresh instead of after it', async () => {
    const { doc, appends } = await loggedDoc();
    doc.getMap('m').set('a', 1);
    doc.getMap('m').set('b', 2);
    await Promise.all(appends);
    const path = await updateLogPath(files, documentId);
    const bytes = await files.readBytes(path);
    // Cuts into the entry of `b`, the last one.
    await files.write(path, bytes.subarray(0, bytes.length - 2));

    const restarted = await loggedDoc();
    expect(restarted.doc.getMap('m').toJSON()).toEqual({ a: 1 });
    restarted.doc.getMap('m').set('c', 3);
    await Promise.all(restarted.appends);
    const { doc: again, outcome } = await reopened();
    expect(outcome).toBe('complete');
    expect(again.getMap('m').toJSON()).toEqual({ a: 1, c: 3 });
  });

  it('after a failed append rewrites the log from the document, losing nothing', async () => {
    const { doc, appends } = await loggedDoc();
    doc.getMap('m').set('a', 1);
    await Promise.all(appends);
    files.failNext('append', { pathEnd: '.ylog' });
    doc.getMap('m').set('b', 2);
    await expect(appends[1]).rejects.toBeInstanceOf(InjectedFileFault);
    // This append finds the rewrite flag set and writes the whole document, which still holds `b`.
    doc.getMap('m').set('c', 3);
    await appends[2];
    const { doc: again } = await reopened();
    expect(again.getMap('m').toJSON()).toEqual({ a: 1, b: 2, c: 3 });
  });
});
