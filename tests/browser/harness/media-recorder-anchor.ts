// The least a recording page keeps in memory: MediaRecorder at 128 kbit/s, its chunks held in
// an array. A benchmark anchor.

declare global {
  interface Window {
    startAnchor(): Promise<void>;
    anchorChunks: Blob[];
  }
}

window.anchorChunks = [];
window.startAnchor = async () => {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
  const recorder = new MediaRecorder(stream, { audioBitsPerSecond: 128_000 });
  recorder.ondataavailable = (event) => window.anchorChunks.push(event.data);
  recorder.start(500);
};

export {};
