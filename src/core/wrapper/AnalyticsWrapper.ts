import { format } from 'date-fns';
import { fireAndForget } from '../errors/uncaughtErrors';
import type { Telemetry } from '../../platform/telemetry';

const MAX_TEXT_LENGTH = 30;

/** The app's usage events; each is sent without waiting for the analytics service. */
export class AnalyticsWrapper {
  constructor(private readonly analytics: Telemetry) {}

  /** The text cut to its first 30 UTF-16 code units. */
  static filterText(text: string): string {
    return text.length <= MAX_TEXT_LENGTH ? text : text.slice(0, MAX_TEXT_LENGTH);
  }

  sendRecordingEvent(audioFilePath: string): void {
    this.logEvent('recording_event', [
      ['saved_file_path', AnalyticsWrapper.filterText(audioFilePath)],
    ]);
  }

  sendDeleteRecordingEvent(id: string): void {
    // Local time without zone; JS clocks have no microseconds, so this is always the 23-character form.
    const time = format(new Date(), "yyyy-MM-dd'T'HH:mm:ss.SSS");
    this.logEvent('delete_recording_event', [
      ['delete_recording_id', AnalyticsWrapper.filterText(id)],
      ['delete_recording_time', AnalyticsWrapper.filterText(time)],
    ]);
  }

  sendAppUpdateEvent(versionCode: string): void {
    this.logEvent('app_update_event', [['app_version', versionCode]]);
  }

  sendAppUpdateExceptionEvent(errorText: string): void {
    this.logEvent('app_update_exception', [
      ['app_version_exception', AnalyticsWrapper.filterText(errorText)],
    ]);
  }

  private logEvent(name: string, parameters: readonly (readonly [string, string])[]): void {
    fireAndForget(async () => this.analytics.logEvent(name, new Map(parameters)));
  }
}
