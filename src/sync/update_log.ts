/**
 * The update log of one shared trip: the Yjs updates of its document, kept in the app's files so
 * that the document, with edits the sync server has not yet received, outlives a restart. Opening
 * applies the entries in order; Yjs updates commute and repeat harmlessly, so an entry applied
 * twice or an update the server sends again changes nothing.
 *
 * Form: the file "sync/DOCUMENT.ylog" in the documents directory, a sequence of entries, each a
 * 4-byte big-endian length L and then the L bytes of one update. An append that a crash cuts off
 * leaves a last entry shorter than its length says: it is dropped, as its edit is still in the
 * database and goes into the document again when the trip opens. When the entries grow many, the
 * log is rewritten as one entry holding the whole document (written beside, then renamed over).
 */
import * as Y from 'yjs';
import { joinPath, type Files } from '../platform/files';

export const UPDATE_LOG_FOLDER = 'sync';
const HEADER_BYTES = 4;
/** Entries after which the next append rewrites the log as one. */
const COMPACT_AFTER = 500;

/** What opening found in the log. */
export type UpdateLogOutcome =
  /** Every entry was read and applied. */
  | 'complete'
  /** The file ended inside an entry, or an entry was no update: what came before was applied. */
  | 'torn'
  /** There was no log: the document starts empty. */
  | 'missing';

/** The entries of a log's bytes, and whether the bytes ended inside one. */
export function decodeUpdateLog(bytes: Uint8Array): { updates: Uint8Array[]; torn: boolean } {
  const updates: Uint8Array[] = [];
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 0;
  while (offset < bytes.length) {
    if (offset + HEADER_BYTES > bytes.length) return { updates, torn: true };
    const length = view.getUint32(offset);
    const start = offset + HEADER_BYTES;
    if (start + length > bytes.length) return { updates, torn: true };
    updates.push(bytes.subarray(start, start + length));
    offset = start + length;
  }
  return { updates, torn: false };
}

export function encodeUpdateLogEntry(update: Uint8Array): Uint8Array {
  const out = new Uint8Array(HEADER_BYTES + update.length);
  new DataView(out.buffer).setUint32(0, update.length);
  out.set(update, HEADER_BYTES);
  return out;
}

/** The log's path for a document id (which {@link isId} has checked). */
export async function updateLogPath(files: Files, documentId: string): Promise<string> {
  return joinPath(await files.documentsDirectory(), UPDATE_LOG_FOLDER, `${documentId}.ylog`);
}

/**
 * Appends and replays one document's updates. Appends run one after another in the order asked
 * for. An append that failed may have left a part of its entry behind, so the next write rewrites
 * the log from the document instead of appending after it.
 */
export class UpdateLog {
  private entries = 0;
  private mustRewrite = false;
  private queue: Promise<void> = Promise.resolve();

  private constructor(
    private readonly files: Files,
    private readonly path: string,
    private readonly doc: Y.Doc,
  ) {}

  /** Opens the document's log and applies its updates to `doc` with the given origin. */
  static async open(
    files: Files,
    documentId: string,
    doc: Y.Doc,
    origin: unknown,
  ): Promise<{ log: UpdateLog; outcome: UpdateLogOutcome }> {
    const path = await updateLogPath(files, documentId);
    const log = new UpdateLog(files, path, doc);
    await files.createDirectory(path.slice(0, path.lastIndexOf('/')));
    if (!(await files.exists(path))) return { log, outcome: 'missing' };
    const { updates, torn } = decodeUpdateLog(await files.readBytes(path));
    let applied = 0;
    for (const update of updates) {
      try {
        Y.applyUpdate(doc, update, origin);
      } catch {
        break;
      }
      applied++;
    }
    log.entries = applied;
    const outcome = torn || applied < updates.length ? 'torn' : 'complete';
    // What follows a torn end would be read as part of it: the next write starts afresh.
    log.mustRewrite = outcome === 'torn';
    return { log, outcome };
  }

  /** Adds one update; resolves once it is in the file. */
  append(update: Uint8Array): Promise<void> {
    return this.enqueue(async () => {
      if (this.mustRewrite || this.entries >= COMPACT_AFTER) {
        await this.rewrite();
        return;
      }
      try {
        await this.files.append(this.path, encodeUpdateLogEntry(update));
      } catch (error) {
        this.mustRewrite = true;
        throw error;
      }
      this.entries++;
    });
  }

  /** Replaces the log with one entry holding the whole document. */
  rewrite(): Promise<void> {
    return this.enqueue(() => this.rewriteNow());
  }

  /** Removes the log, after the writes asked for before. */
  delete(): Promise<void> {
    return this.enqueue(() => this.files.delete(this.path));
  }

  private async rewriteNow(): Promise<void> {
    const beside = `${this.path}.new`;
    await this.files.write(beside, encodeUpdateLogEntry(Y.encodeStateAsUpdate(this.doc)));
    await this.files.rename(beside, this.path);
    this.entries = 1;
    this.mustRewrite = false;
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    const done = this.queue.then(work);
    // Each write's caller hears of its failure; the queue only waits for its turn.
    this.queue = done.catch(() => undefined);
    return done;
  }
}
