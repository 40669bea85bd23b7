/**
 * The app's files: a documents directory for the user's data and a temporary directory for files
 * on their way out (backups, exports) or in (picked files). Paths are '/'-separated texts under the
 * two roots that the implementation hands out; in the browser they name OPFS entries, in Node real
 * files.
 */
export abstract class Files {
  abstract documentsDirectory(): Promise<string>;
  abstract temporaryDirectory(): Promise<string>;

  abstract readBytes(path: string): Promise<Uint8Array>;
  abstract readText(path: string): Promise<string>;
  /** Creates or replaces the file. */
  abstract write(path: string, data: Uint8Array | string): Promise<void>;
  /** Adds to the end of the file, creating it when missing. */
  abstract append(path: string, data: Uint8Array | string): Promise<void>;
  /** Moves a file, replacing the target. */
  abstract rename(from: string, to: string): Promise<void>;
  abstract copy(from: string, to: string): Promise<void>;
  /** Removes a file; a missing file is no error. */
  abstract delete(path: string): Promise<void>;
  abstract exists(path: string): Promise<boolean>;
  /** Creates a directory and its missing parents. */
  abstract createDirectory(path: string): Promise<void>;
  /** Removes a directory with everything in it; a missing one is no error. */
  abstract deleteDirectory(path: string): Promise<void>;
  /** The names of the entries of a directory. */
  abstract list(path: string): Promise<string[]>;
}

/** Joins path segments with single slashes. */
export function joinPath(...parts: string[]): string {
  return parts
    .filter((p) => p.length > 0)
    .join('/')
    .replace(/\/{2,}/g, '/');
}

/** The directory part of a path ("" for a bare name). */
export function dirname(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? (i === 0 ? '/' : '') : path.slice(0, i);
}

/** The last segment of a path. */
export function basename(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * A path in `folder` for a new file called `name` that names no file there yet: `name` itself,
 * else with a number before the extension ("image-1.jpg", "image-2.jpg", ...).
 */
export async function freePath(files: Files, folder: string, name: string): Promise<string> {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const extension = dot > 0 ? name.slice(dot) : '';
  let candidate = joinPath(folder, name);
  for (let n = 1; await files.exists(candidate); n++) {
    candidate = joinPath(folder, `${stem}-${n}${extension}`);
  }
  return candidate;
}
