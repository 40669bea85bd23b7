/*
 * Exercises the registry with a few tiny classes: one without dependencies, one that takes it in
 * its constructor, and an abstract one with a concrete subclass. Every test fills a registry of
 * its own, so no registration carries over. Creation is watched through isCreated() and a run
 * counter, identity through toBe.
 */
import { describe, expect, it } from 'vitest';
import { ServiceRegistry } from './registry';

class Dao {}

class Bloc {
  constructor(readonly dao: Dao) {}
}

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
    // Dao is looked up inside the factory body, so it is created when Bloc is, not when Bloc is
    // registered.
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
    // An abstract class cannot be instantiated but exists at run time, so it can be a map key,
    // which an interface cannot.
    registry.registerSingleton(Clock, clock);
    expect(registry.isCreated(Clock)).toBe(true);
    expect(registry.get(Clock)).toBe(clock);
  });

  it('refuses a type that was never registered and a second registration', () => {
    const registry = new ServiceRegistry();
    expect(() => registry.get(Dao)).toThrow('Dao is not registered');
    registry.registerLazySingleton(Dao, () => new Dao());
    // The duplicate check covers both kinds of entry: a lazy registration that has not run yet
    // also blocks an eager one.
    expect(() => {
      registry.registerSingleton(Dao, new Dao());
    }).toThrow('Dao is registered already');
  });

  it('lists the types in registration order', () => {
    const registry = new ServiceRegistry();
    // This factory never runs, because listing the types reads only the keys.
    registry.registerLazySingleton(Bloc, () => new Bloc(new Dao()));
    registry.registerSingleton(Clock, new FixedClock());
    registry.registerLazySingleton(Dao, () => new Dao());
    expect(registry.types).toEqual([Bloc, Clock, Dao]);
  });
});
