// Renders assets/images/app_logo.svg into the logo JPEG, the web-app icons and the sources of
// the native icons and splash (assets/native/, read by `npm run native:assets`), with Chromium.
// Run after changing the SVG: node scripts/render-logo.mjs
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium-path.mjs';

const svg = readFileSync('assets/images/app_logo.svg', 'utf8');

const GROUND = 'linear-gradient(135deg,#6E60FF,#4E3DE5 55%,#3222B8)';
const PAGE_BACKGROUND = '#E6E7F0';

/**
 * Maskable icons keep their drawing inside the central 80 % that every mask shows. Android's
 * adaptive foreground is the same: the generator insets the layer by a sixth on each side.
 */
const MASKABLE_SCALE = 0.8;
/** The icon on the launch screen, as a share of the square splash image's side. */
const SPLASH_ICON_SCALE = 0.19;

/**
 * `background`: the page behind the drawing (null: transparent); `scale`: the drawing's share of
 * the side (0: none); `ground`: whether the logo keeps its own gradient square; `rounded`: the
 * drawing's corner radius as a share of its side.
 */
const outputs = [
  { path: 'assets/images/app_logo.jpg', size: 720, type: 'jpeg' },
  { path: 'public/icons/icon-192.png', size: 192 },
  { path: 'public/icons/icon-512.png', size: 512 },
  { path: 'public/icons/apple-touch-icon.png', size: 180 },
  { path: 'public/icons/icon-maskable-512.png', size: 512, scale: MASKABLE_SCALE, ground: false },
  { path: 'assets/native/icon-only.png', size: 1024 },
  {
    path: 'assets/native/icon-foreground.png',
    size: 1024,
    background: null,
    scale: MASKABLE_SCALE,
    ground: false,
  },
  { path: 'assets/native/icon-background.png', size: 1024, scale: 0 },
  {
    path: 'assets/native/splash.png',
    size: 2732,
    background: PAGE_BACKGROUND,
    scale: SPLASH_ICON_SCALE,
    rounded: 0.22,
  },
].map((output) => ({
  type: 'png',
  background: GROUND,
  scale: 1,
  ground: true,
  rounded: 0,
  ...output,
}));

function pageFor({ size, background, scale, ground, rounded }) {
  const side = size * scale;
  return `<!doctype html><html><body style="margin:0;width:${size}px;height:${size}px;overflow:hidden;
    background:${background ?? 'transparent'};display:grid;place-items:center">
    <style>svg{width:${side}px;height:${side}px;display:block;overflow:hidden;border-radius:${side * rounded}px}
    ${ground ? '' : '#ground-layer{display:none}'}</style>${scale > 0 ? svg : ''}</body></html>`;
}

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  for (const output of outputs) {
    mkdirSync(dirname(output.path), { recursive: true });
    const page = await browser.newPage({ viewport: { width: output.size, height: output.size } });
    await page.setContent(pageFor(output));
    await page.screenshot({
      path: output.path,
      type: output.type,
      omitBackground: output.background === null,
      ...(output.type === 'jpeg' ? { quality: 90 } : {}),
    });
    await page.close();
    console.log(`${output.path} (${output.size} x ${output.size})`);
  }
} finally {
  await browser.close();
}
