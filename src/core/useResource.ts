import { useEffect, useState } from 'react';

/**
 * An object that lives while the component is mounted: created by an effect, released by its
 * cleanup, and created afresh when the component is mounted again (as StrictMode does in
 * development). Null until the effect has run.
 */
export function useResource<T>(create: () => T, release: (resource: T) => void): T | null {
  const [resource, setResource] = useState<T | null>(null);
  useEffect(() => {
    const created = create();
    // The object exists only from the mount on, so the render that shows it follows the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setResource(created);
    return () => release(created);
    // Created once per mount, as a state initializer would be.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return resource;
}
