export { LocalTelemetry } from './LocalTelemetry';
export type { CrashReport, Telemetry, TelemetryTrace } from './Telemetry';
