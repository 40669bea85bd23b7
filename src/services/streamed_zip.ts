import { yieldToEventLoop } from '../data/store/work_slicer';
import type { Files } from '../platform/files';

/**
 * How much of an entry is checksummed and written at a time: small enough that a slice's work
 * stays a few milliseconds on a slow phone, large enough that the writes stay few.
 */
const SLICE_BYTES = 1 << 20;

/** One entry of an archive: its name and a way to read its bytes when its turn comes. */
export interface ZipEntrySource {
  readonly name: string;
  read(): Promise<Uint8Array>;
}

/**
 * Writes a zip archive of stored (uncompressed) entries to `archive`, which must not exist yet:
 * the entries are read one at a time and each goes to the file in slices as it is checksummed,
 * so that no more than one entry and one slice are held at once, and the page is never blocked
 * for longer than one slice takes. A failed read or write ends the writing with that error; what
 * was written stays.
 */
export async function writeStoredZip(
  files: Files,
  archive: string,
  entries: readonly ZipEntrySource[],
): Promise<void> {
  // The zip library is needed by this export alone, so it loads when the first export runs.
  const { Zip, ZipPassThrough } = await import('fflate');
  let written: Promise<void> = Promise.resolve();
  let failure: Error | undefined;
  const zip = new Zip((error, chunk) => {
    if (error !== null) {
      failure = error;
      return;
    }
    // The library hands out its chunks in order; the writes keep that order.
    written = written.then(() => files.append(archive, chunk));
  });
  const flush = async (): Promise<void> => {
    await written;
    if (failure !== undefined) throw failure;
  };

  for (const source of entries) {
    const bytes = await source.read();
    // Photos are compressed already: stored entries cost no time and lose nothing.
    const entry = new ZipPassThrough(source.name);
    zip.add(entry);
    if (bytes.length === 0) entry.push(bytes, true);
    for (let start = 0; start < bytes.length; start += SLICE_BYTES) {
      const end = Math.min(start + SLICE_BYTES, bytes.length);
      entry.push(bytes.subarray(start, end), end === bytes.length);
      await flush();
      await yieldToEventLoop();
    }
    await flush();
  }
  zip.end();
  await flush();
}
