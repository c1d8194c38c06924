// Draws the app's icons from ionicons (MIT) into public/assets/images/ (tab icons, home pictures);
// further modules' own in scripts/icon_sets/<module>.mjs (a default export of the same shape).
// Usage: node scripts/render_tab_icons.mjs   (uses the Chromium of scripts/chromium.mjs)
import { readFileSync, readdirSync, writeFileSync, mkdirSync } from 'node:fs';
import { chromium } from 'playwright';
import { findChromium, chromiumArgs } from './chromium.mjs';
import { assetPng, isMain, outputRoot } from './picture_script.mjs';

const SIZE = 96;
// A device's stand-in picture is drawn at up to 120 design units (69 CSS px on a 430-wide phone):
// 3× that, so a 3× phone shows it sharp.
const DEVICE = 216;
// Message categories: 88 design units, 50 CSS px on a 430-wide phone.
const CATEGORY = 160;
const SELECTED = '#ED702E';
const IDLE = '#999999';
// name → [ionicon, colour, size in px (SIZE unless given)]; "_select" is the picture of a tab
// that is not selected.
const icons = {
  'main/ic_main': ['home', SELECTED],
  'main/ic_main_select': ['home-outline', IDLE],
  'main/ic_scenario': ['color-wand', SELECTED],
  'main/ic_scenario_select': ['color-wand-outline', IDLE],
  'main/ic_mine': ['person', SELECTED],
  'main/ic_mine_select': ['person-outline', IDLE],
};

const ACCENT = '#FFBA00';
const DARK = '#333333';
const GREY = '#999999';
// The home tab's and the family screens' pictures.
Object.assign(icons, {
  'home/ic_more': ['chevron-down-circle-outline', DARK],
  'home/ic_message': ['notifications-outline', DARK],
  'home/ic_add_devices': ['add-circle-outline', DARK],
  'home/duo': ['list-outline', DARK],
  'home/homeManage': ['home-outline', ACCENT],
  'home/roomManage': ['grid-outline', ACCENT],
  'home/deviceManage': ['hardware-chip-outline', ACCENT],
  'home/device1': ['hardware-chip', '#C8CDD6', DEVICE],
  'home/ic_share': ['share-social-outline', DARK],
  'home/ic_open': ['lock-open-outline', DARK],
  'home/kai': ['key', ACCENT],
  'home/ic_add_show': ['add-circle', ACCENT],
  'weather/sunny': ['sunny', ACCENT],
  'weather/night': ['moon', '#7B8BB2'],
  'home/add': ['add-circle-outline', DARK],
  'home/uLog': ['document-text', '#3BA4FF', CATEGORY],
  'home/system': ['settings', '#7B6CF6', CATEGORY],
  'home/reminde': ['notifications', ACCENT, CATEGORY],
  'home/alarm': ['warning', '#FE2A20', CATEGORY],
  'home/search': ['search-outline', GREY],
  'home/del': ['remove-circle', '#F44336'],
  'home/heng': ['reorder-three-outline', GREY],
});

// Pictures that are no icon: [svg, width, height].
const drawn = {
  'home/ic_share_open': [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 192 96"><rect x="2" y="14" width="188" height="68" rx="34" fill="#F4F4F4" stroke="#E6E6E6" stroke-width="2"/><line x1="96" y1="30" x2="96" y2="66" stroke="#DDDDDD" stroke-width="3"/></svg>',
    192,
    96,
  ],
  // The wordmark of the change-account notice: the app's mark beside its name.
  'mine/logo': [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 344 96"><rect x="4" y="4" width="88" height="88" rx="22" fill="#FFBA00"/><path d="M48 22 L76 46 H68 V74 H54 V58 H42 V74 H28 V46 H20 Z" fill="#FFFFFF"/><text x="110" y="68" font-family="Noto Sans CJK SC, Noto Sans SC, sans-serif" font-size="56" font-weight="700" fill="#333333">栖屿智家</text></svg>',
    344,
    96,
  ],
};

const root = new URL('..', import.meta.url);
const setsDir = new URL('icon_sets/', import.meta.url);
for (const file of readdirSync(setsDir).filter((f) => f.endsWith('.mjs')).sort()) {
  Object.assign(icons, (await import(new URL(file, setsDir).href)).default);
}

export const OUTPUTS = [...Object.keys(icons), ...Object.keys(drawn)].map(assetPng);

if (isMain(import.meta)) await render();

async function render() {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    for (const [name, [icon, color, size = SIZE]] of Object.entries(icons)) {
      await page.setViewportSize({ width: size, height: size });
      const svg = readFileSync(new URL(`node_modules/ionicons/dist/svg/${icon}.svg`, root), 'utf8');
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><div style="width:${size}px;height:${size}px;color:${color};fill:${color};stroke:${color}">${svg.replace(
          '<svg ',
          `<svg width="${size}" height="${size}" `,
        )}</div><style>svg *{fill:currentColor}svg [fill=none]{fill:none}svg .ionicon-stroke-width{stroke-width:32px}</style></body></html>`,
      );
      const png = await page.locator('div').screenshot({ omitBackground: true });
      const file = new URL(assetPng(name), outputRoot());
      mkdirSync(new URL('.', file), { recursive: true });
      writeFileSync(file, png);
      console.log(`${name}.png`);
    }
    for (const [name, [svg, width, height]] of Object.entries(drawn)) {
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><div style="width:${width}px;height:${height}px">${svg.replace('<svg ', `<svg width="${width}" height="${height}" `)}</div></body></html>`,
      );
      const png = await page.locator('div').screenshot({ omitBackground: true });
      const file = new URL(assetPng(name), outputRoot());
      mkdirSync(new URL('.', file), { recursive: true });
      writeFileSync(file, png);
      console.log(`${name}.png`);
    }
  } finally {
    await browser.close();
  }
}
