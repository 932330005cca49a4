/// <reference types="vitest/config" />
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import packageJson from './package.json' with { type: 'json' };

// Ionic's packages declare no `sideEffects`; their JS modules are free of them, their CSS is not.
const SIDE_EFFECT_FREE = /node_modules\/(@ionic\/core|@ionic\/react|@stencil\/react-output-target|ionicons)\//;

function moduleSideEffects(id: string): boolean {
  if (id.endsWith('.css')) return true;
  return !SIDE_EFFECT_FREE.test(id);
}

const litReactBrowser = fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url));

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
    if (file.endsWith('.html') && (!only || only.includes(name))) pages[name] = `${HARNESS_DIR}/${file}`;
  }
  return pages;
}

export default defineConfig(({ mode }) => ({
  plugins: [react()],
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
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['tests/setup/unit.ts'],
          server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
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
