// Draws the pictures of the simulators' demo data (our own drawings, SVG below) into
// sim/fixtures/pictures/: the four photos a seeded consultation carries.
// Usage: node scripts/render_sim_pictures.mjs   (uses the Chromium of scripts/chromium.mjs)
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { findChromium, chromiumArgs } from './chromium.mjs';
import { isMain, outputRoot } from './picture_script.mjs';

/**
 * The shapes below use fixed coordinates for a 480 square, while this sets the viewport, the svg's
 * size and its viewBox together. At 960 the drawings would not grow; they would fill only the top
 * left quarter.
 */
const SIZE = 480;
/**
 * Single quotes inside, because the value is put into double-quoted font-family attributes.
 */
const FONT = "'Noto Sans CJK SC', sans-serif";

/** The lock's front: a dark glass panel with a lever, seen straight on. */
function lockFront(x, y, scale) {
  // Drawn in its own units with the panel's top left corner at 0,0, then scaled and moved, so x
  // and y place that corner. The lever sticks out to 186, past the 120 wide panel: at (300, 70,
  // 0.85) the panel covers x 300 to 402 and the lever ends near 458, still inside the picture. The
  // panel and steel fills resolve only if the picture also carries defs.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <rect x="-6" y="-6" width="132" height="372" rx="30" fill="#000" opacity="0.18"/>
    <rect width="120" height="360" rx="26" fill="url(#panel)"/>
    <rect x="14" y="18" width="92" height="150" rx="14" fill="#0E1117"/>
    ${[0, 1, 2, 3]
      .map((r) => [0, 1, 2].map((c) => `<circle cx="${34 + c * 26}" cy="${44 + r * 34}" r="7" fill="#9FD8FF" opacity="0.85"/>`).join(''))
      .join('')}
    <circle cx="60" cy="206" r="18" fill="#242A33" stroke="#59616D" stroke-width="3"/>
    <rect x="58" y="250" width="128" height="26" rx="13" fill="url(#steel)"/>
    <circle cx="60" cy="263" r="22" fill="url(#steel)" stroke="#8A929C" stroke-width="2"/>
  </g>`;
}

/**
 * Each picture includes this block itself, because render replaces the whole page between
 * pictures. The shapes refer to the gradients by id, so an id renamed here must be renamed in
 * every url(#…) too.
 */
const defs = `<defs>
  <linearGradient id="wood" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="#8A5A35"/><stop offset="0.5" stop-color="#A26C42"/><stop offset="1" stop-color="#7C4F2E"/>
  </linearGradient>
  <linearGradient id="panel" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#4A515C"/><stop offset="1" stop-color="#262B33"/>
  </linearGradient>
  <linearGradient id="steel" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#F1F3F5"/><stop offset="1" stop-color="#A9B0B8"/>
  </linearGradient>
  <linearGradient id="wall" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#EFE9E1"/><stop offset="1" stop-color="#D9D1C6"/>
  </linearGradient>
  <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="#BFE6FF" stop-opacity="0.9"/><stop offset="1" stop-color="#BFE6FF" stop-opacity="0"/>
  </radialGradient>
  <linearGradient id="cell" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="#1E7B45"/><stop offset="0.45" stop-color="#3DBA6D"/><stop offset="1" stop-color="#17633A"/>
  </linearGradient>
</defs>`;

const grain = Array.from({ length: 14 }, (_, i) => {
  // The i % 3 term makes the gaps uneven: x runs 70, 99, 128, 142 and so on up to 387, which keeps
  // the strokes within the door's 60 to 420.
  const x = 70 + i * 24 + (i % 3) * 5;
  // Strokes run the full 480 down, past the door's end at 440; the floor, painted later, covers
  // the rest.
  return `<path d="M${x} 0 C ${x + 8} 120, ${x - 8} 300, ${x + 4} 480" stroke="#6B4225" stroke-opacity="0.25" stroke-width="${1 + (i % 2)}" fill="none"/>`;
}).join('');

/**
 * Name → svg content without the svg element, which render adds. Later shapes paint over earlier
 * ones, so backgrounds come first.
 */
const pictures = {
  // The lock on the front door, as a resident would take it from the hall.
  consultation_1: `${defs}
    <rect width="480" height="480" fill="url(#wall)"/>
    <rect x="60" y="0" width="360" height="440" fill="url(#wood)"/>${grain}
    <rect x="60" y="0" width="360" height="440" fill="none" stroke="#5E3B20" stroke-width="10"/>
    <rect x="0" y="440" width="480" height="40" fill="#B9AFA3"/>
    ${lockFront(300, 70, 0.85)}`,
  // The keypad lit up, close.
  consultation_2: `${defs}
    <rect width="480" height="480" fill="#1A1D23"/>
    <rect x="60" y="20" width="360" height="440" rx="40" fill="url(#panel)"/>
    <rect x="90" y="50" width="300" height="380" rx="26" fill="#0B0D11"/>
    ${['1', '2', '3', '4', '5', '6', '7', '8', '9', '*', '0', '#']
      .map((k, i) => {
        const cx = 160 + (i % 3) * 80;
        const cy = 100 + Math.floor(i / 3) * 88;
        return `<circle cx="${cx}" cy="${cy}" r="34" fill="url(#glow)"/><text x="${cx}" y="${cy + 14}" text-anchor="middle" font-family="${FONT}" font-size="38" fill="#DDF2FF">${k}</text>`;
      })
      .join('')}`,
  // The battery box opened: four AA cells.
  consultation_3: `${defs}
    <rect width="480" height="480" fill="#2B3038"/>
    <rect x="70" y="50" width="340" height="380" rx="24" fill="#1A1E24" stroke="#4A515C" stroke-width="6"/>
    ${[0, 1, 2, 3]
      .map((i) => {
        const y = 84 + i * 84;
        const flip = i % 2 === 1;
        return `<rect x="110" y="${y}" width="250" height="60" rx="10" fill="url(#cell)"/>
          <rect x="${flip ? 96 : 360}" y="${y + 18}" width="14" height="24" rx="3" fill="url(#steel)"/>
          <text x="235" y="${y + 40}" text-anchor="middle" font-family="${FONT}" font-size="24" font-weight="700" fill="#E9FFF1">1.5V AA</text>`;
      })
      .join('')}`,
  // The lock's screen asking for new batteries.
  consultation_4: `${defs}
    <rect width="480" height="480" fill="url(#wall)"/>
    <rect x="100" y="30" width="280" height="420" rx="46" fill="url(#panel)"/>
    <rect x="130" y="70" width="220" height="150" rx="16" fill="#0B0D11"/>
    <rect x="196" y="96" width="80" height="40" rx="6" fill="none" stroke="#FF4D3D" stroke-width="5"/>
    <rect x="276" y="106" width="8" height="20" rx="2" fill="#FF4D3D"/>
    <rect x="203" y="103" width="16" height="26" rx="2" fill="#FF4D3D"/>
    <text x="240" y="186" text-anchor="middle" font-family="${FONT}" font-size="30" font-weight="700" fill="#FF6B5C">请更换电池</text>
    <circle cx="240" cy="286" r="26" fill="#242A33" stroke="#59616D" stroke-width="4"/>
    <rect x="236" y="350" width="170" height="34" rx="17" fill="url(#steel)"/>
    <circle cx="240" cy="367" r="30" fill="url(#steel)" stroke="#8A929C" stroke-width="3"/>`,
};

/**
 * Must name the same folder and extension that render writes to, since both are spelled out again
 * there.
 */
export const OUTPUTS = Object.keys(pictures).map((name) => `sim/fixtures/pictures/${name}.jpg`);

// Stands below the constants because render reads them as soon as it is called; the function
// itself is hoisted.
if (isMain(import.meta)) await render();

async function render() {
  const out = new URL('sim/fixtures/pictures/', outputRoot());
  mkdirSync(out, { recursive: true });
  // Chromium refuses to start as root with its sandbox on, hence the extra flag for uid 0. Windows
  // has no getuid, so the optional call gives undefined there and no flag is added.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    for (const [name, body] of Object.entries(pictures)) {
      // Without margin 0 the body's default margin would push the svg partly out of the viewport,
      // which is exactly its size.
      await page.setContent(
        `<html lang="zh-CN"><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${body}</svg></body></html>`,
      );
      // A photo as a phone sends it: a JPEG.
      writeFileSync(new URL(`${name}.jpg`, out), await page.locator('svg').screenshot({ type: 'jpeg', quality: 85 }));
      console.log(`${name}.jpg`);
    }
  } finally {
    // Runs after a failed drawing too, so no browser process is left behind.
    await browser.close();
  }
}
