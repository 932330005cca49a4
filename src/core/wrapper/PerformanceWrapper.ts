import { fireAndForget } from '../errors/uncaughtErrors';
import { telemetry } from '../../platform/telemetry';
import { AnalyticsWrapper } from './AnalyticsWrapper';

const METRIC_VALUE = 200;

/** The app's performance traces; each carries one metric and is sent without waiting. */
export class PerformanceWrapper {
  private static get performance() {
    return telemetry();
  }

  // Spelt as the design lists it.
  static sendReordingPerformance(audioFilePath: string): void {
    PerformanceWrapper.trace('recording_performance', AnalyticsWrapper.filterText(audioFilePath));
  }

  static sendDeleteRecordingPerformance(id: string): void {
    PerformanceWrapper.trace('translate_exception_performance', AnalyticsWrapper.filterText(id));
  }

  static sendAppUpdatePerformance(versionCode: string): void {
    PerformanceWrapper.trace('app_update__performance', versionCode);
  }

  static sendAppUpdateExceptionPerformance(errorText: string): void {
    PerformanceWrapper.trace('app_update__performance', AnalyticsWrapper.filterText(errorText));
  }

  /** Creates the trace, starts it, sets the metric once it has started, then stops it. */
  private static trace(name: string, metric: string): void {
    fireAndForget(async () => {
      const trace = PerformanceWrapper.performance.newTrace(name);
      await trace.start();
      trace.setMetric(metric, METRIC_VALUE);
      await trace.stop();
    });
  }
}
