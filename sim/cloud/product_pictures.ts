// The product pictures the simulated cloud serves itself (our own drawings).
import { RawReply, type Json } from '../router';

const BODY = '#3F4652';
const ACCENT = '#FFBA00';

/** A door lock's face: the panel, a keypad, the lever, and `mark` drawn on the panel's top. */
function lock(mark: string): string {
  // Twelve keys in four rows of three, centred on the panel: x runs over 84, 100, 116 and y over
  // 92, 108, 124, 140.
  const keys: string[] = [];
  for (let row = 0; row < 4; row++)
    for (let col = 0; col < 3; col++) keys.push(`<circle cx="${84 + col * 16}" cy="${92 + row * 16}" r="4.5" fill="#FFFFFF" fill-opacity="0.85"/>`);
  // SVG paints in document order, so `mark` has to follow the dark display it sits on, and the
  // lever comes last to lie over the panel's edge. Marks use the picture's own coordinates and
  // should stay within x 72 to 128 and y 32 to 72.
  return (
    `<rect x="64" y="22" width="72" height="156" rx="18" fill="${BODY}"/>` +
    `<rect x="72" y="32" width="56" height="40" rx="8" fill="#272C35"/>` +
    mark +
    keys.join('') +
    `<rect x="122" y="148" width="58" height="14" rx="7" fill="#C9CED6"/>` +
    `<circle cx="128" cy="155" r="11" fill="#E3E6EA" stroke="#C9CED6" stroke-width="3"/>`
  );
}

const BLUETOOTH = `<path d="M91 45 L109 59 L100 66 V38 L109 45 L91 59" fill="none" stroke="${ACCENT}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`;
const WIFI =
  `<g fill="none" stroke="${ACCENT}" stroke-width="3.5" stroke-linecap="round">` +
  `<path d="M86 51 a20 20 0 0 1 28 0"/><path d="M92 57 a11 11 0 0 1 16 0"/></g>` +
  `<circle cx="100" cy="63" r="2.8" fill="${ACCENT}"/>`;

const LAMP =
  `<path d="M60 92 L82 34 H118 L140 92 Z" fill="${ACCENT}"/>` +
  `<ellipse cx="100" cy="92" rx="40" ry="7" fill="#E0A200"/>` +
  `<rect x="96" y="96" width="8" height="62" fill="${BODY}"/>` +
  `<rect x="64" y="158" width="72" height="14" rx="7" fill="${BODY}"/>` +
  `<circle cx="100" cy="104" r="8" fill="#FFF4CC"/>`;

/**
 * The antennas end at y 94 while the body starts at 92; the overlap of two units avoids a gap.
 */
const GATEWAY =
  `<rect x="50" y="34" width="7" height="60" rx="3.5" fill="${BODY}"/>` +
  `<rect x="143" y="34" width="7" height="60" rx="3.5" fill="${BODY}"/>` +
  `<rect x="36" y="92" width="128" height="62" rx="14" fill="${BODY}"/>` +
  `<rect x="36" y="140" width="128" height="14" rx="7" fill="#2C323C"/>` +
  [62, 80, 98].map((x, i) => `<circle cx="${x}" cy="118" r="5" fill="${i === 0 ? '#2EC25B' : ACCENT}"/>`).join('') +
  `<rect x="116" y="113" width="32" height="10" rx="5" fill="#C9CED6"/>`;

const PICTURES: Record<string, string> = {
  'lock.svg': lock(BLUETOOTH),
  'wifi_lock.svg': lock(WIFI),
  'lamp.svg': LAMP,
  'gateway.svg': GATEWAY,
};

/**
 * Derived from the map, so a picture added there is listed here as well.
 */
export const PRODUCT_PICTURES = Object.keys(PICTURES);

/**
 * An unknown name gives the plain background tile, not an error.
 */
export function productPicture(name: string): Json {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" rx="24" fill="#F2F4F7"/>${PICTURES[name] ?? ''}</svg>`;
  // The double cast only satisfies the declared return type; what is returned is still a RawReply.
  return new RawReply('image/svg+xml', svg) as unknown as Json;
}
