import { describe, expect, it } from 'vitest';
import { LocalTelemetry } from './LocalTelemetry';

function telemetryWithLog() {
  const lines: string[] = [];
  return { lines, telemetry: new LocalTelemetry((line) => lines.push(line)) };
}

describe('LocalTelemetry', () => {
  it('writes an event with its parameters in the order given', async () => {
    const { lines, telemetry } = telemetryWithLog();
    await telemetry.logEvent(
      'delete_recording_event',
      new Map([
        ['delete_recording_id', '7'],
        ['delete_recording_time', '2024-03-05T21:07:00.000'],
      ]),
    );
    expect(lines).toEqual([
      '[telemetry] event delete_recording_event {"delete_recording_id":"7","delete_recording_time":"2024-03-05T21:07:00.000"}',
    ]);
  });

  it('writes a trace with its metric when it stops, and refuses a stop before the start', async () => {
    const { lines, telemetry } = telemetryWithLog();
    const trace = telemetry.newTrace('recording_performance');
    await trace.start();
    trace.setMetric('/audioRecord/a.aac', 200);
    expect(lines).toEqual([]);
    await trace.stop();
    expect(lines).toEqual(['[telemetry] trace recording_performance {"/audioRecord/a.aac":200}']);

    await expect(telemetry.newTrace('app_update__performance').stop()).rejects.toThrow(
      'before it started',
    );
  });

  it('writes a crash report with its message and details', async () => {
    const { lines, telemetry } = telemetryWithLog();
    await telemetry.recordError({
      error: new Error('boom'),
      stack: 'at x',
      fatal: true,
      reason: 'render',
    });
    expect(lines).toEqual([
      '[telemetry] crash "boom" {"fatal":true,"reason":"render","stack":"at x"}',
    ]);
  });
});
