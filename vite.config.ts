/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import packageJson from './package.json' with { type: 'json' };

// Ionic's packages declare no `sideEffects`; their JS modules are free of them, their CSS is not.
const SIDE_EFFECT_FREE =
  /node_modules\/(@ionic\/core|@ionic\/react|@stencil\/react-output-target|ionicons)\//;

function moduleSideEffects(id: string): boolean {
  if (id.endsWith('.css')) return true;
  return !SIDE_EFFECT_FREE.test(id);
}

const litReactBrowser = fileURLToPath(
  new URL('./node_modules/@lit/react/index.js', import.meta.url),
);

const HARNESS_DIR = 'tests/browser/harness';

/**
 * Pages of the browser-test build: the app plus the harness pages. E2E_PAGES (comma-separated
 * harness page names, or "app") narrows it.
 */
function e2eInputs(): Record<string, string> {
  const only = process.env.E2E_PAGES?.split(',').map((name) => name.trim());
  const pages: Record<string, string> = {};
  if (!only || only.includes('app')) pages.app = 'index.html';
  for (const file of readdirSync(HARNESS_DIR)) {
    const name = file.replace(/\.html$/, '');
    if (file.endsWith('.html') && (!only || only.includes(name)))
      pages[name] = `${HARNESS_DIR}/${file}`;
  }
  return pages;
}

/**
 * The web app's manifest and a service worker that precaches every built file (the wasm, the
 * workers and the lazily loaded encoder included), so the app opens and records offline after
 * the first visit. The app registers the worker itself, in built pages only.
 */
// A new version waits until every tab of the old one is closed: a take is never cut by a reload.
const webApp = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  includeManifestIcons: false,
  manifest: {
    id: '/',
    name: 'Tapelark',
    short_name: 'Tapelark',
    description: packageJson.description,
    lang: 'en-US',
    start_url: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#FFFFFF',
    background_color: '#FFFFFF',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      {
        src: 'icons/icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,wasm,jpg,png,svg,webmanifest}'],
    globIgnores: ['tests/**'],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallbackDenylist: [/^\/legal\//, /^\/tests\//, /^\/robots\.txt$/],
    skipWaiting: false,
    clientsClaim: true,
  },
});

const INLINE_WORKER_CALL = 'inlineWorker(`';

/** The end of a template literal's text that starts at `from`: its closing, unescaped backtick. */
function templateEnd(code: string, from: number): number {
  for (let i = from; i < code.length; i++) {
    if (code[i] === '\\') i++;
    else if (code[i] === '$' && code[i + 1] === '{') throw new Error('the worker text has a ${}');
    else if (code[i] === '`') return i;
  }
  throw new Error('the worker text does not end');
}

/**
 * The AAC encoder package's call that starts its worker from the worker's code as text: where
 * the call starts and ends in the package's code, and the worker's code.
 */
function inlineWorkerCall(code: string): { start: number; end: number; source: string } | null {
  const start = code.indexOf(INLINE_WORKER_CALL);
  if (start < 0) return null;
  const textStart = start + INLINE_WORKER_CALL.length;
  const textEnd = templateEnd(code, textStart);
  if (code[textEnd + 1] !== ')') throw new Error('unexpected inline worker call');
  const source = String(runInNewContext(code.slice(textStart - 1, textEnd + 1)));
  return { start, end: textEnd + 2, source };
}

const isAacEncoderPackage = (id: string) => id.includes('@mediabunny/aac-encoder');

/**
 * The AAC encoder package starts its worker from a blob of the worker's code, which a policy
 * with workers from the app only refuses. In the build, that code becomes a file of its own
 * beside the package's chunk, and the worker is started from it.
 */
function aacEncoderWorkerFile(): Plugin {
  return {
    name: 'tapelark-aac-encoder-worker-file',
    apply: 'build',
    transform(code, id) {
      if (!isAacEncoderPackage(id)) return;
      const call = inlineWorkerCall(code);
      if (!call) return;
      const hash = createHash('sha256').update(call.source).digest('hex').slice(0, 8);
      const fileName = `aac-encoder.worker-${hash}.js`;
      this.emitFile({ type: 'asset', fileName: `assets/${fileName}`, source: call.source });
      // Not `new Worker(new URL(...))`: Vite would take that for a worker module to bundle.
      const address = `new URL(${JSON.stringify(`./${fileName}`)}, import.meta.url)`;
      const start = `Promise.resolve((url => new Worker(url))(${address}))`;
      return { code: code.slice(0, call.start) + start + code.slice(call.end), map: null };
    },
  };
}

