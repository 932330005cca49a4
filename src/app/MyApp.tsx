import type { ReactNode } from 'react';
import type { PageFactory } from '../config/routes/navigatorKey';
import { AppShell } from './AppShell';
import { controllerProviders, repositoryProviders } from './rootScope';
import { Scope } from './scope';

/** The application root: the shared objects' scopes around the shell. */
export function MyApp({ firstScreen }: { firstScreen: PageFactory }): ReactNode {
  return (
    <Scope providers={repositoryProviders}>
      <Scope providers={controllerProviders}>
        <AppShell firstScreen={firstScreen} />
      </Scope>
    </Scope>
  );
}
