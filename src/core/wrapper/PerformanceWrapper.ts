import { fireAndForget } from '../errors/uncaughtErrors';
import type { Telemetry } from '../../platform/telemetry';
import { AnalyticsWrapper } from './AnalyticsWrapper';

const METRIC_VALUE = 200;

/** The app's performance traces; each carries one metric and is sent without waiting. */
export class PerformanceWrapper {
  constructor(private readonly performance: Telemetry) {}

  // Spelt as the design lists it.
  sendReordingPerformance(audioFilePath: string): void {
    this.trace('recording_performance', AnalyticsWrapper.filterText(audioFilePath));
  }

  sendDeleteRecordingPerformance(id: string): void {
    this.trace('translate_exception_performance', AnalyticsWrapper.filterText(id));
  }

  sendAppUpdatePerformance(versionCode: string): void {
    this.trace('app_update__performance', versionCode);
  }

  sendAppUpdateExceptionPerformance(errorText: string): void {
    this.trace('app_update__performance', AnalyticsWrapper.filterText(errorText));
  }

  /** Creates the trace, starts it, sets the metric once it has started, then stops it. */
  private trace(name: string, metric: string): void {
    fireAndForget(async () => {
      const trace = this.performance.newTrace(name);
      await trace.start();
      trace.setMetric(metric, METRIC_VALUE);
      await trace.stop();
    });
  }
}
