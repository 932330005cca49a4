import { type CSSProperties, useState } from 'react';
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
 * Three dots that grow and shrink one after another: work in progress. The cycle keeps time
 * with the page's clock, so an indicator that takes over from another one goes on in step.
 */
export function ThreeBounce({ color, size, cycleMs = REFERENCE_CYCLE_MS }: ThreeBounceProps) {
  const [phaseMs] = useState(() => performance.now() % cycleMs);
  const style = {
    width: size * 2,
    height: size,
    '--three-bounce-dot': `${size / 2}px`,
    '--three-bounce-cycle': `${cycleMs}ms`,
  } as CSSProperties;
  return (
    <span className="three-bounce" role="progressbar" aria-label="Loading" style={style}>
      {DOT_DELAYS.map((delay) => (
        <span
          key={delay}
          className="three-bounce-dot"
          style={{
            background: color,
            animationDelay: `${((delay * cycleMs) / REFERENCE_CYCLE_MS - phaseMs / 1000).toFixed(3)}s`,
          }}
        />
      ))}
    </span>
  );
}
