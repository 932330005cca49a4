import type { ReactNode } from 'react';
import { Scope } from '../core/scope';
import type { Telemetry } from '../platform/telemetry';
import { AppShell, type AppShellProps } from './AppShell';
import { controllerProviders, serviceProviders } from './rootScope';

export interface MyAppProps extends AppShellProps {
  /** The telemetry service start-up brought up. */
  telemetry: Telemetry;
}

/** The application root: the shared objects' scopes around the shell. */
export function MyApp({ telemetry, ...shell }: MyAppProps): ReactNode {
  return (
    <Scope providers={serviceProviders(telemetry)}>
      <Scope providers={controllerProviders}>
        <AppShell {...shell} />
      </Scope>
    </Scope>
  );
}
