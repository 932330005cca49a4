/**
 * Analytics, performance traces and crash reports. The app talks to these only through this
 * interface; a maker who wants a real service implements it and constructs it in place of
 * `LocalTelemetry` in `src/app/start.tsx`, which hands the one instance to everything else.
 */
export interface Telemetry {
  /** Brings the service up; nothing is shown before it resolves. */
  start(): Promise<void>;
  /** Logs a usage event; parameters keep their insertion order. */
  logEvent(name: string, parameters: ReadonlyMap<string, string>): Promise<void>;
  /** Creates a performance trace, not yet started. */
  newTrace(name: string): TelemetryTrace;
  /** Records a crash report. */
  recordError(report: CrashReport): Promise<void>;
}

export interface TelemetryTrace {
  start(): Promise<void>;
  setMetric(name: string, value: number): void;
  stop(): Promise<void>;
}

export interface CrashReport {
  error: unknown;
  stack: string | undefined;
  fatal: boolean;
  /** Where the failure happened, when the UI toolkit knows. */
  reason?: string;
  /** Further diagnostic lines. */
  information?: readonly string[];
}
