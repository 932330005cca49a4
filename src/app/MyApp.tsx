import type { ReactNode } from 'react';
import { AppShell, type AppShellProps } from './AppShell';
import { controllerProviders, repositoryProviders } from './rootScope';
import { Scope } from './scope';

/** The application root: the shared objects' scopes around the shell. */
export function MyApp(props: AppShellProps): ReactNode {
  return (
    <Scope providers={repositoryProviders}>
      <Scope providers={controllerProviders}>
        <AppShell {...props} />
      </Scope>
    </Scope>
  );
}
