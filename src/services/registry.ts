/** A class used as the lookup key of the registry; abstract classes serve for interfaces. */
export type ServiceType<T> = abstract new (...args: never[]) => T;

type Entry = { kind: 'instance'; value: unknown } | { kind: 'factory'; create: () => unknown };

/**
 * Maps a type to one shared object: an eager instance, or a lazy factory that runs on the first
 * lookup and whose result every later lookup gets.
 */
export class ServiceRegistry {
  private readonly entries = new Map<ServiceType<unknown>, Entry>();

  registerSingleton<T>(type: ServiceType<T>, instance: T): void {
    this.register(type, { kind: 'instance', value: instance });
  }

  registerLazySingleton<T>(type: ServiceType<T>, create: () => T): void {
    this.register(type, { kind: 'factory', create });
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

  private register(type: ServiceType<unknown>, entry: Entry): void {
    if (this.entries.has(type)) throw new Error(`${type.name} is registered already`);
    this.entries.set(type, entry);
  }
}
