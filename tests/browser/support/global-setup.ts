import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { MIC_FIXTURE, writeToneBurstWav } from '../../../scripts/wav.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    micWavPath: string;
  }
}

export default async function setup(project: TestProject) {
  const workDir = mkdtempSync(join(tmpdir(), 'tapelark-browser-'));
  const micWavPath = join(workDir, 'mic.wav');
  writeToneBurstWav(micWavPath, { ...MIC_FIXTURE, totalSeconds: 20 });

  const outDir = join(workDir, 'dist');
  // Vitest runs with NODE_ENV=test, which would make Vite bundle React's development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    // The app's own build reports its size warnings; here only errors are worth a line.
    await build({ mode: 'e2e', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  const server = await preview({
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');

  project.provide('baseUrl', `http://127.0.0.1:${address.port}`);
  project.provide('micWavPath', micWavPath);

  return async () => {
    await server.close();
    rmSync(workDir, { recursive: true, force: true });
  };
}
