/// <reference types="vitest/config" />
import { readdirSync } from 'node:fs';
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
    navigateFallbackDenylist: [/^\/legal\//, /^\/tests\//],
    skipWaiting: false,
    clientsClaim: true,
  },
});

const DEFAULT_STORE_LOOKUP_URL = 'https://itunes.apple.com/lookup';

/**
 * The built app's Content-Security-Policy, as a meta tag of its page: scripts and workers from
 * the app itself (WebAssembly may compile), frames from the app, connections to the app and the
 * store lookup. No inline script may run. Workers may also come from blob: addresses, because
 * the AAC encoder package starts its worker from a blob of its own bundled code; only script
 * already running in the app can make one. The development server's own inline scripts keep it
 * out of `npm run dev`; harness pages of the browser tests go without it.
 */
function contentSecurityPolicy(mode: string): Plugin {
  const lookup = loadEnv(mode, process.cwd(), 'VITE_').VITE_STORE_LOOKUP_URL?.trim();
  const lookupOrigin = new URL(lookup || DEFAULT_STORE_LOOKUP_URL).origin;
  const policy = [
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    "frame-src 'self'",
    `connect-src 'self' ${lookupOrigin}`,
    "object-src 'none'",
    "base-uri 'self'",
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

export default defineConfig(({ mode }) => ({
  plugins: [react(), webApp, contentSecurityPolicy(mode)],
  define: {
    __APP_VERSION__: JSON.stringify(packageJson.version),
  },
  worker: { format: 'es' },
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
          name: 'browser',
          sequence: { groupOrder: 1 },
          environment: 'node',
          include: ['tests/browser/**/*.test.ts'],
          globalSetup: ['tests/browser/support/global-setup.ts'],
          testTimeout: 90_000,
          hookTimeout: 90_000,
          maxWorkers: 4,
        },
      },
    ],
  },
}));
