import type { AppendHandle, StoreFileSystem } from '../store_files';

export type MutatingOperation = 'writeFlushed' | 'rename' | 'delete' | 'openAppend' | 'append';

interface Fault {
  readonly operation: MutatingOperation;
  readonly path: string | undefined;
  readonly torn: boolean;
}

/** Raised by {@link FaultyStoreFileSystem} for an injected fault. */
export class InjectedFault extends Error {
  override name = 'InjectedFault';
}

/**
 * Wraps a store file system and fails on demand, for tests of what the store does when the disk
 * misbehaves: one operation fails (optionally after writing part of its data), or the "process"
 * stops after a number of steps, after which every call fails. It has no writer lock, so a new
 * wrapper over the same files stands for the next run of the app.
 */
export class FaultyStoreFileSystem implements StoreFileSystem {
  /** The mutating steps that reached the files, as "operation path" texts. */
  readonly steps: string[] = [];
  private faults: Fault[] = [];
  private stepsBeforeCrash: number | undefined;
  private crashTorn = false;
  private crashed = false;

  constructor(private readonly inner: StoreFileSystem) {}

  /** Makes the next call of the operation (on that path, when given) fail. */
  failNext(operation: MutatingOperation, options: { path?: string; torn?: boolean } = {}): void {
    this.faults.push({ operation, path: options.path, torn: options.torn ?? false });
  }

  /**
   * Lets `steps` more mutating steps through; the next one fails (a torn write stores the first
   * half of its data) and so does every call after it.
   */
  crashAfter(steps: number, options: { torn?: boolean } = {}): void {
    this.stepsBeforeCrash = steps;
    this.crashTorn = options.torn ?? false;
  }

  get hasCrashed(): boolean {
    return this.crashed;
  }

  read(path: string): Promise<Uint8Array | undefined> {
    this.checkAlive();
    return this.inner.read(path);
  }

  exists(path: string): Promise<boolean> {
    this.checkAlive();
    return this.inner.exists(path);
  }

  async writeFlushed(path: string, data: string | Uint8Array): Promise<void> {
    const torn = this.enter('writeFlushed', path);
    if (torn !== undefined) {
      if (torn) await this.inner.writeFlushed(path, halfOf(data));
      throw new InjectedFault(`writeFlushed ${path}`);
    }
    await this.inner.writeFlushed(path, data);
  }

  async rename(from: string, to: string): Promise<void> {
    if (this.enter('rename', from) !== undefined) throw new InjectedFault(`rename ${from}`);
    await this.inner.rename(from, to);
  }

  async delete(path: string): Promise<void> {
    if (this.enter('delete', path) !== undefined) throw new InjectedFault(`delete ${path}`);
    await this.inner.delete(path);
  }

  createDirectory(path: string): Promise<void> {
    this.checkAlive();
    return this.inner.createDirectory(path);
  }

  async openAppend(path: string): Promise<AppendHandle> {
    if (this.enter('openAppend', path) !== undefined) throw new InjectedFault(`openAppend ${path}`);
    const handle = await this.inner.openAppend(path);
    return {
      append: async (text: string) => {
        const torn = this.enter('append', path);
        if (torn !== undefined) {
          if (torn) await handle.append(text.slice(0, Math.floor(text.length / 2)));
          throw new InjectedFault(`append ${path}`);
        }
        await handle.append(text);
      },
      close: () => handle.close(),
    };
  }

  private checkAlive(): void {
    if (this.crashed) throw new InjectedFault('The process has stopped');
  }

  /** Undefined when the step may go ahead; otherwise whether the failing step is torn. */
  private enter(operation: MutatingOperation, path: string): boolean | undefined {
    this.checkAlive();
    if (this.stepsBeforeCrash !== undefined) {
      if (this.stepsBeforeCrash === 0) {
        this.crashed = true;
        return this.crashTorn;
      }
      this.stepsBeforeCrash--;
    }
    const index = this.faults.findIndex(
      (fault) => fault.operation === operation && (fault.path === undefined || fault.path === path),
    );
    const fault = this.faults[index];
    if (fault) {
      this.faults.splice(index, 1);
      return fault.torn;
    }
    this.steps.push(`${operation} ${path}`);
    return undefined;
  }
}

function halfOf(data: string | Uint8Array): string | Uint8Array {
  return typeof data === 'string'
    ? data.slice(0, Math.floor(data.length / 2))
    : data.slice(0, Math.floor(data.length / 2));
}
