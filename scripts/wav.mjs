import { writeFileSync } from 'node:fs';

/** The signal fed to the fake microphone: 1 s of 440 Hz tone, 1 s of silence, repeated. */
export const MIC_FIXTURE = { frequency: 440, amplitude: 0.5, burstSeconds: 1, sampleRate: 48_000 };

/** Writes a mono 16-bit PCM WAV of alternating tone bursts and silence. */
export function writeToneBurstWav(path, o) {
  const frames = Math.round(o.sampleRate * o.totalSeconds);
  const data = Buffer.alloc(frames * 2);
  for (let i = 0; i < frames; i++) {
    const t = i / o.sampleRate;
    const on = Math.floor(t / o.burstSeconds) % 2 === 0;
    const sample = on ? o.amplitude * Math.sin(2 * Math.PI * o.frequency * t) : 0;
    data.writeInt16LE(Math.round(sample * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(o.sampleRate, 24);
  header.writeUInt32LE(o.sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  writeFileSync(path, Buffer.concat([header, data]));
}
