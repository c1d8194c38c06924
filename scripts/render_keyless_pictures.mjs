// Draws the key screen's pictures into public/assets/images/mine/: the idle, success and
// expired pictures, and the searching picture with its four turning rings. Lock and
// fingerprint glyphs from ionicons (MIT).
// Usage: node scripts/render_keyless_pictures.mjs   (uses the Chromium of scripts/chromium.mjs)
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { chromium } from 'playwright';
import { findChromium, chromiumArgs } from './chromium.mjs';
import { assetPng, isMain, outputRoot } from './picture_script.mjs';

const root = new URL('..', import.meta.url);
const ORANGE = '#ED702E';
const GREEN = '#1DB954';
const GREY = '#B8B8B8';

function glyph(name, color, size, x, y) {
  const svg = readFileSync(new URL(`node_modules/ionicons/dist/svg/${name}.svg`, root), 'utf8');
  const inner = svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return `<g transform="translate(${x} ${y}) scale(${size / 512})" fill="${color}" stroke="${color}" color="${color}">${inner}</g>`;
}

/** A round badge with a glyph, on a soft halo. */
function badge(size, color, icon, extra = '') {
  const c = size / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    <circle cx="${c}" cy="${c}" r="${c * 0.96}" fill="${color}" opacity="0.08"/>
    <circle cx="${c}" cy="${c}" r="${c * 0.74}" fill="${color}" opacity="0.14"/>
    <circle cx="${c}" cy="${c}" r="${c * 0.54}" fill="${color}"/>
    ${glyph(icon, '#ffffff', size * 0.5, c - size * 0.25, c - size * 0.25)}
    ${extra}
  </svg>`;
}

/** A ring with a bright arc, so its turning shows. */
function ring(size, width, arcFraction, opacity) {
  const c = size / 2;
  const r = c - width / 2 - 1;
  const length = 2 * Math.PI * r;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    <circle cx="${c}" cy="${c}" r="${r}" fill="none" stroke="${ORANGE}" stroke-width="${width}" opacity="${opacity * 0.35}"/>
    <circle cx="${c}" cy="${c}" r="${r}" fill="none" stroke="${ORANGE}" stroke-width="${width}" stroke-linecap="round"
      stroke-dasharray="${length * arcFraction} ${length}" opacity="${opacity}"/>
  </svg>`;
}

// The key screen's three result pictures share one spot, 463 design units (266 CSS px on a
// 430-wide phone): drawn at 3× that, so a 3× phone shows them sharp.
const S = 800;
const cross = `<g stroke="#ffffff" stroke-width="${(S * 18) / 463}" stroke-linecap="round"><line x1="${S * 0.66}" y1="${S * 0.66}" x2="${S * 0.78}" y2="${S * 0.78}"/><line x1="${S * 0.78}" y1="${S * 0.66}" x2="${S * 0.66}" y2="${S * 0.78}"/></g>`;
const pictures = {
  'mine/notunkeyless': badge(S, ORANGE, 'lock-closed'),
  'mine/suss_un_lock': badge(S, GREEN, 'lock-open'),
  'mine/lose_un_lock': badge(S, GREY, 'lock-closed', `<circle cx="${S * 0.72}" cy="${S * 0.72}" r="${S * 0.11}" fill="#999999"/>${cross}`),
  'mine/in_un_lock': badge(306, ORANGE, 'finger-print'),
  'mine/in_un_lock_1': ring(380, 6, 0.3, 0.5),
  'mine/in_un_lock_2': ring(257, 6, 0.45, 0.7),
  'mine/in_un_lock_3': ring(198, 5, 0.25, 0.85),
  'mine/in_un_lock_4': ring(138, 5, 0.4, 1),
};

export const OUTPUTS = Object.keys(pictures).map(assetPng);

if (isMain(import.meta)) await render();

async function render() {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage();
    for (const [name, svg] of Object.entries(pictures)) {
      await page.setContent(`<html><body style="margin:0;background:transparent"><div style="display:inline-block;line-height:0">${svg}</div><style>svg [fill=none]{fill:none}.ionicon-stroke-width{stroke-width:32px}</style></body></html>`);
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
