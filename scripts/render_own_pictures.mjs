// Draws the pictures that are our own drawings (SVG below) into public/assets/images/.
// Usage: node scripts/render_own_pictures.mjs   (uses the Chromium of scripts/chromium.mjs)
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { findChromium, chromiumArgs } from './chromium.mjs';
import { assetPng, isMain, outputRoot } from './picture_script.mjs';

const ACCENT = '#FFBA00';
// name → [size, svg]
const pictures = {
  // The searching animation's still picture while a Wi-Fi device is provisioned.
  'adddevice/ic_find_device_wifi': [
    312,
    `<svg xmlns="http://www.w3.org/2000/svg" width="312" height="312" viewBox="0 0 312 312">
      <circle cx="156" cy="156" r="156" fill="${ACCENT}"/>
      <g fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" transform="translate(0 16)">
        <path d="M96 140 a84 84 0 0 1 120 0"/>
        <path d="M116 162 a56 56 0 0 1 80 0"/>
        <path d="M76 118 a112 112 0 0 1 160 0"/>
      </g>
      <circle cx="156" cy="206" r="11" fill="#fff"/>
    </svg>`,
  ],
};

const root = new URL('..', import.meta.url);
/**
 * Importing the script for this list draws nothing. A new entry above needs a run of the script,
 * since the test compares this list with the committed files.
 */
export const OUTPUTS = Object.keys(pictures).map(assetPng);

if (isMain(import.meta)) await render();

async function render() {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage();
    for (const [name, [size, svg]] of Object.entries(pictures)) {
      // size must repeat the SVG's own width and height: it sets only the viewport, while the PNG
      // takes its dimensions, here 312×312, from the svg element.
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      const file = new URL(assetPng(name), outputRoot());
      // A fresh RENDER_OUT folder has no subfolders yet; recursive also makes an existing folder
      // no error.
      mkdirSync(new URL('.', file), { recursive: true });
      // Playwright's locator must match exactly one element here, so a drawing with a second svg
      // nested in it would throw. omitBackground leaves the corners outside the circle
      // transparent.
      writeFileSync(file, await page.locator('svg').screenshot({ omitBackground: true }));
      console.log(`${name}.png`);
    }
  } finally {
    await browser.close();
  }
}
