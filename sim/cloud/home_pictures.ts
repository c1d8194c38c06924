// The banner pictures the simulated cloud serves itself.
import { RawReply, type Json } from '../router';

/**
 * Keyed by the picture name as requested; each entry holds the gradient's start colour, its end
 * colour and the title.
 */
const COLOURS: Record<string, [string, string, string]> = {
  '1.svg': ['#FFBA00', '#FF8A00', '栖屿智家 · 智能门锁'],
  '2.svg': ['#3BA4FF', '#2D6BFF', '一键远程开锁'],
  '3.svg': ['#2EC27E', '#129C8C', '更多智能设备 敬请期待'],
};

export function bannerPicture(name: string): Json {
  // A name without an entry, such as "4.svg", still gets a picture: a grey gradient with an empty
  // title.
  const [from, to, title] = COLOURS[name] ?? ['#CCCCCC', '#999999', ''];
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="700" height="200" viewBox="0 0 700 200">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="700" height="200" fill="url(#g)"/>` +
    `<circle cx="600" cy="40" r="90" fill="#FFFFFF" fill-opacity="0.15"/>` +
    // Centred, so a page narrower than the picture crops both sides alike.
    `<text x="350" y="114" text-anchor="middle" font-family="sans-serif" font-size="40" font-weight="700" fill="#FFFFFF">${title}</text>` +
    `</svg>`;
  // The double cast only satisfies the declared return type; the value stays a RawReply and must
  // not be read as a data object.
  return new RawReply('image/svg+xml', svg) as unknown as Json;
}
