import { useEffect, useRef } from 'react';
import { palette } from '../../../../common_widgets/palette';
import type { RecorderHandle } from '../../../../platform/audio';
import { BAR_SPACING, clampScrollBack, visibleBars } from './liveWaveformLayout';
import './LiveWaveform.css';

const BAR_THICKNESS = 3;
const VERTICAL_MARGIN = 8;

function paint(canvas: HTMLCanvasElement, levels: readonly number[], scrollBack: number): void {
  const context = canvas.getContext('2d');
  if (!context) return;
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  const scale = window.devicePixelRatio || 1;
  if (canvas.width !== Math.round(width * scale) || canvas.height !== Math.round(height * scale)) {
    canvas.width = Math.round(width * scale);
    canvas.height = Math.round(height * scale);
  }
  context.setTransform(scale, 0, 0, scale, 0, 0);
  context.clearRect(0, 0, width, height);
  const middle = height / 2;

  context.fillStyle = palette.redAccent;
  context.fillRect(0, middle - 0.5, width, 1);

  const gradient = context.createLinearGradient(0, 0, width, 0);
  gradient.addColorStop(0, palette.accent);
  gradient.addColorStop(1, palette.green);
  context.strokeStyle = gradient;
  context.lineWidth = BAR_THICKNESS;
  context.lineCap = 'round';
  context.beginPath();
  const reach = middle - VERTICAL_MARGIN;
  for (const { x, level } of visibleBars(levels, width, scrollBack)) {
    const half = Math.max(0.5, level * reach);
    context.moveTo(x, middle - half);
    context.lineTo(x, middle + half);
  }
  context.stroke();
}

/** The take's input levels as a growing waveform; drag it sideways to look back. */
export function LiveWaveform({ recorder }: { recorder: RecorderHandle }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    let levels = recorder.levels;
    let scrollBack = 0;
    let drag: { pointerId: number; startX: number; startScroll: number } | null = null;
    const redraw = () => paint(canvas, levels, scrollBack);

    const stopLevels = recorder.onLevels((next) => {
      // Keeps the bars under the finger still while the strip is looked back at.
      if (scrollBack > 0) scrollBack += (next.length - levels.length) * BAR_SPACING;
      levels = next;
      scrollBack = clampScrollBack(scrollBack, levels.length, canvas.clientWidth);
      redraw();
    });
    const onDown = (event: PointerEvent) => {
      drag = { pointerId: event.pointerId, startX: event.clientX, startScroll: scrollBack };
      canvas.setPointerCapture(event.pointerId);
    };
    const onMove = (event: PointerEvent) => {
      if (drag?.pointerId !== event.pointerId) return;
      scrollBack = clampScrollBack(
        drag.startScroll + event.clientX - drag.startX,
        levels.length,
        canvas.clientWidth,
      );
      redraw();
    };
    const onUp = (event: PointerEvent) => {
      if (drag?.pointerId === event.pointerId) drag = null;
    };
    const resize = new ResizeObserver(redraw);
    resize.observe(canvas);
    canvas.addEventListener('pointerdown', onDown);
    canvas.addEventListener('pointermove', onMove);
    canvas.addEventListener('pointerup', onUp);
    canvas.addEventListener('pointercancel', onUp);
    redraw();
    return () => {
      stopLevels();
      resize.disconnect();
      canvas.removeEventListener('pointerdown', onDown);
      canvas.removeEventListener('pointermove', onMove);
      canvas.removeEventListener('pointerup', onUp);
      canvas.removeEventListener('pointercancel', onUp);
    };
  }, [recorder]);

  return (
    <div className="live-waveform">
      <canvas ref={canvasRef} role="img" aria-label="Live waveform" />
    </div>
  );
}
