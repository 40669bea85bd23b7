import { DatabaseClosedError, DatabaseLockedError } from './errors';
import { readDatabaseFile, type DamagedLine } from './file_reader';
import { decodeJournal, journalHead, journalOutcome, journalPath, utf8Length } from './journal';
import { headerLine, recordLine } from './line_format';
import type { SurveyedFile } from './line_survey';
import { StoreSet } from './store_data';
import type { AppendHandle, StoreFileSystem, WriterLock } from './store_files';
import { Transaction } from './transaction';
import { WorkSlicer } from './work_slicer';

/** What opening found wrong with the file and how it was mended. */
export interface RepairInfo {
  readonly path: string;
  readonly damagedLines: readonly DamagedLine[];
  /** The copy of the damaged file kept beside it, or undefined when it could not be written. */
  readonly damagedCopyPath: string | undefined;
  /** Whether the file was rewritten without the damaged lines. */
  readonly rewritten: boolean;
}

export interface DatabaseOptions {
  /** Told once per opening that found damaged lines. */
  readonly onRepair?: (info: RepairInfo) => void;
  /**
   * Failures of work that no operation reports, because the operation's own lines are safe: a
   * compaction or a repair that did not complete (the file set stays readable without loss, and
   * the work is tried again later). Without a handler they are raised on the event loop.
   */
  readonly onBackgroundError?: (error: unknown) => void;
  /**
   * About how many characters one write of an append carries (whole lines, so a long line makes
   * a longer write). A larger transaction, such as an import, is written to the journal and to
   * the file in pieces of this size, so that memory never holds all of its text or bytes.
   */
  readonly writeChunkChars?: number;
}

export interface LineStatistics {
  /** Lines in the file, the header included. */
  readonly lineCount: number;
  /** Lines that a later line superseded. */
  readonly obsoleteCount: number;
  /** Rewrites since opening. */
  readonly rewriteCount: number;
}

/** The version a new file's header gets. */
const NEW_FILE_VERSION = 1;

/**
 * The most transactions one flush covers: a long burst of transactions is acknowledged in
 * steps rather than all at its end.
 */
const MAX_GROUP = 128;

/** The default of {@link DatabaseOptions.writeChunkChars}. */
const WRITE_CHUNK_CHARS = 1 << 19;

/** How many lines of a group are kept while they are appended (see {@link groupLines}). */
const KEPT_LINES = 1024;

/** Lines to append: they are read more than once (for their size, the journal and the file). */
interface LineBatch {
  readonly count: number;
  lines(): Iterable<string>;
}

/** A transaction that has run and waits for the flush of its lines. */
interface Committing {
  readonly txn: Transaction;
  readonly settle: () => void;
  readonly fail: (error: unknown) => void;
}

/**
 * An open database file: named stores of JSON-object records kept in memory, every change
 * appended to the file as lines, and the file rewritten without superseded lines from time to
 * time. Transactions run one at a time, in the order they were asked for.
 */
export class Database {
  private readonly stores = new StoreSet();
  private version = NEW_FILE_VERSION;
  private lineCount = 0;
  private obsoleteCount = 0;
  private rewriteCount = 0;
  private handle: AppendHandle | undefined;
  /** The queue: resolves when the last transaction asked for has run (and flushed, if last). */
  private tail: Promise<void> = Promise.resolve();
  /** Transactions asked for whose turn has not come yet. */
  private waiting = 0;
  /** Transactions that have run, oldest first, whose lines the next flush appends. */
  private group: Committing[] = [];
  private closed = false;
  /** The file ends inside a line (cut off): the next append must start a new one. */
  private endsInsideLine = false;
  /**
   * An append failed part-way, so the file may hold bytes past `fileSize`, and a journal beside it,
   * of transactions that were rejected: nothing is appended until they are cut off.
   */
  private fileInDoubt = false;
  /** The database file was removed and the complete "~" file still has to take its name. */
  private renamePending = false;
  /** Damaged lines that no copy of the file keeps yet: a rewrite must save a copy first. */
  private unsavedDamage = false;
  private damagedCopyPath: string | undefined;
  /**
   * The database file's size in bytes as far as acknowledged transactions (and opening) wrote it:
   * a transaction's journal names it, and a failed append is cut back to it.
   */
  private fileSize = 0;

