/**
 * What the document store needs from a file system: whole-file reads, an append handle whose
 * appends are flushed before they resolve, a flushed whole-file write, rename and delete. The store
 * performs its rewrite protocol (the "~" file) on top of these, so that it can be tested with an
 * implementation that fails on demand.
 */
export interface AppendHandle {
  /** Appends the text's UTF-8 bytes at the end of the file and flushes them. */
  append(text: string): Promise<void>;
  close(): Promise<void>;
}

export interface StoreFileSystem {
  /** The file's bytes, or undefined when it does not exist. */
  read(path: string): Promise<Uint8Array | undefined>;
  exists(path: string): Promise<boolean>;
  /** Creates or replaces the file with this text and flushes it. */
  writeFlushed(path: string, text: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  /** Removes the file; a missing file is no error. */
  delete(path: string): Promise<void>;
  /** Creates the directory and its missing parents. */
  createDirectory(path: string): Promise<void>;
  /** Opens the file for appending, creating it when missing. */
  openAppend(path: string): Promise<AppendHandle>;
}
