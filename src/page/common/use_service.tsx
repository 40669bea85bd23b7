import { createContext, useContext, type ReactNode } from 'react';
import { Services } from '../../services/services';
import type { ServiceRegistry, ServiceType } from '../../services/registry';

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

/** The registry itself, for code that looks up its services only when it runs. */
export function useRegistry(): ServiceRegistry {
  return useContext(RegistryContext);
}