  private constructor(
    private readonly fs: StoreFileSystem,
    readonly path: string,
    private readonly options: DatabaseOptions,
    private lock: WriterLock | undefined,
  ) {}

  /**
   * Opens the database file at path, creating it and its directories when missing. A damaged file
   * opens with every line that can be read; it is copied aside and rewritten. Fails with
   * {@link DatabaseLockedError} when another tab or window holds the database for writing.
   */
  static async open(
    fs: StoreFileSystem,
    path: string,
    options: DatabaseOptions = {},
  ): Promise<Database> {
    let lock: WriterLock | undefined;
    if (fs.acquireWriterLock) {
      lock = await fs.acquireWriterLock(path);
      if (!lock) throw new DatabaseLockedError(path);
    }
    const database = new Database(fs, path, options, lock);
    try {
      await database.load();
    } catch (error) {
      await database.abandon();
      throw error;
    }
    return database;
  }

  /** The header's database version. */
  get databaseVersion(): number {
    return this.version;
  }

  get stats(): LineStatistics {
    return {
      lineCount: this.lineCount,
      obsoleteCount: this.obsoleteCount,
      rewriteCount: this.rewriteCount,
    };
  }

  /**
   * Runs the action alone: no other transaction's work interleaves with it. Its changes apply to
   * memory at once and are appended to the file in one write when it completes; the promise
   * resolves after that write is flushed. When the action fails, or the write does, memory is put
   * back, nothing is written, and the error is raised. A crash at any point leaves either all of
   * the transaction's lines for the next opening or none of them. Inside the action use the
   * transaction, never the database itself (that would wait for the action to end).
   *
   * Group commit: transactions that are already waiting when one ends run before its lines are
   * written, and one flush then covers all of them. None resolves before that flush; when it
   * fails, every one of them from the first that changed something on fails and is undone, newest
   * first (a later one may have seen an earlier one's changes, so none of them stands alone).
   * Transactions asked for during a flush wait for it to end: none sees changes whose flush is not
   * its own and may still fail.
   */
  transaction<T>(action: (txn: Transaction) => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new DatabaseClosedError('The database is closed'));
    this.waiting++;
    return new Promise<T>((resolve, reject) => {
      this.tail = this.tail.then(() => {
        this.waiting--;
        return this.runTransaction(action, resolve, reject);
      });
    });
  }

  /** @internal Runs store work as its own transaction. */
  run<T>(work: (txn: Transaction) => T | Promise<T>): Promise<T> {
    return this.transaction(async (txn) => work(txn));
  }

  /** Waits for the queued transactions, then closes the file and gives up the writer lock. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.tail;
    // A rejected transaction must not come back at the next opening.
    if (this.fileInDoubt) await this.restoreInBackground();
    await this.abandon();
  }

  /**
   * Runs one transaction in its turn and hands it to the group that the next flush covers; the
   * last one of the waiting transactions flushes. Settles the caller's promise and never fails
   * itself, so that the queue goes on.
   */
  private async runTransaction<T>(
    action: (txn: Transaction) => Promise<T>,
    resolve: (result: T) => void,
    reject: (error: unknown) => void,
  ): Promise<void> {
    const txn = new Transaction(this.stores);
    try {
      const result = await action(txn);
      txn.end();
      this.group.push({
        txn,
        settle: () => {
          resolve(result);
        },
        fail: reject,
      });
    } catch (error) {
      txn.end();
      txn.rollback();
      reject(error);
    }
    if (this.waiting === 0 || this.group.length >= MAX_GROUP) await this.commitGroup();
  }

  /**
   * Appends the lines of the group's transactions in one write and flush, then settles them:
   * all succeed once their lines are on the disk, or all fail and are undone, newest first. When
   * the write fails, the reads that ran before the group's first change still succeed: they saw
   * only acknowledged data.
   */
  private async commitGroup(): Promise<void> {
    const group = this.group;
    this.group = [];
    const batch = groupLines(group);
    if (batch.count > 0) {
      try {
        await this.appendAfterRestore(
          batch,
          group.some((member) => member.txn.lineCount > 1),
        );
      } catch (error) {
        const firstWriter = group.findIndex((member) => member.txn.lineCount > 0);
        for (let i = group.length - 1; i >= firstWriter; i--) group[i]?.txn.rollback();
        for (const [i, member] of group.entries()) {
          if (i < firstWriter) member.settle();
          else member.fail(error);
        }
        return;
      }
      this.lineCount += batch.count;
      for (const member of group) this.obsoleteCount += member.txn.obsoleteCount;
      await this.compactIfDue();
    }
    for (const member of group) member.settle();
  }

  private async load(): Promise<void> {
    const fs = this.fs;
    const directory = parentDirectory(this.path);
    const tilde = tildePath(this.path);
    const journal = journalPath(this.path);
    // Asked for at once, in this order: a file system that answers from another thread (the
    // browser's) then answers them together, rather than one round trip after the other, each
    // waiting for a page busy with its start. The file and its journal are read before it is
    // known that they are wanted; after a rewrite that stopped half-way they are read again.
    const [, fileThere, tildeThere, firstRead, firstJournal] = await Promise.all([
      directory ? fs.createDirectory(directory) : undefined,
      fs.exists(this.path),
      fs.exists(tilde),
      readSurveyed(fs, this.path),
      fs.read(journal),
    ]);
    let file = firstRead;
    let journalBytes = firstJournal;
    if (fileThere) {
      // A rewrite stopped before it removed the database file, which is therefore complete
      // (but for a transaction that its journal tells of).
      if (tildeThere) await fs.delete(tilde);
    } else if (tildeThere) {
      // A rewrite stopped after removing the database file: its "~" file is complete, written
      // from memory, and no journal belongs to it.
      await fs.delete(journal);
      await fs.rename(tilde, this.path);
      file = await readSurveyed(fs, this.path);
      journalBytes = undefined;
    }
    const fileBytes = file.bytes;
    this.fileSize = fileBytes.length;
    const bytes = await this.withoutTornTransaction(fileBytes, journalBytes);
    // The survey describes the bytes as read, not a file cut back to its last whole transaction.
    const read = await readDatabaseFile(
      bytes,
      this.stores,
      bytes === fileBytes ? file.survey : undefined,
    );
    this.version = read.version ?? NEW_FILE_VERSION;
    this.lineCount = read.lineCount;
    this.obsoleteCount = read.obsoleteCount;
    this.endsInsideLine = read.endsInsideLine;

    if (read.damagedLines.length > 0) {
      await this.repair(fileBytes, read.damagedLines);
    } else if (this.fileInDoubt) {
      await this.restoreInBackground();
    } else if (bytes.length === 0) {
      const header = headerLine(this.version);
      await this.append({ count: 1, lines: () => [header] });
      this.lineCount = 1;
    } else {
      await this.compactIfDue();
    }
    // Holding the append handle from the start also keeps other writers out where the file
    // system's handles are exclusive.
    if (!this.renamePending) this.handle ??= await fs.openAppend(this.path);
  }

  /**
   * The file's bytes without the transaction a journal tells of, when the file holds only part of
   * it; the file is then in doubt until it is rewritten. A journal of a complete transaction, or
   * of none of this file's writes, is removed.
   */
  private async withoutTornTransaction(
    file: Uint8Array,
    journal: Uint8Array | undefined,
  ): Promise<Uint8Array> {
    if (journal === undefined) return file;
    const path = journalPath(this.path);
    const entry = decodeJournal(journal);
    const outcome = journalOutcome(file, entry);
    if (outcome === 'torn' && entry) {
      if (file.length === entry.offset) {
        // None of the transaction reached the file. The journal must go before anything is
        // appended, which could otherwise be taken for the start of the transaction.
        await this.fs.delete(path);
        return file;
      }
      // The torn lines are cut off, and then the journal is removed.
      this.fileInDoubt = true;
      this.fileSize = entry.offset;
      return file.subarray(0, entry.offset);
    }
    try {
      await this.fs.delete(path);
    } catch (error) {
      // It stays harmless: appends only add to a file that the journal does not match, or to one
      // that holds the whole transaction, and a rewrite removes the journal first.
      this.reportBackground(error);
    }
    return file;
  }

  /** Copies the damaged file aside, then rewrites it from what could be read. */
  private async repair(bytes: Uint8Array, damagedLines: readonly DamagedLine[]): Promise<void> {
    this.unsavedDamage = true;
    let rewritten = false;
    try {
      await this.saveDamagedCopy(bytes);
      await this.rewrite();
      rewritten = true;
    } catch (error) {
      this.reportBackground(error);
    }
    this.options.onRepair?.({
      path: this.path,
      damagedLines,
      damagedCopyPath: this.damagedCopyPath,
      rewritten,
    });
  }

  private async saveDamagedCopy(bytes?: Uint8Array): Promise<void> {
    const content = bytes ?? (await this.fs.read(this.path)) ?? new Uint8Array();
    const copyPath = `${this.path}.damaged-${Date.now()}`;
    await this.fs.writeFlushed(copyPath, content);
    this.damagedCopyPath = copyPath;
    this.unsavedDamage = false;
  }

  /**
   * Appends the lines, in one write unless they are more than a write carries
   * ({@link DatabaseOptions.writeChunkChars}). With `journaled` (a transaction of several lines
   * among them) they are first written to the side journal, which is removed after the append;
   * lines that are each a transaction of their own need none, as a cut-off line is never read.
   * A write cut off part-way leaves the file ending inside the appended lines, which the journal
   * then tells the next opening to drop, as it does for one write cut off.
   */
  private async append(batch: LineBatch, journaled = batch.count > 1): Promise<void> {
    const { size, texts } = this.appendTexts(batch);
    await this.completeRename();
    this.handle ??= await this.fs.openAppend(this.path);
    if (journaled) {
      try {
        await this.writeJournal(size, texts());
      } catch (error) {
        // The journal may be complete all the same; left beside later appends, it could match
        // them. Restoring the file removes it.
        this.fileInDoubt = true;
        throw error;
      }
    }
    try {
      for (const text of texts()) await this.handle.append(text);
    } catch (error) {
      this.fileInDoubt = true;
      throw error;
    }
    this.fileSize += size;
    this.endsInsideLine = false;
    if (journaled) {
      try {
        // Its removal need not reach the disk now: a journal that comes back after a crash
        // finds its whole transaction in the file, which only grows until a rewrite, and the
        // rewrite's durable steps in this directory take the removal to the disk first.
        await this.fs.delete(journalPath(this.path), { durable: false });
      } catch (error) {
        // The transaction is complete in the file, which the next opening sees.
        this.reportBackground(error);
      }
    }
  }

  /**
   * The texts of the writes that append the lines, and their UTF-8 size. Lines that fit in one
   * write, as most do, are made into its text once; more are made again for each pass over them
   * (their size, the journal, the file), so that memory never holds all of them.
   */
  private appendTexts(batch: LineBatch): { size: number; texts: () => Iterable<string> } {
    const leadingLineFeed = this.endsInsideLine;
    const chunkChars = this.options.writeChunkChars ?? WRITE_CHUNK_CHARS;
    const chunks = () => textChunks(batch.lines(), leadingLineFeed, chunkChars);
    const pieces = chunks();
    const first = pieces.next();
    if (first.done) return { size: 0, texts: () => [] };
    if (pieces.next().done) {
      const text = first.value;
      return { size: utf8Length(text), texts: () => [text] };
    }
    return { size: appendedLength(batch.lines(), leadingLineFeed), texts: chunks };
  }

  /**
   * Writes the journal of an append of `length` bytes at the file's end: its head with the first
   * piece in one flushed write, the other pieces appended and flushed one by one. Until the last
   * one is there the journal is shorter than it says, so it counts for nothing.
   */
  private async writeJournal(length: number, chunks: Iterable<string>): Promise<void> {
    const path = journalPath(this.path);
    let first = true;
    let handle: AppendHandle | undefined;
    try {
      for (const chunk of chunks) {
        if (first) {
          await this.fs.writeFlushed(path, journalHead(this.fileSize, length) + chunk);
          first = false;
        } else {
          handle ??= await this.fs.openAppend(path);
          await handle.append(chunk);
        }
      }
    } finally {
      await handle?.close();
    }
  }

  /**
   * Appends the lines (as `append`) to a file that holds only acknowledged transactions: after a
   * failed append its bytes are first cut off, and a failure here cuts them off at once, so that
   * nothing else is written after them and a rejected transaction never reaches the next opening.
   * While the file cannot be restored, every append fails with that error; reads go on from memory.
   */
  private async appendAfterRestore(batch: LineBatch, journaled: boolean): Promise<void> {
    if (this.fileInDoubt) await this.restoreAcknowledged();
    try {
      await this.append(batch, journaled);
    } catch (error) {
      if (this.fileInDoubt) await this.restoreInBackground();
      throw error;
    }
  }

  /**
   * Cuts the file back to the bytes of acknowledged transactions, then removes the journal of the
   * rejected ones (in this order: a journal that outlives the cut names the file's end, which the
   * next opening takes for a transaction that never started). Cutting needs no free space, unlike
   * a rewrite, which needs as much as the file: it is what a full disk still allows.
   */
  private async restoreAcknowledged(): Promise<void> {
    await this.completeRename();
    const handle = (this.handle ??= await this.fs.openAppend(this.path));
    try {
      await handle.truncate(this.fileSize);
    } catch (error) {
      // The handle may have failed for good (a file system worker that restarted): the next
      // attempt opens a new one.
      this.handle = undefined;
      await handle.close().catch((closeError: unknown) => {
        this.reportBackground(closeError);
      });
      throw error;
    }
    await this.fs.delete(journalPath(this.path));
    this.fileInDoubt = false;
  }

  /** Restores the file; a failure is reported, and the next write tries again. */
  private async restoreInBackground(): Promise<void> {
    try {
      await this.restoreAcknowledged();
    } catch (error) {
      this.reportBackground(error);
    }
  }

  /**
   * Gives the complete "~" file the database's name. A journal goes first: it belongs to the old
   * file, and beside the new one it could be taken for a torn transaction.
   */
  private async completeRename(): Promise<void> {
    if (!this.renamePending) return;
    await this.fs.delete(journalPath(this.path));
    await this.fs.rename(tildePath(this.path), this.path);
    this.renamePending = false;
  }

  private async compactIfDue(): Promise<void> {
    if (!(this.obsoleteCount > 5 && this.obsoleteCount / this.lineCount > 0.2)) return;
    await this.rewriteInBackground();
  }

  private async rewriteInBackground(): Promise<void> {
    try {
      await this.rewrite();
    } catch (error) {
      this.reportBackground(error);
    }
  }

  /**
   * Writes the live records to the "~" file and lets it replace the database file. At every step
   * an interruption leaves a file set that opening reads without loss: the old file (with or
   * without a stale "~" file), or the complete "~" file alone.
   */
  private async rewrite(): Promise<void> {
    const fs = this.fs;
    await this.completeRename();
    if (this.unsavedDamage) await this.saveDamagedCopy();
    const tilde = tildePath(this.path);
    const { text, lineCount } = await this.compactedText();
    await fs.delete(tilde);
    // Encoded here rather than by the file system, to know the file's size.
    const bytes = new TextEncoder().encode(text);
    await fs.writeFlushed(tilde, bytes);
    const handle = this.handle;
    this.handle = undefined;
    if (handle) await handle.close();
    await fs.delete(this.path);
    this.renamePending = true;
    this.lineCount = lineCount;
    this.obsoleteCount = 0;
    this.rewriteCount++;
    this.endsInsideLine = false;
    this.fileInDoubt = false;
    this.fileSize = bytes.length;
    await this.completeRename();
    this.handle = await fs.openAppend(this.path);
  }

  private async compactedText(): Promise<{ text: string; lineCount: number }> {
    const lines = [headerLine(this.version)];
    const slicer = new WorkSlicer();
    for (const store of this.stores.values()) {
      for (const key of store.orderedKeys()) {
        const pause = slicer.tick();
        if (pause) await pause;
        const entry = store.get(key);
        if (entry) lines.push(recordLine(store.name, key, entry.raw));
      }
    }
    return { text: lines.join('\n') + '\n', lineCount: lines.length };
  }

  /** Closes the file and gives up the lock; used by close and by a failed opening. */
  private async abandon(): Promise<void> {
    this.closed = true;
    const handle = this.handle;
    const lock = this.lock;
    this.handle = undefined;
    this.lock = undefined;
    try {
      if (handle) await handle.close();
    } finally {
      if (lock) await lock.release();
    }
  }

  private reportBackground(error: unknown): void {
    const handler = this.options.onBackgroundError;
    if (handler) {
      handler(error);
      return;
    }
    setTimeout(() => {
      throw error;
    }, 0);
  }
}

