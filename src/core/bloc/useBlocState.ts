import { useSyncExternalStore } from 'react';
import type { Bloc } from './Bloc';
import type { Equatable } from './equatable';

/** The latest state of a controller; the component re-renders on every published state. */
export function useBlocState<E extends object, S extends Equatable>(bloc: Bloc<E, S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
  );
}
