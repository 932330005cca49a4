import { IonRippleEffect } from '@ionic/react';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useLookup } from '../../../../app/scope';
import { fireAndForget } from '../../../../core/errors/uncaughtErrors';
import { tapFeedback } from '../../../../platform/haptics';
import { motionPreference } from '../../../../platform/motion';
import { AudioRecordingBloc } from '../../bloc/AudioRecordingBloc';
import { CirclePainter, maxVisibleRadius } from './CirclePainter';
import { PulseAnimation } from './PulseAnimation';
import { PulseReaction } from './PulseReaction';
import './RippleAnimation.css';

export interface RippleAnimationProps {
  children: ReactNode;
  color: string;
  minRadius: number;
  rippleCount: number;
  cycleMs: number;
  onTap: () => void;
}

/**
 * Paints rings that grow out of the child's centre and fade while the nearest recording
 * controller records, and makes the child a circular tap target.
 */
export function RippleAnimation({
  children,
  color,
  minRadius,
  rippleCount,
  cycleMs,
  onTap,
}: RippleAnimationProps) {
  const bloc = useLookup(AudioRecordingBloc);
  const [pulse] = useState(() => new PulseAnimation(cycleMs));
  const canvas = useRef<HTMLCanvasElement>(null);
  const waves = rippleCount + 2;
  const extent = useMemo(
    () => 2 * Math.ceil(maxVisibleRadius(minRadius, waves)),
    [minRadius, waves],
  );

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
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const scale = window.devicePixelRatio || 1;
    element.width = extent * scale;
    element.height = extent * scale;
    context.setTransform(scale, 0, 0, scale, 0, 0);
    const painter = new CirclePainter(pulse, color, minRadius, waves);
    const paint = () => painter.paint(context, extent, extent);
    paint();
    return pulse.onChange(paint);
  }, [pulse, color, minRadius, waves, extent]);

  const onClick = () => {
    fireAndForget(tapFeedback());
    onTap();
  };

  return (
    <div className="ripple-animation">
      <canvas
        ref={canvas}
        className="ripple-animation-canvas"
        style={{ width: extent, height: extent }}
        aria-hidden="true"
      />
      <button type="button" className="ripple-animation-target ion-activatable" onClick={onClick}>
        {children}
        <IonRippleEffect type="unbounded" />
      </button>
    </div>
  );
}
