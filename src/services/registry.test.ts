import { describe, expect, it } from 'vitest';
import { LaterService, ServiceRegistry } from './registry';

class Dao {}

class Bloc {
  constructor(readonly dao: Dao) {}
}

/**
 * Abstract, so it can't be constructed: it serves purely as a lookup key, as the registry accepts
 * abstract classes for interfaces.
 */
abstract class Clock {
  abstract now(): number;
}

class FixedClock extends Clock {
  override now(): number {
    return 5;
  }
}

describe('ServiceRegistry', () => {
  it('runs a lazy factory on the first lookup only and hands out that one object', () => {
    const registry = new ServiceRegistry();
    let runs = 0;
    registry.registerLazySingleton(Dao, () => {
      runs++;
      return new Dao();
    });
    // Registering alone must not run the factory; start-up relies on this to stay cheap.
    expect(runs).toBe(0);
    expect(registry.isCreated(Dao)).toBe(false);
    const first = registry.get(Dao);
    const second = registry.get(Dao);
    expect(second).toBe(first);
    expect(runs).toBe(1);
    expect(registry.isCreated(Dao)).toBe(true);
  });

  it('creates a lazy dependency when the first object that needs it is looked up', () => {
    const registry = new ServiceRegistry();
    registry.registerLazySingleton(Dao, () => new Dao());
    // The inner lookup sits inside the factory, so `Dao` is made while `Bloc` is being made and
    // not at registration.
    registry.registerLazySingleton(Bloc, () => new Bloc(registry.get(Dao)));
    expect(registry.isCreated(Dao)).toBe(false);
    const bloc = registry.get(Bloc);
    expect(registry.isCreated(Dao)).toBe(true);
    expect(bloc.dao).toBe(registry.get(Dao));
    expect(registry.get(Bloc)).toBe(bloc);
  });

  it('hands out an eager instance as registered, also under an abstract type', () => {
    const registry = new ServiceRegistry();
    const clock: Clock = new FixedClock();
    registry.registerSingleton(Clock, clock);
    expect(registry.isCreated(Clock)).toBe(true);
    expect(registry.get(Clock)).toBe(clock);
  });

  it('refuses a type that was never registered and a second registration', () => {
    const registry = new ServiceRegistry();
    expect(() => registry.get(Dao)).toThrow('Dao is not registered');
    registry.registerLazySingleton(Dao, () => new Dao());
    // The lazy `Dao` was not created yet, but its key is taken all the same: eager and lazy
    // registrations share one map.
    expect(() => {
      registry.registerSingleton(Dao, new Dao());
    }).toThrow('Dao is registered already');
  });

  it('lists the types in registration order', () => {
    const registry = new ServiceRegistry();
    registry.registerLazySingleton(Bloc, () => new Bloc(new Dao()));
    registry.registerSingleton(Clock, new FixedClock());
    registry.registerLazySingleton(Dao, () => new Dao());
    // `Bloc` comes first although its factory needs a `Dao`: the order is that of the calls, not
    // of the dependencies.
    expect(registry.types).toEqual([Bloc, Clock, Dao]);
  });

  describe('a service whose code loads later', () => {
    // The registry finds an entry by this object, not by the name in it, so lookups must use the
    // same key that was registered.
    const DAO = new LaterService<Dao>('Dao');

    it('loads on the first lookup only, hands out one object and tells when it is there', async () => {
      const registry = new ServiceRegistry();
      let loads = 0;
      registry.registerLater(DAO, () => {
        loads++;
        return Promise.resolve(new Dao());
      });
      expect(loads).toBe(0);
      expect(registry.loaded(DAO)).toBeUndefined();
      // Both lookups start before the load has settled, so they must share one run; a registry
      // that only remembered finished loads would count two.
      const [first, second] = await Promise.all([registry.load(DAO), registry.load(DAO)]);
      expect(second).toBe(first);
      expect(await registry.load(DAO)).toBe(first);
      expect(registry.loaded(DAO)).toBe(first);
      expect(loads).toBe(1);
    });

    it('rejects every lookup waiting for a failed load, and the next lookup loads anew', async () => {
      const registry = new ServiceRegistry();
      const failure = new TypeError('Failed to fetch dynamically imported module');
      // The first load rejects, the second succeeds, and a third would throw. If the two waiting
      // lookups loaded separately, the second would take the successful outcome and its check for
      // a rejection would fail.
      const outcomes: (() => Promise<Dao>)[] = [
        () => Promise.reject(failure),
        () => Promise.resolve(new Dao()),
      ];
      registry.registerLater(DAO, () => {
        const next = outcomes.shift();
        if (next === undefined) throw new Error('loaded too often');
        return next();
      });
      const waiting = [registry.load(DAO), registry.load(DAO)];
      for (const lookup of waiting) await expect(lookup).rejects.toBe(failure);
      expect(registry.loaded(DAO)).toBeUndefined();
      expect(await registry.load(DAO)).toBeInstanceOf(Dao);
      // Empty means exactly two loads ran: the failed one shared by both waiting lookups, and the
      // one that succeeded.
      expect(outcomes).toEqual([]);
    });

    it('preloads without failing, leaving a failed load to the first use', async () => {
      const registry = new ServiceRegistry();
      let fail = true;
      registry.registerLater(DAO, () =>
        fail ? Promise.reject(new Error('offline')) : Promise.resolve(new Dao()),
      );
      // The loader rejects here, yet the await must resolve; a rejection that got out of `preload`
      // would fail the test on this line.
      await registry.preload(DAO);
      expect(registry.loaded(DAO)).toBeUndefined();
      fail = false;
      await registry.preload(DAO);
      expect(registry.loaded(DAO)).toBeInstanceOf(Dao);
    });

    it('refuses a key that was never registered and a second registration', async () => {
      const registry = new ServiceRegistry();
      // An unknown key gives a rejected promise, while the repeated registration below throws at
      // once and so needs a wrapping function.
      await expect(registry.load(DAO)).rejects.toThrow('Dao is not registered');
      registry.registerLater(DAO, () => Promise.resolve(new Dao()));
      expect(() => {
        registry.registerLater(DAO, () => Promise.resolve(new Dao()));
      }).toThrow('Dao is registered already');
    });
  });
});
