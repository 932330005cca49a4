import type { ReactNode } from 'react';
import { AppShell, type AppShellProps } from './AppShell';
import { controllerProviders, serviceProviders } from './rootScope';
import { Scope } from '../core/scope';

/** The application root: the shared objects' scopes around the shell. */
export function MyApp(props: AppShellProps): ReactNode {
  return (
    <Scope providers={serviceProviders}>
      <Scope providers={controllerProviders}>
        <AppShell {...props} />
      </Scope>
    </Scope>
  );
}
