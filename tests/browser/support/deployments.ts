import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

/** A production build of the app, told apart from others by its build number. */
export interface Deployment {
  readonly dir: string;
  /** The page's entry script, which differs between builds. */
  readonly entryScript: string;
}

/** Builds the app into a folder of `workDir`. */
async function buildApp(workDir: string, buildNumber: string): Promise<Deployment> {
  const dir = join(workDir, `build-${buildNumber}`);
  const saved = { nodeEnv: process.env.NODE_ENV, buildNumber: process.env.VITE_BUILD_NUMBER };
  // Vitest runs with NODE_ENV=test, which would make Vite bundle React's development build.
  process.env.NODE_ENV = 'production';
  process.env.VITE_BUILD_NUMBER = buildNumber;
  try {
    await build({ logLevel: 'error', build: { outDir: dir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = saved.nodeEnv;
    process.env.VITE_BUILD_NUMBER = saved.buildNumber;
  }
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const entryScript = /<script type="module"[^>]* src="([^"]+)"/.exec(page)?.[1];
  if (!entryScript) throw new Error('The built page has no entry script');
  return { dir, entryScript };
}

/**
 * Builds of the app served one after the other on one origin, as a site is deployed anew: the
 * files of `current` answer every request (the page for unknown paths), none is cached.
 */
export class Deployments {
  current: Deployment;
  private constructor(
    readonly builds: readonly Deployment[],
    private readonly workDir: string,
    private readonly server: Server,
  ) {
    this.current = builds[0];
  }

  static async start(count: number): Promise<Deployments> {
    const workDir = mkdtempSync(join(tmpdir(), 'tapelark-deployments-'));
    const builds: Deployment[] = [];
    for (let number = 1; number <= count; number++) {
      builds.push(await buildApp(workDir, String(number)));
    }
    const server = createServer();
    const deployments = new Deployments(builds, workDir, server);
    server.on('request', (request, response) => {
      const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
      const file = path.endsWith('/') ? `${path}index.html` : path;
      let body: Buffer;
      let type = CONTENT_TYPES[extname(file)] ?? 'application/octet-stream';
      try {
        body = readFileSync(join(deployments.current.dir, file));
      } catch {
        body = readFileSync(join(deployments.current.dir, 'index.html'));
        type = CONTENT_TYPES['.html'];
      }
      response.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
      response.end(body);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return deployments;
  }

  get origin(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
    rmSync(this.workDir, { recursive: true, force: true });
  }
}
