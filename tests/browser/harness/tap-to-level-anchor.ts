// The least a page can do between a tap and a drawn input level: open the microphone, put an
// AnalyserNode on it and draw its reading on the next animation frame.
const canvas = document.querySelector('canvas')!;
const context = canvas.getContext('2d')!;

function drawLevel(analyser: AnalyserNode, buffer: Float32Array<ArrayBuffer>): void {
  analyser.getFloatTimeDomainData(buffer);
  let sum = 0;
  for (const sample of buffer) sum += sample * sample;
  const level = Math.min(1, Math.sqrt(sum / buffer.length) * 4);
  const middle = canvas.height / 2;
  const half = Math.max(0.5, level * (middle - 8));
  context.strokeStyle = '#4E3DE5';
  context.lineWidth = 3;
  context.lineCap = 'round';
  context.beginPath();
  context.moveTo(200, middle - half);
  context.lineTo(200, middle + half);
  context.stroke();
  requestAnimationFrame(() => drawLevel(analyser, buffer));
}

async function showLevel(): Promise<void> {
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
  });
  const audio = new AudioContext();
  const analyser = audio.createAnalyser();
  analyser.fftSize = 4096;
  audio.createMediaStreamSource(stream).connect(analyser);
  const buffer = new Float32Array(analyser.fftSize);
  requestAnimationFrame(() => drawLevel(analyser, buffer));
}

// A failure is left unhandled: the page reports it to the test as an uncaught rejection.
document.getElementById('record')!.addEventListener('click', () => void showLevel());
