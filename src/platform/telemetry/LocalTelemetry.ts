import type { CrashReport, Telemetry, TelemetryTrace } from './Telemetry';

type LogLine = (line: string) => void;

/**
 * Sends nothing off the device: each event, trace and crash report becomes one line of the
 * developer log, e.g. `[telemetry] event recording_event {"saved_file_path":"..."}`.
 */
export class LocalTelemetry implements Telemetry {
  constructor(private readonly log: LogLine = (line) => console.log(line)) {}

  async start(): Promise<void> {
    this.log('[telemetry] started');
  }

  async logEvent(name: string, parameters: ReadonlyMap<string, string>): Promise<void> {
    this.log(`[telemetry] event ${name} ${JSON.stringify(Object.fromEntries(parameters))}`);
  }

  newTrace(name: string): TelemetryTrace {
    const metrics = new Map<string, number>();
    let started = false;
    return {
      start: async () => {
        started = true;
      },
      setMetric: (metric, value) => {
        metrics.set(metric, value);
      },
      stop: async () => {
        if (!started) throw new Error(`trace ${name} stopped before it started`);
        this.log(`[telemetry] trace ${name} ${JSON.stringify(Object.fromEntries(metrics))}`);
      },
    };
  }

  async recordError(report: CrashReport): Promise<void> {
    const message = report.error instanceof Error ? report.error.message : String(report.error);
    const details = {
      fatal: report.fatal,
      reason: report.reason,
      information: report.information,
      stack: report.stack,
    };
    this.log(`[telemetry] crash ${JSON.stringify(message)} ${JSON.stringify(details)}`);
  }
}
