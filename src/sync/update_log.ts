/**
 * The update log of one shared trip: the Yjs updates of its document, kept in the app's files so
 * that the document, with edits the sync server has not yet received, outlives a restart. Opening
 * applies the entries in order; Yjs updates commute and repeat harmlessly, so an entry applied
 * twice or an update the server sends again changes nothing.
 *
 * Form: the file "sync/DOCUMENT.ylog" in the documents directory, a sequence of entries, each a
 * 4-byte big-endian length L and then the L bytes of one update. An append that a crash cuts off
 * leaves a last entry shorter than its length says: it is dropped, as its edit is still in the
 * database and goes into the document again when the trip opens (or, for another phone's edit,
 * the server sends it again). Updates whose loss costs nothing in this way are held for a short
 * while and appended together, one entry each, in one write. When the entries grow many, the log
 * is rewritten as one entry holding the whole document (written beside, then renamed over).
 */
import * as Y from 'yjs';
import { joinPath, type Files } from '../platform/files';

export const UPDATE_LOG_FOLDER = 'sync';
const HEADER_BYTES = 4;
/** Entries after which the next append rewrites the log as one. */
export const COMPACT_AFTER = 500;
/** How long a held update waits for others to share its append. */
const HOLD_MS = 200;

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
  private held: Uint8Array[] = [];
  private holdTimer: ReturnType<typeof setTimeout> | undefined;
  private waiting: { resolve: () => void; reject: (error: unknown) => void }[] = [];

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
    return this.appendAll([update]);
  }

  /** Adds updates as entries of one write. */
  private appendAll(updates: readonly Uint8Array[]): Promise<void> {
    return this.enqueue(async () => {
      if (this.mustRewrite || this.entries + updates.length > COMPACT_AFTER) {
        // Already in the queue's turn: the rewrite runs here, not queued behind itself.
        await this.rewriteNow();
        return;
      }
      const entries = updates.map(encodeUpdateLogEntry);
      const bytes = new Uint8Array(entries.reduce((sum, entry) => sum + entry.length, 0));
      let offset = 0;
      for (const entry of entries) {
        bytes.set(entry, offset);
        offset += entry.length;
      }
      try {
        await this.files.append(this.path, bytes);
      } catch (error) {
        this.mustRewrite = true;
        throw error;
      }
      this.entries += updates.length;
    });
  }

  /**
   * Adds one update with the others that come within a short while, in one write: for
   * updates whose loss in a crash costs nothing, as the database holds their changes (this
   * phone's, written into the document again at the next opening) or the server sends them
   * again (the others'). Resolves once the entry is in the file.
   */
  hold(update: Uint8Array): Promise<void> {
    this.held.push(update);
    const written = new Promise<void>((resolve, reject) => {
      this.waiting.push({ resolve, reject });
    });
    this.holdTimer ??= setTimeout(() => {
      // The waiting callers hear of a failure.
      this.flush().catch(() => undefined);
    }, HOLD_MS);
    return written;
  }

  /** Appends the held updates now; resolves once they, and the writes before, are in the file. */
  flush(): Promise<void> {
    clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
    const held = this.held;
    const waiting = this.waiting;
    this.held = [];
    this.waiting = [];
    if (held.length === 0) return this.queue;
    const done = this.appendAll(held);
    done.then(
      () => {
        for (const { resolve } of waiting) resolve();
      },
      (error: unknown) => {
        for (const { reject } of waiting) reject(error);
      },
    );
    return done;
  }

  /** Replaces the log with one entry holding the whole document. */
  rewrite(): Promise<void> {
    return this.enqueue(() => this.rewriteNow());
  }

  /** Removes the log, after the writes asked for before; held updates are dropped. */
  delete(): Promise<void> {
    clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
    this.held = [];
    for (const { resolve } of this.waiting) resolve();
    this.waiting = [];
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
