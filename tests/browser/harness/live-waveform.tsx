// Mounts the live waveform on levels the page reports itself, one bar at a time, with a page
// visibility it can switch; compares it with the same levels in a strip mounted afresh, and
// with the plain drawing: the middle line, then each bar stroked with the gradient where it is.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { palette } from '../../../src/common_widgets/palette';
import { LiveWaveform } from '../../../src/features/home/presentation/widgets/LiveWaveform';
import {
  type BarPosition,
  layOutBars,
} from '../../../src/features/home/presentation/widgets/liveWaveformLayout';
import {
  setBarPen,
  traceBar,
} from '../../../src/features/home/presentation/widgets/liveWaveformPen';
import { pageVisibility } from '../../../src/platform/pageVisibility';

const levels: number[] = [];
const listeners = new Set<(levels: readonly number[]) => void>();
const source = {
  levels,
  onLevels(listener: (levels: readonly number[]) => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

let hidden = false;
const visibility = pageVisibility();
Object.defineProperty(document, 'visibilityState', {
  configurable: true,
  get: () => (hidden ? 'hidden' : 'visible'),
});

/** A strip `width` CSS pixels wide in the page, drawing `source`. */
function mountStrip(width: number) {
  const box = document.createElement('div');
  box.style.width = `${width}px`;
  document.body.append(box);
  const root = createRoot(box);
  flushSync(() => root.render(<LiveWaveform recorder={source} visibility={visibility} />));
  return {
    box,
    canvas: box.querySelector('canvas')!,
    unmount: () => (root.unmount(), box.remove()),
  };
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** Levels of a voice: loud and quiet stretches, some silent reports. */
function levelAt(index: number): number {
  if (index % 23 === 0) return 0;
  return Math.abs(Math.sin(index * 0.37) * Math.sin(index * 0.051)) ** 1.5;
}

function pixels(canvas: HTMLCanvasElement): Uint8ClampedArray {
  return canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
}

/** The live strip's levels drawn the plain way, on a canvas of its pixel size. */
function plainDrawing(width: number, height: number): Uint8ClampedArray {
  const canvas = document.createElement('canvas');
  canvas.width = live.canvas.width;
  canvas.height = live.canvas.height;
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, 0);
  gradient.addColorStop(0, palette.accent);
  gradient.addColorStop(1, palette.green);
  setBarPen(context, window.devicePixelRatio, gradient);
  context.fillStyle = palette.redAccent;
  context.fillRect(0, height / 2 - 0.5, width, 1);
  const bars: BarPosition[] = [];
  const count = layOutBars(levels, width, 0, bars);
  for (let index = 0; index < count; index++) {
    context.beginPath();
    traceBar(context, bars[index].x, bars[index].level, height);
    context.stroke();
  }
  return context.getImageData(0, 0, canvas.width, canvas.height).data;
}

/** The largest difference between two pixels' channels as the canvas keeps them (premultiplied). */
function pixelDistance(a: Uint8ClampedArray, b: Uint8ClampedArray, at: number): number {
  let largest = Math.abs(a[at + 3] - b[at + 3]);
  for (let channel = 0; channel < 3; channel++) {
    const premultiplied = (pixels: Uint8ClampedArray) =>
      Math.round((pixels[at + channel] * pixels[at + 3]) / 255);
    largest = Math.max(largest, Math.abs(premultiplied(a) - premultiplied(b)));
  }
  return largest;
}

const live = mountStrip(343.4);

const harness = {
  /** Reports `count` more levels, one report each. */
  report(count: number) {
    for (let i = 0; i < count; i++) {
      levels.push(levelAt(levels.length));
      for (const listener of listeners) listener(levels);
    }
  },
  barCount: () => levels.length,
  async resize(width: number) {
    live.box.style.width = `${width}px`;
    await frame();
    await frame();
  },
  setHidden(value: boolean) {
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  },
  /**
   * In how many pixels `screenshot` (a PNG of the live strip, one pixel per CSS pixel) differs
   * from the strip's canvas laid over its box by more than rounding; the box's rounded corners
   * and the last, partly covered column are left out.
   */
  async unlikeOnScreen(screenshot: string): Promise<number> {
    const shot = new Image();
    shot.src = `data:image/png;base64,${screenshot}`;
    await shot.decode();
    const { width, height } = live.canvas;
    const screen = document.createElement('canvas');
    screen.width = width;
    screen.height = height;
    const context = screen.getContext('2d')!;
    context.drawImage(shot, 0, 0);
    const seen = context.getImageData(0, 0, width, height).data;
    const drawn = pixels(live.canvas);
    // Above the bars' margin nothing is drawn: there the screen shows the box alone.
    const box = (width >> 1) * 4 + 2 * width * 4;
    const corner = 12;
    let unlike = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width - 1; x++) {
        if ((x < corner || x >= width - corner) && (y < corner || y >= height - corner)) continue;
        const at = (y * width + x) * 4;
        const alpha = drawn[at + 3] / 255;
        for (let channel = 0; channel < 3; channel++) {
          const expected = drawn[at + channel] * alpha + seen[box + channel] * (1 - alpha);
          if (Math.abs(seen[at + channel] - expected) > 3) {
            unlike++;
            break;
          }
        }
      }
    }
    return unlike;
  },
  /**
   * How many pixels of the live strip are painted; in how many it differs from a strip of the
   * same width drawn whole from the same levels; in how many from the plain drawing by more
   * than one level (of 255).
   */
  async compare(): Promise<{ painted: number; unlikeWhole: number; unlikePlain: number }> {
    const { width, height } = live.box.getBoundingClientRect();
    const fresh = mountStrip(width);
    await frame();
    await frame();
    const drawn = pixels(live.canvas);
    const whole = pixels(fresh.canvas);
    fresh.unmount();
    const plain = plainDrawing(width, height);
    let painted = 0;
    let unlikeWhole = drawn.length === whole.length ? 0 : Infinity;
    let unlikePlain = 0;
    for (let at = 0; at < drawn.length; at += 4) {
      if (drawn[at + 3] > 0) painted++;
      if (drawn.subarray(at, at + 4).some((value, channel) => value !== whole[at + channel]))
        unlikeWhole++;
      if (pixelDistance(drawn, plain, at) > 1) unlikePlain++;
    }
    return { painted, unlikeWhole, unlikePlain };
  },
};

declare global {
  interface Window {
    liveWaveform: typeof harness;
  }
}
window.liveWaveform = harness;
