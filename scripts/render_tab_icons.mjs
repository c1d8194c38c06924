// Draws the main tab icons from ionicons (MIT) into public/assets/images/main/.
// Usage: node scripts/render_tab_icons.mjs   (uses the Chromium of scripts/chromium.mjs)
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { chromium } from 'playwright';
import { findChromium, chromiumArgs } from './chromium.mjs';

const SIZE = 96;
const SELECTED = '#ED702E';
const IDLE = '#999999';
// name → [ionicon, colour]; "_select" is the picture of a tab that is not selected.
const icons = {
  'main/ic_main': ['home', SELECTED],
  'main/ic_main_select': ['home-outline', IDLE],
  'main/ic_scenario': ['color-wand', SELECTED],
  'main/ic_scenario_select': ['color-wand-outline', IDLE],
  'main/ic_mine': ['person', SELECTED],
  'main/ic_mine_select': ['person-outline', IDLE],
};

const root = new URL('..', import.meta.url);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  for (const [name, [icon, color]] of Object.entries(icons)) {
    const svg = readFileSync(new URL(`node_modules/ionicons/dist/svg/${icon}.svg`, root), 'utf8');
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><div style="width:${SIZE}px;height:${SIZE}px;color:${color};fill:${color};stroke:${color}">${svg.replace(
        '<svg ',
        `<svg width="${SIZE}" height="${SIZE}" `,
      )}</div><style>svg *{fill:currentColor}svg [fill=none]{fill:none}svg .ionicon-stroke-width{stroke-width:32px}</style></body></html>`,
    );
    const png = await page.locator('div').screenshot({ omitBackground: true });
    const file = new URL(`public/assets/images/${name}.png`, root);
    mkdirSync(new URL('.', file), { recursive: true });
    writeFileSync(file, png);
    console.log(`${name}.png`);
  }
} finally {
  await browser.close();
}
