import { LocalTelemetry } from './LocalTelemetry';
import type { Telemetry } from './Telemetry';

export type { CrashReport, Telemetry, TelemetryTrace } from './Telemetry';

let current: Telemetry = new LocalTelemetry();

/** The telemetry service in use. */
export function telemetry(): Telemetry {
  return current;
}

/** Replaces the telemetry service (a real service, or a recording fake in tests). */
export function setTelemetry(next: Telemetry): void {
  current = next;
}
