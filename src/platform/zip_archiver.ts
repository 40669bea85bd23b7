/** A file to pack: its name inside the archive and the path of its bytes under the app's roots. */
export interface ArchiveEntry {
  readonly name: string;
  readonly path: string;
}

/**
 * Packs files into one zip archive. Entries are stored as they are, uncompressed (the files packed
 * are photos, compressed already), at the archive's top level in the order given. The files are
 * read and written a slice at a time, so that packing holds little more than a slice in memory
 * however large the files are, and never blocks the page.
 */
export abstract class ZipArchiver {
  /**
   * Writes the archive at `archive`, replacing a file there. A failed read or write rejects; what
   * was written of the archive stays.
   */
  abstract pack(archive: string, entries: readonly ArchiveEntry[]): Promise<void>;
}
