// Draws the device screens' pictures from ionicons (MIT) into public/assets/images/.
// Usage: node scripts/render_device_icons.mjs [name …]   (uses the Chromium of scripts/chromium.mjs;
// with names, only those pictures, e.g. home/wifi_2.4)
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { chromium } from 'playwright';
import { findChromium, chromiumArgs } from './chromium.mjs';
import { assetPng, isMain, outputRoot } from './picture_script.mjs';

const ACCENT = '#FFBA00';
const GREY = '#999999';
const RED = '#FE2A20';
const GREEN = '#2EC25B';
// name → [ionicon, colour, size, optional label drawn over a plain box]
const icons = {
  'adddevice/ic_search': ['search-outline', GREY, 64],
  'adddevice/ic_refresh': ['refresh-outline', ACCENT, 64],
  'adddevice/ic_find_success': ['checkmark-circle', GREEN, 240],
  'adddevice/ic_find_fail': ['close-circle', RED, 240],
  'home/sortRoom': ['swap-vertical-outline', '#333333', 64],
  'home/select': ['funnel-outline', '#333333', 64],
  'home/circle_false': ['ellipse-outline', GREY, 48],
  'home/ic_hint': ['information-circle-outline', ACCENT, 64],
  // 240 design units on the hint screen, 138 CSS px on a 430-wide phone: 3× that.
  'home/ic_tips': ['bulb-outline', ACCENT, 420],
  'home/wifi_2.4': ['wifi', ACCENT, 160, '2.4G'],
  'home/wifi_5.0': ['wifi', GREY, 160, '5G'],
  'main/warn': ['warning-outline', ACCENT, 64],
  'scenario/ic_add_scenario2': ['add-circle', ACCENT, 64],
};

// The captions in the app's own face: Ionic's font stack on a zh-CN page comes down to this one
// here, for Latin text too; a bare sans-serif on a page without a language would be another.
const CAPTION_FONT = 'Noto Sans CJK SC';

export const OUTPUTS = Object.keys(icons).map(assetPng);

if (isMain(import.meta)) await render();

async function render() {
  const wanted = process.argv.slice(2);
  for (const name of wanted) if (!(name in icons)) throw new Error(`no such picture: ${name}`);

  const root = new URL('..', import.meta.url);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    for (const [name, [icon, color, size, label]] of Object.entries(icons)) {
      if (wanted.length > 0 && !wanted.includes(name)) continue;
      await page.setViewportSize({ width: size, height: size });
      const svg = readFileSync(new URL(`node_modules/ionicons/dist/svg/${icon}.svg`, root), 'utf8');
      const text = label
        ? `<div class="caption" style="position:absolute;left:0;right:0;bottom:0;text-align:center;font:700 ${Math.round(size / 5)}px '${CAPTION_FONT}';color:${color}">${label}</div>`
        : '';
      const inner = label ? Math.round(size * 0.7) : size;
      await page.setContent(
        `<html lang="zh-CN"><body style="margin:0;background:transparent"><div style="position:relative;width:${size}px;height:${size}px;color:${color};fill:${color};stroke:${color};display:flex;justify-content:center">${svg.replace(
          '<svg ',
          `<svg width="${inner}" height="${inner}" `,
        )}${text}</div><style>svg *{fill:currentColor}svg [fill=none]{fill:none}svg .ionicon-stroke-width{stroke-width:32px}</style></body></html>`,
      );
      if (label) await expectFace(cdp, CAPTION_FONT);
      const png = await page.locator('body > div').screenshot({ omitBackground: true });
      const file = new URL(assetPng(name), outputRoot());
      mkdirSync(new URL('.', file), { recursive: true });
      writeFileSync(file, png);
      console.log(`${name}.png`);
    }
  } finally {
    await browser.close();
  }

  /** Stops when the caption would be drawn in another face (the font is missing here). */
  async function expectFace(cdp, family) {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root: doc } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: doc.nodeId, selector: '.caption' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    const used = fonts.map((f) => f.familyName);
    if (used.length !== 1 || used[0] !== family) throw new Error(`caption drawn in ${used.join(', ')}, not ${family}: install fonts-noto-cjk`);
  }
}
