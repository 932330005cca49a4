import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from '../core/bloc/Bloc';
import { reportUncaughtError } from '../core/errors/uncaughtErrors';
import type { CrashReport, Telemetry } from '../platform/telemetry';
import { prepareApp, recordFrameworkError } from './startup';

function recordingTelemetry() {
  let ready!: () => void;
  const reports: CrashReport[] = [];
  const fake: Telemetry = {
    start: () => new Promise<void>((resolve) => (ready = resolve)),
    logEvent: async () => {},
    newTrace: () => ({ start: async () => {}, setMetric: () => {}, stop: async () => {} }),
    recordError: async (report) => void reports.push(report),
  };
  return { fake, reports, ready: () => ready() };
}

afterEach(() => {
  vi.useRealTimers();
  Bloc.observer = null;
});

describe('start-up', () => {
  it('waits for telemetry before going on, then sends uncaught failures as fatal reports', async () => {
    const { fake, reports, ready } = recordingTelemetry();
    const done = vi.fn();
    vi.useFakeTimers();
    void prepareApp(fake).then(done);
    await vi.runAllTimersAsync();
    expect(done).not.toHaveBeenCalled();
    vi.useRealTimers();
    ready();
    await vi.waitFor(() => expect(done).toHaveBeenCalled());
    expect(Bloc.observer).not.toBeNull();

    const failure = new Error('handler failed');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    reportUncaughtError(failure);
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    expect(reports[0]).toMatchObject({ error: failure, fatal: true, stack: failure.stack });
  });

  it('reports rendering errors as fatal with where they happened', async () => {
    const { fake, reports } = recordingTelemetry();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    recordFrameworkError(fake, new Error('render'), '\n    at HomePage\n    at Scope');
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    expect(reports[0]).toMatchObject({
      fatal: true,
      reason: 'thrown while rendering at HomePage',
      information: ['at HomePage', 'at Scope'],
    });
  });
});
