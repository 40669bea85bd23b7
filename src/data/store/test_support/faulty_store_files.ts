import type { AppendHandle, DeleteOptions, StoreFileSystem } from '../store_files';

export type MutatingOperation =
  'writeFlushed' | 'rename' | 'delete' | 'openAppend' | 'append' | 'truncate';

/**
 * What a failing write leaves behind: nothing, the first half of its data, or its first so many
 * bytes (an append keeps them up to the last whole character).
 */
type Tear = 'nothing' | 'half' | number;

interface Fault {
  readonly operation: MutatingOperation;
  readonly path: string | undefined;
  readonly tear: Tear;
  /** The fault stays for every later call, as a full disk does, until `clearFaults`. */
  readonly lasting: boolean;
  /** Matching calls still to let through before the fault strikes. */
  passes: number;
}

interface TearOptions {
  /** The failing write stores the first half of its data. */
  readonly torn?: boolean;
  /** The failing write stores its first so many bytes. */
  readonly keptBytes?: number;
}

function tearOf(options: TearOptions): Tear {
  if (options.keptBytes !== undefined) return options.keptBytes;
  return options.torn ? 'half' : 'nothing';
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
  private crashTear: Tear = 'nothing';
  private crashed = false;

  constructor(private readonly inner: StoreFileSystem) {}

  /**
   * Makes the next call of the operation (on that path, when given) fail, or the one after
   * `after` calls that succeed.
   */
  failNext(
    operation: MutatingOperation,
    options: { path?: string; after?: number } & TearOptions = {},
  ): void {
    this.faults.push({
      operation,
      path: options.path,
      tear: tearOf(options),
      lasting: false,
      passes: options.after ?? 0,
    });
  }

  /** Makes every call of the operation fail from now on, until `clearFaults` (a full disk). */
  failEvery(operation: MutatingOperation, options: TearOptions = {}): void {
    this.faults.push({
      operation,
      path: undefined,
      tear: tearOf(options),
      lasting: true,
      passes: 0,
    });
  }

  /** Lets every operation succeed again. */
  clearFaults(): void {
    this.faults = [];
  }

  /**
   * Lets `steps` more mutating steps through; the next one fails (a torn write stores part of its
   * data) and so does every call after it.
   */
  crashAfter(steps: number, options: TearOptions = {}): void {
    this.stepsBeforeCrash = steps;
    this.crashTear = tearOf(options);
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
    const tear = this.enter('writeFlushed', path);
    if (tear !== undefined) {
      if (tear !== 'nothing') await this.inner.writeFlushed(path, keptPart(bytesOf(data), tear));
      throw new InjectedFault(`writeFlushed ${path}`);
    }
    await this.inner.writeFlushed(path, data);
  }

  async rename(from: string, to: string): Promise<void> {
    if (this.enter('rename', from) !== undefined) throw new InjectedFault(`rename ${from}`);
    await this.inner.rename(from, to);
  }

  async delete(path: string, options?: DeleteOptions): Promise<void> {
    if (this.enter('delete', path) !== undefined) throw new InjectedFault(`delete ${path}`);
    await this.inner.delete(path, options);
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
        const tear = this.enter('append', path);
        if (tear !== undefined) {
          if (tear !== 'nothing') {
            const kept = keptPart(encoder.encode(text), tear);
            await handle.append(new TextDecoder().decode(kept, { stream: true }));
          }
          throw new InjectedFault(`append ${path}`);
        }
        await handle.append(text);
      },
      truncate: async (size: number) => {
        if (this.enter('truncate', path) !== undefined) throw new InjectedFault(`truncate ${path}`);
        await handle.truncate(size);
      },
      close: () => handle.close(),
    };
  }

  private checkAlive(): void {
    if (this.crashed) throw new InjectedFault('The process has stopped');
  }

  /** Undefined when the step may go ahead; otherwise what the failing step leaves behind. */
  private enter(operation: MutatingOperation, path: string): Tear | undefined {
    this.checkAlive();
    if (this.stepsBeforeCrash !== undefined) {
      if (this.stepsBeforeCrash === 0) {
        this.crashed = true;
        return this.crashTear;
      }
      this.stepsBeforeCrash--;
    }
    const index = this.faults.findIndex(
      (fault) => fault.operation === operation && (fault.path === undefined || fault.path === path),
    );
    const fault = this.faults[index];
    if (fault && fault.passes > 0) {
      fault.passes--;
    } else if (fault) {
      if (!fault.lasting) this.faults.splice(index, 1);
      return fault.tear;
    }
    this.steps.push(`${operation} ${path}`);
    return undefined;
  }
}

const encoder = new TextEncoder();

function bytesOf(data: string | Uint8Array): Uint8Array {
  return typeof data === 'string' ? encoder.encode(data) : data;
}

function keptPart(data: Uint8Array, tear: 'half' | number): Uint8Array {
  return data.slice(0, tear === 'half' ? Math.floor(data.length / 2) : tear);
}
