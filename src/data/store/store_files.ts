import type { SurveyedFile } from './line_survey';

/**
 * What the document store needs from a file system: whole-file reads, an append handle whose
 * appends are flushed before they resolve (and which cuts off a failed one), a flushed whole-file
 * write, rename and delete. The store performs its rewrite protocol (the "~" file) on top of
 * these, so that it can be tested with an implementation that fails on demand.
 */
export interface AppendHandle {
  /** Appends the text's UTF-8 bytes at the end of the file and flushes them. */
  append(text: string): Promise<void>;
  /** Cuts the file back to its first `size` bytes and flushes that. */
  truncate(size: number): Promise<void>;
  close(): Promise<void>;
}

export interface DeleteOptions {
  /** False when the removal may wait for the directory's next durable change; default true. */
  readonly durable?: boolean;
}

/** The right to write one database file, held until released (or until the page goes away). */
export interface WriterLock {
  release(): Promise<void>;
}

export interface StoreFileSystem {
  /** The file's bytes, or undefined when it does not exist. */
  read(path: string): Promise<Uint8Array | undefined>;
  /**
   * The database file's bytes as `read` gives them, with a survey of their lines when one was
   * made as they were read ahead, off the page's main thread. A file system without this method
   * has the store read the bytes through `read`.
   */
  readSurveyed?(path: string): Promise<SurveyedFile | undefined>;
  exists(path: string): Promise<boolean>;
  /** Creates or replaces the file with this text (or these bytes) and flushes it. */
  writeFlushed(path: string, data: string | Uint8Array): Promise<void>;
  /** Moves the file, replacing the target. */
  rename(from: string, to: string): Promise<void>;
  /**
   * Removes the file; a missing file is no error. The removal reaches the disk before the promise
   * resolves, unless `durable` is false: it then reaches the disk at the latest with the next
   * durable change in the same directory (a write, rename or removal).
   */
  delete(path: string, options?: DeleteOptions): Promise<void>;
  /** Creates the directory and its missing parents. */
  createDirectory(path: string): Promise<void>;
  /** Opens the file for appending, creating it when missing. */
  openAppend(path: string): Promise<AppendHandle>;
  /**
   * Takes the one-writer lock of the database at path: undefined when another tab, window or
   * process holds it. A file system without this method has only one writer by construction.
   */
  acquireWriterLock?(path: string): Promise<WriterLock | undefined>;
}
