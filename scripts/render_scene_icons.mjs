// Draws the scene screens' pictures from ionicons (MIT) into public/assets/images/.
// Usage: node scripts/render_scene_icons.mjs   (uses the Chromium of scripts/chromium.mjs)
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { chromium } from 'playwright';
import { findChromium, chromiumArgs } from './chromium.mjs';
import { assetPng, isMain, outputRoot } from './picture_script.mjs';

const SIZE = 96;
const ACCENT = '#FFBA00';
// name → [ionicon, colour, background disc colour or null, size in px (SIZE unless given)].
// Pictures the scene screens share with others are drawn by their owners' scripts
// (scenario/ic_more, home/ic_more, home/kai …).
// The recommended scenes' pictures are drawn at up to 88 design units (50 CSS px on a 430-wide
// phone): 3× that, so a 3× phone shows them sharp.
const RECOMMENDED = 160;
const icons = {
  'scenario/ic_add_scenario': ['add-circle', ACCENT, null],
  'scenario/ic_manual': ['flash', '#FFFFFF', ACCENT],
  'scenario/image_friend': ['people', '#FFFFFF', '#4C8BF5'],
  'scenario/ic_log': ['document-text-outline', '#333333', null],
  'scenario/ic_share': ['share-social-outline', '#999999', null],
  'scenario/image_share': ['planet', '#FFFFFF', '#33C17A'],
  'scenario/image_has_share': ['planet', '#FFFFFF', '#CCCCCC'],
  'scenario/ic_gohome': ['home', '#FFFFFF', '#FF8A3D', RECOMMENDED],
  'scenario/ic_gosleep': ['moon', '#FFFFFF', '#6C63FF', RECOMMENDED],
  'scenario/record_success': ['checkmark-circle', '#33C17A', null],
  'scenario/record_fail': ['close-circle', '#F24848', null],
  'home/ic_no_data': ['file-tray-outline', '#CCCCCC', null],
};

export const OUTPUTS = Object.keys(icons).map(assetPng);

if (isMain(import.meta)) await render();

async function render() {
  const root = new URL('..', import.meta.url);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    for (const [name, [icon, color, disc, size = SIZE]] of Object.entries(icons)) {
      await page.setViewportSize({ width: size, height: size });
      const file = new URL(assetPng(name), outputRoot());
      const svg = readFileSync(new URL(`node_modules/ionicons/dist/svg/${icon}.svg`, root), 'utf8');
      const inner = disc ? Math.round(size * 0.58) : size;
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><div style="width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center;border-radius:50%;background:${disc ?? 'transparent'};color:${color};fill:${color};stroke:${color}">${svg.replace(
          '<svg ',
          `<svg width="${inner}" height="${inner}" `,
        )}</div><style>svg *{fill:currentColor}svg [fill=none]{fill:none}svg .ionicon-stroke-width{stroke-width:32px}</style></body></html>`,
      );
      const png = await page.locator('div').screenshot({ omitBackground: true });
      mkdirSync(new URL('.', file), { recursive: true });
      writeFileSync(file, png);
      console.log(`${name}.png`);
    }
  } finally {
    await browser.close();
  }
}
