/**
 * The side journal of a transaction of several lines. An append that a crash cuts off leaves the
 * first lines of the transaction complete in the file, and opening would take them; the journal,
 * written and flushed before the append and removed after it, tells the next opening where the
 * transaction starts in the file and what it holds, so that a transaction found only in part is
 * dropped as a whole. A transaction of one line needs none: a cut-off line is never read.
 *
 * Form: the line `{"journal":1,"offset":N,"length":L}` and then the L bytes that were appended
 * at byte offset N of the database file. A journal that is shorter or longer was itself cut off,
 * so its append never started.
 */

const LINE_FEED = 0x0a;
const JOURNAL_FORMAT = 1;

export interface JournalEntry {
  /** The database file's size before the append. */
  readonly offset: number;
  /** The appended bytes. */
  readonly bytes: Uint8Array;
}

/** What a journal found at opening says about the database file. */
export type JournalOutcome =
  /** The whole transaction is in the file: the journal is no longer needed. */
  | 'complete'
  /** The file ends inside the transaction: the bytes from the offset on are to be dropped. */
  | 'torn'
  /** The journal belongs to no write of this file (the file was rewritten since, or the journal
   * is incomplete): it is to be ignored. */
  | 'stale';

/** The side journal's path: the database file's name with ".journal" after it. */
export function journalPath(databasePath: string): string {
  return `${databasePath}.journal`;
}

/**
 * The journal's first line, which names where the appended bytes go and how many there are. The
 * bytes follow it, written in as many pieces as the append is.
 */
export function journalHead(offset: number, length: number): string {
  return `{"journal":${JOURNAL_FORMAT},"offset":${offset},"length":${length}}\n`;
}

/** The journal's entry, or undefined when the journal is incomplete or not one. */
export function decodeJournal(journal: Uint8Array): JournalEntry | undefined {
  const end = journal.indexOf(LINE_FEED);
  if (end < 0) return undefined;
  let head: unknown;
  try {
    head = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(journal.subarray(0, end)));
  } catch {
    return undefined;
  }
  if (typeof head !== 'object' || head === null) return undefined;
  const { journal: format, offset, length } = head as Record<string, unknown>;
  if (format !== JOURNAL_FORMAT || !isSize(offset) || !isSize(length)) return undefined;
  const bytes = journal.subarray(end + 1);
  return bytes.length === length ? { offset, bytes } : undefined;
}

/** Compares the database file with the journal's entry. */
export function journalOutcome(file: Uint8Array, entry: JournalEntry | undefined): JournalOutcome {
  if (!entry || file.length < entry.offset) return 'stale';
  const tail = file.subarray(entry.offset);
  const compared = Math.min(tail.length, entry.bytes.length);
  for (let i = 0; i < compared; i++) if (tail[i] !== entry.bytes[i]) return 'stale';
  return tail.length >= entry.bytes.length ? 'complete' : 'torn';
}

const NOT_ASCII = /[\u0080-\uffff]/;

/**
 * The UTF-8 size of a text, counted without encoding it; a text in ASCII, as most lines are, is
 * not even walked. A lone surrogate counts as the replacement character it is written as.
 */
export function utf8Length(text: string): number {
  if (!NOT_ASCII.test(text)) return text.length;
  let length = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) {
      length += 1;
    } else if (c >= 0xd800 && c <= 0xdbff && isLowSurrogate(text.charCodeAt(i + 1))) {
      // A pair: two units, four bytes.
      length += 2;
      i++;
    } else {
      length += 2;
    }
  }
  return length;
}

function isLowSurrogate(c: number): boolean {
  return c >= 0xdc00 && c <= 0xdfff;
}

function isSize(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}
