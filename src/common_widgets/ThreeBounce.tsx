import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { cssAnimationStart, startAnimationsAt } from '../platform/motion';
import './ThreeBounce.css';

export interface ThreeBounceProps {
  color: string;
  /** Height of the indicator; it is twice as wide, each dot half as high. */
  size: number;
  /** One grow-and-shrink cycle of each dot. */
  cycleMs?: number;
}

const DOT_DELAYS = [-0.32, -0.16, 0] as const;
const REFERENCE_CYCLE_MS = 1400;

/**
 * When the cycle of every indicator began, on the page's clock: when the dots the page itself
 * shows began, if they are there when the first indicator is made, else at the clock's zero.
 */
let cycleStart: number | undefined;

/**
 * Three dots that grow and shrink one after another: work in progress. The cycle keeps time
 * with the page's clock, so an indicator that takes over from another one goes on in step.
 */
export function ThreeBounce({ color, size, cycleMs = REFERENCE_CYCLE_MS }: ThreeBounceProps) {
  const [startTime] = useState(() => (cycleStart ??= cssAnimationStart('three-bounce') ?? 0));
  const dots = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    for (const dot of dots.current?.children ?? []) startAnimationsAt(dot, startTime);
  }, [startTime, cycleMs]);
  const style = {
    width: size * 2,
    height: size,
    '--three-bounce-dot': `${size / 2}px`,
    '--three-bounce-cycle': `${cycleMs}ms`,
  } as CSSProperties;
  return (
    <span ref={dots} className="three-bounce" role="progressbar" aria-label="Loading" style={style}>
      {DOT_DELAYS.map((delay) => (
        <span
          key={delay}
          className="three-bounce-dot"
          style={{
            background: color,
            animationDelay: `${((delay * cycleMs) / REFERENCE_CYCLE_MS).toFixed(3)}s`,
          }}
        />
      ))}
    </span>
  );
}
