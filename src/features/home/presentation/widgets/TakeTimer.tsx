import { useEffect, useState } from 'react';
import { formatTakeTime } from '../../../../core/utils/takeTime';
import type { RecorderHandle } from '../../../../platform/audio';
import './TakeTimer.css';

/** How often the recorder's elapsed time is read: well within a second. */
const READ_EVERY_MS = 200;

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

/** The elapsed time of the take being recorded; it holds while the take is paused. */
export function RecordingTimer({
  recorder,
  paused,
}: {
  recorder: RecorderHandle;
  paused: boolean;
}) {
  const [seconds, setSeconds] = useState(() => Math.floor(recorder.elapsed));

  useEffect(() => {
    const read = () => setSeconds(Math.floor(recorder.elapsed));
    read();
    const timer = setInterval(read, READ_EVERY_MS);
    return () => clearInterval(timer);
  }, [recorder]);

  return <TakeTimer seconds={seconds} paused={paused} />;
}
