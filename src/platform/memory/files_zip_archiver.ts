import { yieldToEventLoop } from '../../data/store/work_slicer';
import type { Files } from '../files';
import { ZipArchiver, type ArchiveEntry } from '../zip_archiver';

/**
 * How much of an entry is checksummed and written at a time: small enough that a slice's work
 * stays a few milliseconds on a slow phone, large enough that the writes stay few.
 */
const SLICE_BYTES = 1 << 20;

/**
 * Packs through the app's files, where they have no faster way (Node, tests): each file is read
 * whole, one at a time, and goes to the archive in slices as it is checksummed, with a pause for
 * other events after each slice. It holds one file and one slice at a time.
 */
export class FilesZipArchiver extends ZipArchiver {
  constructor(private readonly files: Files) {
    super();
  }

  async pack(archive: string, entries: readonly ArchiveEntry[]): Promise<void> {
    const files = this.files;
    // The zip library is needed by the exports alone, so it loads when the first one runs.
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

    await files.delete(archive);
    for (const source of entries) {
      const bytes = await files.readBytes(source.path);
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
}