const AAC_ENCODER_MODULE = 'virtual:aac-encoder-module';
const AAC_ENCODER_MODULE_ID = '\0' + AAC_ENCODER_MODULE;
const AAC_ENCODER_MODULE_FILE = fileURLToPath(
  new URL('./node_modules/@mediabunny/aac-encoder/dist/modules/build/aac.js', import.meta.url),
);
/** The module's CommonJS export lines, and what each becomes in an ES module. */
const AAC_ENCODER_MODULE_EXPORTS: [string, string][] = [
  ['Object.defineProperty(exports, "__esModule", { value: true });', ''],
  ['exports.default = Module;', 'export default Module;'],
];

/**
 * `virtual:aac-encoder-module`: the AAC encoder package's WebAssembly module (FFmpeg's encoder,
 * the binary inlined), as an ES module, so that a worker of the app's own calls the encoder
 * directly. The package ships it in CommonJS form only.
 */
function aacEncoderModule(): Plugin {
  return {
    name: 'tapelark-aac-encoder-module',
    resolveId(source) {
      if (source === AAC_ENCODER_MODULE) return AAC_ENCODER_MODULE_ID;
    },
    load(id) {
      if (id !== AAC_ENCODER_MODULE_ID) return;
      let code = readFileSync(AAC_ENCODER_MODULE_FILE, 'utf8');
      for (const [line, replacement] of AAC_ENCODER_MODULE_EXPORTS) {
        if (code.split(line).length !== 2)
          throw new Error(`the AAC encoder module changed: ${line}`);
        code = code.replace(line, replacement);
      }
      return { code, map: null };
    },
  };
}

const DEFAULT_STORE_LOOKUP_URL = 'https://itunes.apple.com/lookup';

/**
 * The built app's Content-Security-Policy, as a meta tag of its page: everything from the app
 * itself unless listed below, connections also to the store lookup, no plugins, no forms sent
 * anywhere. No inline script may run. The development server's own inline scripts keep it out
 * of `npm run dev`; harness pages of the browser tests go without it.
 */
function contentSecurityPolicy(mode: string): Plugin {
  const lookup = loadEnv(mode, process.cwd(), 'VITE_').VITE_STORE_LOOKUP_URL?.trim();
  const lookupOrigin = new URL(lookup || DEFAULT_STORE_LOOKUP_URL).origin;
  const policy = [
    "default-src 'self'",
    // WebAssembly (the database, the AAC encoder) has to compile.
    "script-src 'self' 'wasm-unsafe-eval'",
    // The toolkit writes its components' styles into <style> elements and style attributes.
    "style-src 'self' 'unsafe-inline'",
    // A take plays from a blob URL of its file.
    "media-src 'self' blob:",
    `connect-src 'self' ${lookupOrigin}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
  return {
    name: 'tapelark-content-security-policy',
    apply: 'build',
    transformIndexHtml(_html, { path }) {
      if (path !== '/index.html') return;
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}

/**
 * Browser tests that bound durations (the splash, notices, take lengths and timers, the pulse,
 * playback positions) or tap faster than the screens settle. They run one file at a time, after
 * the others, so that other files' browsers do not starve their pages.
 */
const TIMED_BROWSER_TESTS = [
  'audio-player',
  'audio-recorder',
  'home',
  'home-look',
  'home-settings',
  'home-taps',
  'listening',
  'navigation',
  'shell',
  'take-faults',
  'take-timer',
].map((name) => `tests/browser/${name}.test.ts`);

const browserTests = {
  environment: 'node',
  globalSetup: ['tests/browser/support/global-setup.ts'],
  testTimeout: 90_000,
  hookTimeout: 90_000,
};

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    webApp,
    contentSecurityPolicy(mode),
    aacEncoderWorkerFile(),
    aacEncoderModule(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(packageJson.version),
  },
  worker: { format: 'es', plugins: () => [aacEncoderModule()] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: { moduleSideEffects },
      ...(mode === 'e2e' ? { input: e2eInputs() } : {}),
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    projects: [
      {
        extends: true,
        resolve: { alias: { '@lit/react': litReactBrowser } },
        test: {
          name: 'unit',
          sequence: { groupOrder: 0 },
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}', 'tests/native/**/*.test.ts'],
          benchmark: { include: ['bench/**/*.bench.ts'] },
          setupFiles: ['tests/setup/unit.ts'],
          server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target'] } },
        },
      },
      {
        extends: true,
        test: {
          ...browserTests,
          name: 'browser',
          sequence: { groupOrder: 1 },
          include: ['tests/browser/**/*.test.ts'],
          exclude: TIMED_BROWSER_TESTS,
          maxWorkers: 4,
        },
      },
      {
        extends: true,
        test: {
          ...browserTests,
          name: 'browser-serial',
          sequence: { groupOrder: 2 },
          include: TIMED_BROWSER_TESTS,
          maxWorkers: 1,
          fileParallelism: false,
        },
      },
    ],
  },
}));
