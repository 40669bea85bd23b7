import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeStoreFileSystem } from '../../../platform/node/node_store_files';
import { Database, type DatabaseOptions } from '../database';
import type { StoreFileSystem } from '../store_files';

/**
 * A temporary directory with a database path in it, for tests on real files. Databases opened
 * through it are closed by `dispose`.
 */
export class TempDatabase {
  readonly fs = new NodeStoreFileSystem();
  private readonly opened: Database[] = [];

  private constructor(readonly directory: string) {}

  static async create(): Promise<TempDatabase> {
    return new TempDatabase(await mkdtemp(join(tmpdir(), 'jauntbook-store-')));
  }

  get path(): string {
    return join(this.directory, 'jauntbook.db');
  }

  get tildePath(): string {
    return join(this.directory, '~jauntbook.db');
  }

  async open(options?: DatabaseOptions, fs: StoreFileSystem = this.fs): Promise<Database> {
    const database = await Database.open(fs, this.path, options);
    this.opened.push(database);
    return database;
  }

  /** Closes the database and opens the file again, as the next start of the app would. */
  async reopen(database: Database, options?: DatabaseOptions): Promise<Database> {
    await database.close();
    return this.open(options);
  }

  text(path = this.path): Promise<string> {
    return readFile(path, 'utf8');
  }

  lines(path = this.path): Promise<string[]> {
    return this.text(path).then((text) => text.split('\n').slice(0, -1));
  }

  write(text: string | Uint8Array, path = this.path): Promise<void> {
    return writeFile(path, text);
  }

  async files(): Promise<string[]> {
    return (await readdir(this.directory)).sort();
  }

  async dispose(): Promise<void> {
    for (const database of this.opened) await database.close();
    await rm(this.directory, { recursive: true, force: true });
  }
}
