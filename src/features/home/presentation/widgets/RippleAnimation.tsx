import { IonRippleEffect } from '@ionic/react';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useLookup } from '../../../../core/scope';
import { fireAndForget } from '../../../../core/errors/uncaughtErrors';
import { tapFeedback } from '../../../../platform/haptics';
import { motionPreference } from '../../../../platform/motion';
import { AudioRecordingBloc } from '../../bloc/AudioRecordingBloc';
import { PULSE_ANIMATION_ID, PulseAnimation } from './PulseAnimation';
import { PulseReaction } from './PulseReaction';
import { maxVisibleRadius, pulseRings } from './pulseRings';
import './RippleAnimation.css';

export interface RippleAnimationProps {
  children: ReactNode;
  color: string;
  minRadius: number;
  rippleCount: number;
  cycleMs: number;
  /** The child is an opaque disc filling the target: rings are not drawn while under it. */
  opaqueChild?: boolean;
  /** The tap target takes the focus when it is shown. */
  autoFocus?: boolean;
  onTap: () => void;
}

/** How far inside the target's edge a ring counts as hidden: its soft edge and rounding. */
const HIDDEN_MARGIN_PX = 2;

/**
 * Shows rings that grow out of the child's centre and fade while the nearest recording
 * controller records, and makes the child a circular tap target. The rings are discs scaled
 * and faded by the browser's compositor: no script runs per frame, and no frame is drawn for
 * them while none shows.
 */
export function RippleAnimation({
  children,
  color,
  minRadius,
  rippleCount,
  cycleMs,
  opaqueChild = false,
  autoFocus,
  onTap,
}: RippleAnimationProps) {
  const bloc = useLookup(AudioRecordingBloc);
  const [pulse] = useState(() => new PulseAnimation(cycleMs));
  const ringsRef = useRef<HTMLSpanElement>(null);
  const targetRef = useRef<HTMLButtonElement>(null);
  const [hiddenWithin, setHiddenWithin] = useState(0);
  const waves = rippleCount + 2;
  const extent = useMemo(
    () => 2 * Math.ceil(maxVisibleRadius(minRadius, waves)),
    [minRadius, waves],
  );
  const motion = useMemo(
    () => pulseRings(minRadius, waves, hiddenWithin),
    [minRadius, waves, hiddenWithin],
  );

  useEffect(() => {
    const target = targetRef.current;
    if (!opaqueChild || !target) return;
    const resize = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      setHiddenWithin(Math.max(0, Math.floor(Math.min(width, height) / 2) - HIDDEN_MARGIN_PX));
    });
    resize.observe(target);
    return () => resize.disconnect();
  }, [opaqueChild]);

  useEffect(() => {
    const reaction = new PulseReaction(pulse, motionPreference.prefersReducedMotion());
    const stopFollowing = bloc.subscribe((state) => reaction.react(state.recordingState));
    const stopWatchingMotion = motionPreference.onChange((reduced) =>
      reaction.setReducedMotion(reduced),
    );
    return () => {
      stopFollowing();
      stopWatchingMotion();
      reaction.dispose();
      pulse.dispose();
    };
  }, [bloc, pulse]);

  useEffect(() => {
    const discs = [...(ringsRef.current?.children ?? [])];
    // Played once a cycle, from the pulse's start over: before `from` nothing is drawn.
    const timing = {
      id: PULSE_ANIMATION_ID,
      delay: motion.from * cycleMs,
      duration: (1 - motion.from) * cycleMs,
    };
    const animations = motion.rings.flatMap(({ keyframes }, i) =>
      keyframes
        ? [discs[i].animate(keyframes.scale, timing), discs[i].animate(keyframes.opacity, timing)]
        : [],
    );
    const releases = animations.map((animation) => pulse.follow(animation));
    return () => {
      for (const release of releases) release();
      for (const animation of animations) animation.cancel();
    };
  }, [pulse, motion, cycleMs]);

  const onClick = () => {
    fireAndForget(tapFeedback());
    onTap();
  };

  return (
    <div className="ripple-animation">
      <span
        ref={ringsRef}
        className="ripple-animation-rings"
        style={{ width: extent, height: extent }}
        aria-hidden="true"
      >
        {motion.rings.map(({ radius }, i) => (
          <span
            key={i}
            className="ripple-animation-ring"
            style={{ width: 2 * radius, height: 2 * radius }}
          >
            <span className="ripple-animation-ring-fill" style={{ background: color }} />
          </span>
        ))}
      </span>
      <button
        ref={targetRef}
        type="button"
        className="ripple-animation-target ion-activatable"
        autoFocus={autoFocus}
        onClick={onClick}
      >
        {children}
        <IonRippleEffect type="unbounded" />
      </button>
    </div>
  );
}
