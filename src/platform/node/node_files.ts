import {
  appendFile,
  copyFile,
  mkdir,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  unlink,
  writeFile,
} from 'node:fs/promises';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import { Files } from '../files';

/**
 * The app's files as real files under one root directory (a temporary one in tests):
 * "<root>/documents" and "<root>/tmp". A path that leads out of the root is refused, as the
 * browser's private file system has no way out either.
 */
export class NodeFiles extends Files {
  private readonly root: string;

  constructor(root: string) {
    super();
    // Made absolute once, so a later change of the working directory does not move the root, and
    // `inside` compares two absolute paths.
    this.root = resolve(root);
  }

  override async documentsDirectory(): Promise<string> {
    return this.ensureDirectory(join(this.root, 'documents'));
  }

  override async temporaryDirectory(): Promise<string> {
    return this.ensureDirectory(join(this.root, 'tmp'));
  }

  override async readBytes(path: string): Promise<Uint8Array> {
    // A view of the buffer read, not a copy: a large file (a backup) is then in memory once.
    const buffer = await readFile(this.inside(path));
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  override async readText(path: string): Promise<string> {
    // Invalid UTF-8 throws a TypeError instead of being replaced, and a leading byte order mark is
    // dropped.
    return new TextDecoder('utf-8', { fatal: true }).decode(await this.readBytes(path));
  }

  override async write(path: string, data: Uint8Array | string): Promise<void> {
    await writeFile(this.inside(path), data);
  }

  override async append(path: string, data: Uint8Array | string): Promise<void> {
    await appendFile(this.inside(path), data);
  }

  override async rename(from: string, to: string): Promise<void> {
    await rename(this.inside(from), this.inside(to));
  }

  override async copy(from: string, to: string): Promise<void> {
    await copyFile(this.inside(from), this.inside(to));
  }

  override async delete(path: string): Promise<void> {
    try {
      await unlink(this.inside(path));
    } catch (error: unknown) {
      // A refusal from `inside` also lands here; it has no ENOENT code, so it is thrown on.
      if (!isMissing(error)) throw error;
    }
  }

  override async exists(path: string): Promise<boolean> {
    try {
      await stat(this.inside(path));
      return true;
    } catch (error: unknown) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  override async createDirectory(path: string): Promise<void> {
    await mkdir(this.inside(path), { recursive: true });
  }

  override async deleteDirectory(path: string): Promise<void> {
    const directory = this.inside(path);
    try {
      // This error passes through the catch below, which rethrows it because it carries no code.
      if (!(await stat(directory)).isDirectory()) throw new Error(`Not a directory: ${path}`);
    } catch (error: unknown) {
      if (isMissing(error)) return;
      throw error;
    }
    await rm(directory, { recursive: true });
  }

  override async list(path: string): Promise<string[]> {
    // The default sort compares UTF-16 code units, so "B" comes before "a".
    return (await readdir(this.inside(path))).sort();
  }

  private async ensureDirectory(directory: string): Promise<string> {
    await mkdir(directory, { recursive: true });
    return directory;
  }

  /** The absolute path normalised, refused when it is not the root or below it. */
  private inside(path: string): string {
    // `resolve` would complete a relative path from the working directory, not from the root.
    if (!isAbsolute(path)) throw new TypeError(`Not an absolute path: "${path}"`);
    const resolved = resolve(path);
    const fromRoot = relative(this.root, resolved);
    // With root /r, "/r/a/../b" gives "b" and passes, "/r/../x" gives "../x" and is refused, and
    // the root itself gives an empty text and passes. On Windows a path on another drive stays
    // absolute, hence the last test.
    if (fromRoot === '..' || fromRoot.startsWith(`..${sep}`) || isAbsolute(fromRoot)) {
      throw new Error(`Path outside the app's files: ${path}`);
    }
    return resolved;
  }
}

function isMissing(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'ENOENT';
}
