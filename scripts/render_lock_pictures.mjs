// Draws the pictures of the lock screens into public/assets/images/, from ionicons (MIT) and
// simple shapes. Usage: node scripts/render_lock_pictures.mjs   (the Chromium of scripts/chromium.mjs)
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { chromium } from 'playwright';
import { findChromium, chromiumArgs } from './chromium.mjs';
import { assetPng, isMain, outputRoot } from './picture_script.mjs';

const ACCENT = '#ED702E';
const GREY = '#999999';
const GREEN = '#2BB673';
const RED = '#F54B4B';
/**
 * Icons are read from the repository's root whatever RENDER_OUT says; only the drawn files follow
 * outputRoot().
 */
const root = new URL('..', import.meta.url);

/** An ionicon as inline SVG in one colour. */
function icon(name, color, size) {
  // The pictures table calls this while the module loads, so an icon name ionicons lacks throws
  // even on an import that only wants OUTPUTS.
  const svg = readFileSync(new URL(`node_modules/ionicons/dist/svg/${name}.svg`, root), 'utf8');
  // The string pattern replaces only the first '<svg ', the root tag, which gets the size; the
  // colour sits on the wrapper and reaches the shapes as currentColor through STYLE.
  return `<div class="ion" style="width:${size}px;height:${size}px;color:${color}">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</div>`;
}

/**
 * The fill rules are scoped to .ion because CSS beats SVG attributes: unscoped, they would repaint
 * the filled circles of the SVGs written out below. The [fill=none] rule is more specific, so
 * outlines stay hollow. The 32px stroke counts in the icon's 512-unit box: 4 px in a 64 px
 * picture.
 */
const STYLE =
  '<style>body{margin:0;background:transparent}.ion svg *{fill:currentColor}.ion svg [fill=none]{fill:none}' +
  'svg .ionicon-stroke-width{stroke-width:32px}</style>';

/** The fingerprint with a ring filled to `part` of a turn. */
function fingerprint(part, color) {
  const r = 92;
  // The circumference, about 578. The dash is c * part long and the gap a full c, so no second
  // dash shows: a part of 1/3 draws about 193. A circle's stroke begins at three o'clock; the
  // quarter turn back moves the start to the top.
  const c = 2 * Math.PI * r;
  return `<div style="position:relative;width:220px;height:220px">
    <svg width="220" height="220" style="position:absolute;left:0;top:0"><circle cx="110" cy="110" r="${r}" fill="none" stroke="#EEEEEE" stroke-width="10"/>
    <circle cx="110" cy="110" r="${r}" fill="none" stroke="${ACCENT}" stroke-width="10" stroke-linecap="round"
      stroke-dasharray="${c * part} ${c}" transform="rotate(-90 110 110)"/></svg>
    <div style="position:absolute;left:50px;top:50px">${icon('finger-print', color, 120)}</div></div>`;
}

/**
 * name → [width, height, HTML]. The two sizes set the box that is photographed, so they must match
 * what the HTML draws.
 */
