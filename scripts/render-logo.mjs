// Renders assets/images/app_logo.svg into the logo JPEG and the web-app icons, with Chromium.
// Run after changing the SVG: node scripts/render-logo.mjs
import { mkdirSync, readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium-path.mjs';

const svg = readFileSync('assets/images/app_logo.svg', 'utf8');

/** Maskable icons keep their drawing inside the central 80 % that every mask shows. */
const MASKABLE_SCALE = 0.8;

const outputs = [
  { path: 'assets/images/app_logo.jpg', size: 720, type: 'jpeg' },
  { path: 'public/icons/icon-192.png', size: 192, type: 'png' },
  { path: 'public/icons/icon-512.png', size: 512, type: 'png' },
  { path: 'public/icons/apple-touch-icon.png', size: 180, type: 'png' },
  { path: 'public/icons/icon-maskable-512.png', size: 512, type: 'png', maskable: true },
];

function pageFor({ size, maskable }) {
  const scale = maskable ? MASKABLE_SCALE : 1;
  return `<!doctype html><html><body style="margin:0;width:${size}px;height:${size}px;overflow:hidden;
    background:linear-gradient(135deg,#6E60FF,#4E3DE5 55%,#3222B8);display:grid;place-items:center">
    <style>svg{width:${size * scale}px;height:${size * scale}px;display:block}
    ${maskable ? '#ground-layer{display:none}' : ''}</style>${svg}</body></html>`;
}

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  mkdirSync('public/icons', { recursive: true });
  for (const output of outputs) {
    const page = await browser.newPage({ viewport: { width: output.size, height: output.size } });
    await page.setContent(pageFor(output));
    await page.screenshot({
      path: output.path,
      type: output.type,
      ...(output.type === 'jpeg' ? { quality: 90 } : {}),
    });
    await page.close();
    console.log(`${output.path} (${output.size} x ${output.size})`);
  }
} finally {
  await browser.close();
}
