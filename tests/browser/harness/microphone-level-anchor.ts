// The least a recorder's level meter costs: the microphone into an AnalyserNode, read every
// 100 ms. A benchmark anchor.

declare global {
  interface Window {
    startAnchor(): Promise<void>;
    anchorLevel: number;
  }
}

window.anchorLevel = 0;
window.startAnchor = async () => {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
  const context = new AudioContext();
  const analyser = context.createAnalyser();
  analyser.fftSize = 4096;
  context.createMediaStreamSource(stream).connect(analyser);
  const buffer = new Float32Array(analyser.fftSize);
  setInterval(() => {
    analyser.getFloatTimeDomainData(buffer);
    let sum = 0;
    for (const sample of buffer) sum += sample * sample;
    window.anchorLevel = Math.sqrt(sum / buffer.length);
  }, 100);
};

export {};