const pictures = {
  'ble/fingerprintState_1': [220, 220, fingerprint(0, GREY)],
  'ble/fingerprintState_2': [220, 220, fingerprint(1 / 3, ACCENT)],
  'ble/fingerprintState_3': [220, 220, fingerprint(2 / 3, ACCENT)],
  'ble/fingerprintState_4': [220, 220, fingerprint(1, ACCENT)],
  'ble/bg-open-fail': [
    220,
    220,
    `<div style="position:relative;width:220px;height:220px">${fingerprint(0, '#CCCCCC')}<div style="position:absolute;right:20px;bottom:20px;background:#fff;border-radius:50%">${icon('close-circle', RED, 64)}</div></div>`,
  ],
  'ble/bg-square-border': [
    300,
    300,
    `<svg width="300" height="300"><g fill="none" stroke="${ACCENT}" stroke-width="8" stroke-linecap="round">
      <path d="M10 70 V10 H70"/><path d="M230 10 H290 V70"/><path d="M290 230 V290 H230"/><path d="M70 290 H10 V230"/></g></svg>`,
  ],
  'home/delete': [64, 64, icon('trash-outline', GREY, 64)],
  'home/circle_true': [64, 64, icon('checkmark-circle', ACCENT, 64)],
  'mine/ic_edit2': [64, 64, icon('create-outline', GREY, 64)],
  'scenario/ic_more': [64, 64, icon('chevron-forward', '#BBBBBB', 64)],
  'ble/friend': [
    120,
    120,
    `<div style="width:120px;height:120px;border-radius:50%;background:${ACCENT};display:flex;align-items:center;justify-content:center">${icon('people', '#fff', 68)}</div>`,
  ],
  'ble/wx': [
    120,
    120,
    `<div style="width:120px;height:120px;border-radius:50%;background:${GREEN};display:flex;align-items:center;justify-content:center">${icon('chatbubbles', '#fff', 68)}</div>`,
  ],
  'ble/successfulEllipse': [48, 48, `<svg width="48" height="48"><circle cx="24" cy="24" r="20" fill="${GREEN}"/><path d="M14 24 l7 7 l13 -14" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></svg>`],
  'ble/failureEllipse': [48, 48, `<svg width="48" height="48"><circle cx="24" cy="24" r="20" fill="${RED}"/><path d="M16 16 L32 32 M32 16 L16 32" stroke="#fff" stroke-width="5" stroke-linecap="round"/></svg>`],
};

// The share thumbnail (WeChat takes a 5:4 picture), a JPEG.
const thumbnail = `<div style="width:500px;height:400px;background:linear-gradient(135deg,#FFB37A,${ACCENT});display:flex;flex-direction:column;align-items:center;justify-content:center;font-family:'Noto Sans CJK SC',sans-serif;color:#fff">
  ${icon('key', '#fff', 150)}<div style="font-size:56px;font-weight:700;margin-top:24px">钥匙分享</div></div>`;

/**
 * The thumbnail is added by hand because assetPng always ends in .png. render() repeats this path
 * as a literal, and the two must agree.
 */
export const OUTPUTS = [...Object.keys(pictures).map(assetPng), 'public/assets/images/common/wechatshare.jpg'];

// render is hoisted, but the constants it reads are not: this line has to stay below pictures,
// STYLE and thumbnail.
if (isMain(import.meta)) await render();

async function render() {
  // Chromium will not start its sandbox as root, so root gets --no-sandbox; on Windows getuid does
  // not exist and the optional call yields undefined.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 600, height: 600 } });
    for (const [name, [w, h, html]] of Object.entries(pictures)) {
      await page.setContent(`<html><body>${STYLE}<div id="p" style="width:${w}px;height:${h}px;display:inline-block">${html}</div></body></html>`);
      const png = await page.locator('#p').screenshot({ omitBackground: true });
      const file = new URL(assetPng(name), outputRoot());
      mkdirSync(new URL('.', file), { recursive: true });
      writeFileSync(file, png);
      console.log(`${name}.png`);
    }
    // Kept out of the loop because JPEG has no transparency and takes a quality; the gradient
    // covers the whole 500×400 box, so no white shows.
    await page.setContent(`<html><body>${STYLE}<div id="p" style="width:500px;height:400px">${thumbnail}</div></body></html>`);
    const jpg = await page.locator('#p').screenshot({ type: 'jpeg', quality: 85 });
    const thumbFile = new URL('public/assets/images/common/wechatshare.jpg', outputRoot());
      mkdirSync(new URL('.', thumbFile), { recursive: true });
      writeFileSync(thumbFile, jpg);
    console.log('common/wechatshare.jpg');
  } finally {
    // Also runs when a picture fails, so no Chromium is left behind; files already written stay.
    await browser.close();
  }
}
