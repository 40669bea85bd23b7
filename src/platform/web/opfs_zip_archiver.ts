import { ZipArchiver, type ArchiveEntry } from '../zip_archiver';
import { pathSegments } from './opfs_paths';
import type { OpfsZipRequest } from './opfs_zip_protocol';
import { WorkerCalls } from './worker_calls';

/**
 * Packs OPFS files in the OPFS zip worker, started on the first archive: the page's thread only
 * sends the paths and waits.
 */
export class OpfsZipArchiver extends ZipArchiver {
  private readonly calls = new WorkerCalls<OpfsZipRequest>(
    () => new Worker(new URL('./opfs_zip_worker.ts', import.meta.url), { type: 'module' }),
    'The zip writer stopped',
  );

  pack(archive: string, entries: readonly ArchiveEntry[]): Promise<void> {
    const archivePath = pathSegments(archive);
    const entryPaths = entries.map(({ name, path }) => ({ name, path: pathSegments(path) }));
    return this.calls.call((id) => ({ id, archive: archivePath, entries: entryPaths }));
  }
}
