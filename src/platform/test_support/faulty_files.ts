import { Files } from '../files';

export type FileOperation =
  | 'readBytes'
  | 'readText'
  | 'write'
  | 'append'
  | 'rename'
  | 'copy'
  | 'delete'
  | 'exists'
  | 'createDirectory'
  | 'deleteDirectory'
  | 'list';

/** Raised by {@link FaultyFiles} for an injected fault. */
export class InjectedFileFault extends Error {
  override name = 'InjectedFileFault';
}

interface Fault {
  readonly operation: FileOperation;
  /** Fails only a call whose first path ends with this; any call when absent. */
  readonly pathEnd: string | undefined;
}

/**
 * Wraps the app's files and fails on demand, for tests of what a feature does when the disk
 * misbehaves: the next call of an operation (on a path ending as given) throws before it reaches
 * the files, so nothing of it is written.
 */
export class FaultyFiles extends Files {
  /** The calls that reached the wrapped files, as "operation path" texts. */
  readonly calls: string[] = [];
  private faults: Fault[] = [];

  constructor(private readonly inner: Files) {
    super();
  }

  failNext(operation: FileOperation, options: { pathEnd?: string } = {}): void {
    this.faults.push({ operation, pathEnd: options.pathEnd });
  }

  documentsDirectory(): Promise<string> {
    return this.inner.documentsDirectory();
  }

  temporaryDirectory(): Promise<string> {
    return this.inner.temporaryDirectory();
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.enter('readBytes', path, () => this.inner.readBytes(path));
  }

  readText(path: string): Promise<string> {
    return this.enter('readText', path, () => this.inner.readText(path));
  }

  write(path: string, data: Uint8Array | string): Promise<void> {
    return this.enter('write', path, () => this.inner.write(path, data));
  }

  append(path: string, data: Uint8Array | string): Promise<void> {
    return this.enter('append', path, () => this.inner.append(path, data));
  }

  rename(from: string, to: string): Promise<void> {
    return this.enter('rename', from, () => this.inner.rename(from, to));
  }

  copy(from: string, to: string): Promise<void> {
    return this.enter('copy', from, () => this.inner.copy(from, to));
  }

  delete(path: string): Promise<void> {
    return this.enter('delete', path, () => this.inner.delete(path));
  }

  exists(path: string): Promise<boolean> {
    return this.enter('exists', path, () => this.inner.exists(path));
  }

  createDirectory(path: string): Promise<void> {
    return this.enter('createDirectory', path, () => this.inner.createDirectory(path));
  }

  deleteDirectory(path: string): Promise<void> {
    return this.enter('deleteDirectory', path, () => this.inner.deleteDirectory(path));
  }

  list(path: string): Promise<string[]> {
    return this.enter('list', path, () => this.inner.list(path));
  }

  private async enter<T>(
    operation: FileOperation,
    path: string,
    run: () => Promise<T>,
  ): Promise<T> {
    const index = this.faults.findIndex(
      (fault) =>
        fault.operation === operation &&
        (fault.pathEnd === undefined || path.endsWith(fault.pathEnd)),
    );
    if (index >= 0) {
      this.faults = this.faults.filter((_, i) => i !== index);
      throw new InjectedFileFault(`${operation} ${path}`);
    }
    this.calls.push(`${operation} ${path}`);
    return run();
  }
}
