/** The documents directory's path, which `OpfsFiles.documentsDirectory` gives once it exists. */
export const OPFS_DOCUMENTS_DIRECTORY = '/documents';

/**
 * The segments of an absolute OPFS path ("/documents/images/a.jpg" → documents, images, a.jpg).
 * Repeated and trailing slashes are ignored; "." and ".." are refused, since OPFS names are
 * plain entry names and a path must not be able to climb anywhere.
 */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new TypeError(`Not an absolute path: "${path}"`);
  const segments = path.split('/').filter((segment) => segment.length > 0);
  for (const segment of segments) {
    if (segment === '.' || segment === '..') {
      throw new TypeError(`Path segments "." and ".." are not allowed: "${path}"`);
    }
  }
  return segments;
}

/** The path split into its parent directory's segments and its own name. */
export function splitFilePath(path: string): { directory: string[]; name: string } {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new TypeError(`Not a file path: "${path}"`);
  return { directory: segments, name };
}

/** Walks down from `root`; missing directories are created when `create` is set. */
export async function openDirectory(
  root: FileSystemDirectoryHandle,
  segments: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let directory = root;
  for (const segment of segments) {
    directory = await directory.getDirectoryHandle(segment, { create });
  }
  return directory;
}

/** True for the errors with which OPFS says that an entry does not exist. */
export function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/** True for the errors with which OPFS says that an entry is of the other kind. */
export function isTypeMismatch(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TypeMismatchError';
}
