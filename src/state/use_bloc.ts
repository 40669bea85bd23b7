import { useCallback, useSyncExternalStore } from 'react';
import type { ValueObject } from '../util/equality';
import type { Bloc } from './bloc';

/** The bloc's current state; the component redraws whenever a new state is published. */
export function useBloc<E extends object, S extends ValueObject>(bloc: Bloc<E, S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  return useSyncExternalStore(subscribe, () => bloc.state);
}
