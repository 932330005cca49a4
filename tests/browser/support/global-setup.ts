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

interface Served {
  baseUrl: string;
  micWavPath: string;
  close(): Promise<void>;
}

/** Builds the app and its harness pages into a new folder and serves them. */
async function buildAndServe(): Promise<Served> {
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
  return {
    baseUrl: `http://127.0.0.1:${address.port}`,
    micWavPath,
    close: async () => {
      await server.close();
      rmSync(workDir, { recursive: true, force: true });
    },
  };
}

// Both browser projects use one build and one server, closed when the last of them ends.
let served: Promise<Served> | undefined;
let users = 0;

export default async function setup(project: TestProject) {
  served ??= buildAndServe();
  users++;
  const { baseUrl, micWavPath, close } = await served;
  project.provide('baseUrl', baseUrl);
  project.provide('micWavPath', micWavPath);

  return async () => {
    if (--users > 0) return;
    served = undefined;
    await close();
  };
}
