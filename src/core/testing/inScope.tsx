import type { ReactNode } from 'react';
import { provide, Scope } from '../scope';

/** The element inside a scope that provides each of the objects under its own class. */
export function inScope(element: ReactNode, ...objects: object[]): ReactNode {
  const providers = objects.map((object) =>
    provide(object.constructor as abstract new () => object, () => object),
  );
  return <Scope providers={providers}>{element}</Scope>;
}
