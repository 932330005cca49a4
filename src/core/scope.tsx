import { createContext, useContext, type ReactNode } from 'react';
import { useResource } from './useResource';

type Key<T> = abstract new (...args: never[]) => T;
type Lookup = <T>(key: Key<T>) => T;

export interface Provider<T = unknown> {
  readonly key: Key<T>;
  readonly create: (lookup: Lookup) => T;
}

/** Declares how a scope creates the object of one type, on first request. */
export function provide<T>(key: Key<T>, create: (lookup: Lookup) => T): Provider<T> {
  return { key, create };
}

interface Closable {
  close(): void;
}

function isClosable(value: unknown): value is Closable {
  return typeof (value as Closable | null)?.close === 'function';
}

/** Objects of a subtree, created lazily by type; a nearer scope hides an outer one of the same type. */
export class ObjectScope {
  private readonly providers = new Map<Key<unknown>, Provider>();
  private readonly instances = new Map<Key<unknown>, unknown>();

  constructor(
    providers: readonly Provider[],
    private readonly parent: ObjectScope | null = null,
  ) {
    for (const provider of providers) this.providers.set(provider.key, provider);
  }

  lookup = <T,>(key: Key<T>): T => {
    if (this.instances.has(key)) return this.instances.get(key) as T;
    const provider = this.providers.get(key);
    if (provider) {
      const instance = provider.create(this.lookup);
      this.instances.set(key, instance);
      return instance as T;
    }
    if (this.parent) return this.parent.lookup(key);
    throw new Error(`Nothing in scope provides ${key.name}`);
  };

  /** Closes the controllers this scope created. */
  close(): void {
    for (const instance of this.instances.values()) {
      if (isClosable(instance)) instance.close();
    }
    this.instances.clear();
  }
}

const ScopeContext = createContext<ObjectScope | null>(null);

export function Scope({
  providers,
  children,
}: {
  providers: readonly Provider[];
  children: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const scope = useResource(
    () => new ObjectScope(providers, parent),
    (created) => created.close(),
  );
  return scope && <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The nearest object of the given type above the calling component. */
export function useLookup<T>(key: Key<T>): T {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('No scope above this component');
  return scope.lookup(key);
}

/** The scope itself, for reaching objects later than the first render (timers, handlers). */
export function useScope(): ObjectScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('No scope above this component');
  return scope;
}
