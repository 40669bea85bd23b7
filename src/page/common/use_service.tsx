import { createContext, use, useContext, type ReactNode } from 'react';
import { Services } from '../../services/services';
import type { LaterService, ServiceRegistry, ServiceType } from '../../services/registry';

const RegistryContext = createContext<ServiceRegistry>(Services.I);

/** Gives the screens below a registry other than the process-wide one (for harness pages). */
export function RegistryProvider({
  registry,
  children,
}: {
  registry: ServiceRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The shared object of `type` from the service registry. */
export function useService<T>(type: ServiceType<T>): T {
  return useContext(RegistryContext).get(type);
}

/**
 * Loads the service of `key` when called, for the action that needs it: its code loads on the
 * first call (see {@link ServiceRegistry.load}), and a failed load rejects like a failed action.
 */
export function useLaterService<T>(key: LaterService<T>): () => Promise<T> {
  const registry = useContext(RegistryContext);
  return () => registry.load(key);
}

/**
 * The service of `key` for a screen that cannot be drawn without it: the draw suspends until its
 * code has loaded, and a failed load is raised to the screen's error boundary.
 */
export function useLoadedService<T>(key: LaterService<T>): T {
  const registry = useContext(RegistryContext);
  // Read at once when loaded: a draw that suspends, even on a settled promise, shows a fallback.
  return registry.loaded(key) ?? use(registry.load(key));
}

/** The registry itself, for code that looks up its services only when it runs. */
export function useRegistry(): ServiceRegistry {
  return useContext(RegistryContext);
}
