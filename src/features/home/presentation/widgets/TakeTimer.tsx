import { useEffect, useState } from 'react';
import { formatTakeTime } from '../../../../core/utils/takeTime';
import type { RecorderHandle } from '../../../../platform/audio';
import type { PageVisibility } from '../../../../platform/pageVisibility';
import './TakeTimer.css';

/** Read this long after the take's time should have passed a whole second: its audio comes in blocks. */
const READ_MARGIN_MS = 30;

export interface TakeTimerProps {
  seconds: number;
  /** Says "Paused" beside the time. */
  paused?: boolean;
}

/** The take's time under the record button. */
export function TakeTimer({ seconds, paused = false }: TakeTimerProps) {
  return (
    <span className="take-timer">
      <span role="timer" aria-label="Elapsed time">
        {formatTakeTime(seconds)}
      </span>
      {paused && <span className="take-timer-paused">Paused</span>}
    </span>
  );
}

/** How long until the take's time, now `elapsed` seconds, reaches its next whole second. */
function untilNextSecondMs(elapsed: number): number {
  return Math.round((Math.floor(elapsed) + 1 - elapsed) * 1000) + READ_MARGIN_MS;
}

/**
 * The elapsed time of the take being recorded, read as it reaches each whole second. It holds
 * while the take is paused, and is not read while the page is hidden (it catches up when shown).
 */
export function RecordingTimer({
  recorder,
  paused,
  visibility,
}: {
  recorder: RecorderHandle;
  paused: boolean;
  visibility: PageVisibility;
}) {
  const [seconds, setSeconds] = useState(() => Math.floor(recorder.elapsed));

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const read = () => {
      timer = undefined;
      const elapsed = recorder.elapsed;
      setSeconds(Math.floor(elapsed));
      if (!paused && visibility.isVisible()) {
        timer = setTimeout(read, untilNextSecondMs(elapsed));
      }
    };
    const stopWatching = visibility.onChange((visible) => {
      clearTimeout(timer);
      timer = undefined;
      if (visible) read();
    });
    read();
    return () => {
      stopWatching();
      clearTimeout(timer);
    };
  }, [recorder, paused, visibility]);

  return <TakeTimer seconds={seconds} paused={paused} />;
}
