import type { CrashReport, Telemetry, TelemetryTrace } from '../Telemetry';

export interface SentEvent {
  readonly name: string;
  readonly parameters: readonly (readonly [string, string])[];
}

/** Telemetry for tests: keeps every event and every step of every trace, in call order. */
export class RecordingTelemetry implements Telemetry {
  readonly events: SentEvent[] = [];
  /** Trace steps as "<trace> new", "<trace> started", "<trace> metric <name>=<value>", "<trace> stop". */
  readonly traceSteps: string[] = [];
  readonly crashes: CrashReport[] = [];
  failWith: Error | null = null;

  async start(): Promise<void> {}

  async logEvent(name: string, parameters: ReadonlyMap<string, string>): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.events.push({ name, parameters: [...parameters] });
  }

  newTrace(name: string): TelemetryTrace {
    this.traceSteps.push(`${name} new`);
    return {
      start: async () => {
        await null; // the service starts the trace asynchronously
        if (this.failWith) throw this.failWith;
        this.traceSteps.push(`${name} started`);
      },
      setMetric: (metric, value) => {
        this.traceSteps.push(`${name} metric ${metric}=${value}`);
      },
      stop: async () => {
        this.traceSteps.push(`${name} stop`);
      },
    };
  }

  async recordError(report: CrashReport): Promise<void> {
    this.crashes.push(report);
  }

  /** The metrics set on traces of the given name, as "name=value". */
  metricsOf(traceName: string): string[] {
    const prefix = `${traceName} metric `;
    return this.traceSteps
      .filter((step) => step.startsWith(prefix))
      .map((step) => step.slice(prefix.length));
  }
}
