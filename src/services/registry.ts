import { LoadOnce } from '../util/load_once';

/** A class used as the lookup key of the registry; abstract classes serve for interfaces. */
export type ServiceType<T> = abstract new (...args: never[]) => T;

type Entry = { kind: 'instance'; value: unknown } | { kind: 'factory'; create: () => unknown };

/**
 * The lookup key of a service whose code loads on its first lookup, so that the first screen's
 * script does not carry it: where the key is made, only the service's type is known.
 */
export class LaterService<T> {
  /** Never set: ties the key to the type of its service. */
  declare protected readonly service: T;

  constructor(readonly name: string) {}
}

interface LaterEntry {
  /** Loads the service's code and makes it; a failed load is tried again by the next lookup. */
  readonly load: LoadOnce<unknown>;
  /** The service, once made. */
  loaded?: { readonly service: unknown };
}

/**
 * Maps a type to one shared object: an eager instance, or a lazy factory that runs on the first
 * lookup and whose result every later lookup gets.
 */
export class ServiceRegistry {
  private readonly entries = new Map<ServiceType<unknown>, Entry>();
  private readonly later = new Map<LaterService<unknown>, LaterEntry>();

  registerSingleton<T>(type: ServiceType<T>, instance: T): void {
    this.register(type, { kind: 'instance', value: instance });
  }

  registerLazySingleton<T>(type: ServiceType<T>, create: () => T): void {
    this.register(type, { kind: 'factory', create });
  }

  /** Registers a service whose code `load` fetches and which it makes, on the first lookup. */
  registerLater<T>(key: LaterService<T>, load: () => Promise<T>): void {
    if (this.later.has(key)) throw new Error(`${key.name} is registered already`);
    const entry: LaterEntry = {
      load: new LoadOnce(async () => {
        const service = await load();
        entry.loaded = { service };
        return service;
      }),
    };
    this.later.set(key, entry);
  }

  /**
   * The service of `key`, loading its code on the first call; every later call gets the same
   * object. A load that fails rejects every call waiting for it, and the next call loads anew.
   */
  load<T>(key: LaterService<T>): Promise<T> {
    const entry = this.later.get(key);
    if (!entry) return Promise.reject(new Error(`${key.name} is not registered`));
    return entry.load.load() as Promise<T>;
  }

  /** The service of `key` if its code has loaded and it was made, else undefined. */
  loaded<T>(key: LaterService<T>): T | undefined {
    return this.later.get(key)?.loaded?.service as T | undefined;
  }

  /** Loads the service of `key` ahead of its first use; a failure is left to that use. */
  async preload(key: LaterService<unknown>): Promise<void> {
    await this.load(key).catch(() => undefined);
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Whether the object of `type` exists yet (a lazy one exists once looked up). */
  isCreated(type: ServiceType<unknown>): boolean {
    return this.entries.get(type)?.kind === 'instance';
  }

  get<T>(type: ServiceType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (entry.kind === 'instance') return entry.value as T;
    const value = entry.create() as T;
    this.entries.set(type, { kind: 'instance', value });
    return value;
  }

  /** The registered types in registration order. */
  get types(): readonly ServiceType<unknown>[] {
    return [...this.entries.keys()];
  }

  /** The keys of the services whose code loads later, in registration order. */
  get laterKeys(): readonly LaterService<unknown>[] {
    return [...this.later.keys()];
  }

  private register(type: ServiceType<unknown>, entry: Entry): void {
    if (this.entries.has(type)) throw new Error(`${type.name} is registered already`);
    this.entries.set(type, entry);
  }
}