/** The file's bytes (none when it is missing), with the file system's survey of them if it made one. */
async function readSurveyed(fs: StoreFileSystem, path: string): Promise<SurveyedFile> {
  if (fs.readSurveyed) return (await fs.readSurveyed(path)) ?? { bytes: new Uint8Array() };
  return { bytes: (await fs.read(path)) ?? new Uint8Array() };
}

/**
 * The lines of the group's transactions. A few are made once and kept for the passes over them;
 * more are made again for each pass, so that a large transaction never holds them all.
 */
function groupLines(group: readonly Committing[]): LineBatch {
  let count = 0;
  for (const member of group) count += member.txn.lineCount;
  if (count <= KEPT_LINES) {
    const lines: string[] = [];
    for (const member of group) for (const line of member.txn.lines()) lines.push(line);
    return { count, lines: () => lines };
  }
  return {
    count,
    *lines() {
      for (const member of group) yield* member.txn.lines();
    },
  };
}

/**
 * The lines' text, each line ended by a line feed (and a line feed first when `leadingLineFeed`),
 * in pieces of whole lines that reach `chunkChars` characters, the last one shorter.
 */
function* textChunks(
  lines: Iterable<string>,
  leadingLineFeed: boolean,
  chunkChars: number,
): Generator<string> {
  // Joined with an empty part at each end where a line feed goes, so that each piece is made in
  // one go, as one flat text.
  let parts: string[] = leadingLineFeed ? [''] : [];
  let chars = 0;
  for (const line of lines) {
    parts.push(line);
    chars += line.length + 1;
    if (chars >= chunkChars) {
      parts.push('');
      yield parts.join('\n');
      parts = [];
      chars = 0;
    }
  }
  if (parts.length > 0) {
    parts.push('');
    yield parts.join('\n');
  }
}

/** The UTF-8 size of what {@link textChunks} makes of the lines. */
function appendedLength(lines: Iterable<string>, leadingLineFeed: boolean): number {
  let size = leadingLineFeed ? 1 : 0;
  for (const line of lines) size += utf8Length(line) + 1;
  return size;
}

function parentDirectory(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash <= 0 ? '' : path.slice(0, slash);
}

/** The "~" file of a rewrite: the database file's name with "~" in front, in the same directory. */
export function tildePath(path: string): string {
  const slash = path.lastIndexOf('/');
  return `${path.slice(0, slash + 1)}~${path.slice(slash + 1)}`;
}
