// Every screen with names as long as a cloud may send them, and more records than fit: the
// simulator is seeded through its control endpoint (`POST /__sim/seed`), every route of the
// app's table is visited with the sheets and drawers it opens, and each view is measured.
// Nothing visible leaves the screen sideways, no two visible texts overlap, no short label
// wraps or shrinks to nothing, and every control stays inside its row and takes a tap at its
// centre. SWEEP_SHOTS=<folder> also saves a screenshot of every view.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { openLogin, openRoutes, pushRoute, resetSim, simControl, smsLogin } from './login_support';
import { inApp, tapHoldOver } from './lock_support';
import { expectNoLoadingBox } from './loading_box';

const CJK = '栖屿智家的一位名字很长很长的用户与他的朋友们在这里';
const NAME_SETS: [string, string][] = [
  ['13 CJK', CJK.repeat(3).slice(0, 13)],
  ['13 W', 'W'.repeat(13)],
  ['60 CJK', CJK.repeat(4).slice(0, 60)],
  ['60 W', 'W'.repeat(60)],
  ['500 mixed', `${CJK}WWW `.repeat(20).slice(0, 500)],
];
const VIEWPORTS = [
  { width: 375, height: 812 },
  { width: 360, height: 640 },
];
const MANY = { devices: 14, rooms: 30, friends: 40, keys: 8, scenes: 12 };

type Finding = string;

/** Buttons that float over a list: the list's end must leave them room. */
const FLOATING = '.friend-add, .keyless-add, .address-new';

/** What one view breaks, measured in the page: the topmost sheet or dialog, else the top screen. */
function measure([scope, floating]: [string | null, string | null]): Finding[] {
  const W = window.innerWidth;
  const H = window.innerHeight;
  const out: Finding[] = [];
  const modals = [...document.querySelectorAll<HTMLElement>('ion-modal')].filter(
    (m) => !m.classList.contains('overlay-hidden') && !m.classList.contains('x-loading-modal') && m.getClientRects().length > 0,
  );
  const pages = [...document.querySelectorAll<HTMLElement>('ion-nav > .ion-page')].filter((p) => !p.classList.contains('ion-page-hidden'));
  const root: HTMLElement | null | undefined = modals.at(-1) ?? (scope ? (pages.at(-1)?.querySelector<HTMLElement>(scope) ?? null) : pages.at(-1));
  if (!root) return ['no screen'];
  const label = (el: Element) => {
    const cls = (el.getAttribute('class') ?? '').split(/\s+/).filter(Boolean).slice(0, 2).join('.');
    const text = (el.textContent ?? '').trim().slice(0, 16);
    return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}${text ? ` "${text}"` : ''}`;
  };
  type R = { l: number; t: number; r: number; b: number };
  const rect = (d: DOMRect): R => ({ l: d.left, t: d.top, r: d.right, b: d.bottom });
  const cut = (a: R, b: R): R => ({ l: Math.max(a.l, b.l), t: Math.max(a.t, b.t), r: Math.min(a.r, b.r), b: Math.min(a.b, b.b) });
  const empty = (a: R) => a.r - a.l < 1 || a.b - a.t < 1;
  type Clip = { all: R; edge: R; reach: { l: number; t: number } };
  const clips = new Map<Element, Clip>();
  const far: R = { l: -1e6, t: -1e6, r: 1e6, b: 1e6 };
  /**
   * The part of the page an element may show in: `all`, its clipping ancestors' boxes; `edge`, only
   * those that cut it short of the screen's edge or scroll to it: what the screen's own edge cuts is lost.
   */
  const clipOf = (el: Element): Clip => {
    const parent = el.parentElement;
    if (!parent || parent === document.body) return { all: far, edge: far, reach: { l: -1e6, t: -1e6 } };
    const known = clips.get(parent);
    if (known) return known;
    let { all, edge, reach } = clipOf(parent);
    const s = getComputedStyle(parent);
    if (s.overflowX !== 'visible' || s.overflowY !== 'visible' || parent.tagName === 'ION-CONTENT' || s.contain.includes('paint') || s.contain.includes('strict')) {
      const p = rect(parent.getBoundingClientRect());
      all = cut(all, p);
      const scrollsX = s.overflowX === 'auto' || s.overflowX === 'scroll';
      const scrollsY = s.overflowY === 'auto' || s.overflowY === 'scroll' || parent.tagName === 'ION-CONTENT';
      const x = scrollsX || (p.l > 0.5 && p.r < W - 0.5);
      const y = scrollsY || (p.t > 0.5 && p.b < H - 0.5);
      edge = { l: x ? Math.max(edge.l, p.l) : edge.l, r: x ? Math.min(edge.r, p.r) : edge.r, t: y ? Math.max(edge.t, p.t) : edge.t, b: y ? Math.min(edge.b, p.b) : edge.b };
      // a scroller reaches back to where its content starts, never before it
      reach = { l: scrollsX ? Math.max(reach.l, p.l - parent.scrollLeft) : reach.l, t: scrollsY && parent.tagName !== 'ION-CONTENT' ? Math.max(reach.t, p.t - parent.scrollTop) : reach.t };
    }
    if (s.textOverflow === 'ellipsis' && s.overflowX !== 'visible') {
      // the text is cut with "…" at the content box, whatever the line's own box says
      const p = parent.getBoundingClientRect();
      const box: R = { l: p.left + parseFloat(s.paddingLeft), r: p.right - parseFloat(s.paddingRight), t: -1e6, b: 1e6 };
      all = cut(all, box);
      edge = cut(edge, box);
    }
    const c = { all, edge, reach };
    clips.set(parent, c);
    return c;
  };
  const shown = (el: Element) => {
    const s = getComputedStyle(el);
    return s.visibility !== 'hidden' && Number(s.opacity) > 0.05 && el.getClientRects().length > 0;
  };
  // a button floating over a list: what passes under it mid-list is no fault, its last rows clear of it are
  const floats = (el: Element | null) => floating !== null && el !== null && el.closest(floating) !== null;
  const hits = (el: Element, x: number, y: number) => {
    const at = document.elementFromPoint(x, y);
    return at !== null && (at === el || el.contains(at) || at.contains(el) || floats(at));
  };
  const view: R = { l: 0, t: 0, r: W, b: H };

  // texts: each text node's line boxes, as far as they show
  const texts: { el: Element; boxes: R[] }[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement;
    if (!el || !n.textContent?.trim() || !shown(el) || floats(el)) continue;
    const clip = clipOf(n as unknown as Element);
    const range = document.createRange();
    range.selectNodeContents(n);
    const boxes = [...range.getClientRects()].map((d) => cut(rect(d), clip.all)).filter((b) => !empty(b));
    if (boxes.length === 0) continue;
    const own = el.getBoundingClientRect();
    if (own.width < 2) out.push(`text shrunk to nothing: ${label(el)}`);
    for (const b of [...range.getClientRects()].map(rect)) {
      if (b.l < clip.reach.l - 1 || b.t < clip.reach.t - 1) {
        out.push(`text starts before its scroller, where no scroll reaches (${Math.round(b.l)}, ${Math.round(b.t)}): ${label(el)}`);
        break;
      }
    }
    for (const b of [...range.getClientRects()].map((d) => cut(rect(d), clip.edge)).filter((x) => !empty(x))) {
      if (b.l < -1 || b.r > W + 1) {
        out.push(`text leaves the screen sideways (${Math.round(b.l)}…${Math.round(b.r)}): ${label(el)}`);
        break;
      }
      if (b.t < -1 || b.b > H + 1) {
        out.push(`text leaves the screen (${Math.round(b.t)}…${Math.round(b.b)}): ${label(el)}`);
        break;
      }
    }
    // a short label or value (a status, a count) stays on one line
    const whole = [...range.getClientRects()];
    const tops = new Set(whole.map((d) => Math.round(d.top)));
    if ((n.textContent ?? '').trim().length <= 4 && tops.size > 1) out.push(`short text wraps: ${label(el)}`);
    texts.push({ el, boxes });
    // seen at its centre, not under another part (a bottom bar over the list's last row)
    const b = boxes.reduce((a, x) => ((x.r - x.l) * (x.b - x.t) > (a.r - a.l) * (a.b - a.t) ? x : a));
    const v = cut(b, view);
    if (!empty(v)) {
      const x = (v.l + v.r) / 2;
      const y = (v.t + v.b) / 2;
      const at = document.elementFromPoint(x, y);
      if (at && !(at === el || el.contains(at) || at.contains(el)) && !floats(at) && root.contains(at)) out.push(`text covered by ${label(at)}: ${label(el)}`);
    }
  }
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i];
      const c = texts[j];
      if (a.el === c.el || a.el.contains(c.el) || c.el.contains(a.el)) continue;
      const meet = a.boxes.some((x) => c.boxes.some((y) => {
        const o = cut(x, y);
        return o.r - o.l > 2 && o.b - o.t > 2;
      }));
      if (meet) out.push(`texts overlap: ${label(a.el)} / ${label(c.el)}`);
    }
  }

  // controls: whole, inside their row, and the tap at their centre reaches them
  const controls = root.querySelectorAll('button, [role=button], [role=switch], [role=tab], [role=checkbox], ion-toggle, ion-checkbox, input:not([type=hidden]), textarea, select, a[href]');
  for (const el of controls) {
    if (!shown(el) || floats(el)) continue;
    const own = rect(el.getBoundingClientRect());
    const seen = cut(own, clipOf(el).all);
    if (empty(seen)) continue;
    if (own.r - own.l < 4 && el.tagName !== 'INPUT') out.push(`control shrunk to nothing: ${label(el)}`);
    if (own.r - own.l > W) out.push(`control wider than the screen (${Math.round(own.r - own.l)} px): ${label(el)}`);
    const edge = cut(own, clipOf(el).edge);
    if (!empty(edge) && (edge.l < -1 || edge.r > W + 1)) out.push(`control leaves the screen sideways (${Math.round(own.l)}…${Math.round(own.r)}): ${label(el)}`);
    const row = el.parentElement?.closest('[class*="row"], [class*="card"], [class*="item"], [class*="cell"], [class*="tile"]');
    if (row && root.contains(row) && row !== root) {
      const r = rect(row.getBoundingClientRect());
      if (own.l < r.l - 1 || own.r > r.r + 1 || own.t < r.t - 1 || own.b > r.b + 1) out.push(`control outside its row ${label(row)}: ${label(el)}`);
    }
    // only a control wholly in view is tapped at its centre
    const v = cut(seen, view);
    if ((v.r - v.l) * (v.b - v.t) < 0.9 * (own.r - own.l) * (own.b - own.t)) continue;
    if (!hits(el, (v.l + v.r) / 2, (v.t + v.b) / 2)) out.push(`control not reached at its centre (${label(document.elementFromPoint((v.l + v.r) / 2, (v.t + v.b) / 2) ?? document.body)}): ${label(el)}`);
  }
  // a bottom sheet leaves backdrop above it to tap, or has a control that closes it
  if (root.tagName === 'ION-MODAL' && root.classList.contains('x-dialog-bottom')) {
    const body = root.querySelector('.x-dialog-host')?.firstElementChild;
    const top = body?.getBoundingClientRect().top ?? 0;
    const closer = [...root.querySelectorAll('button, [role=button]')].some((b) => /关闭|取消|×|✕/.test(`${b.textContent ?? ''}${b.getAttribute('aria-label') ?? ''}`));
    if (top < 24 && !closer) out.push(`sheet leaves no way out: it starts at ${Math.round(top)} px with no close control`);
  }
  if (document.documentElement.scrollWidth > W + 1) out.push(`the page is ${document.documentElement.scrollWidth} px wide`);
  return [...new Set(out)];
}

/** Scrolls every scrolling part of the top view to its end, where the last rows must be clear of the bars. */
async function toEnds(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    let moved = false;
    for (const el of document.querySelectorAll<HTMLElement>('*')) {
      const s = getComputedStyle(el);
      if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 1) {
        const before = el.scrollTop;
        el.scrollTop = el.scrollHeight;
        moved ||= el.scrollTop !== before;
      }
    }
    for (const c of document.querySelectorAll('ion-content')) void (c as unknown as { scrollToBottom?: (d: number) => Promise<void> }).scrollToBottom?.(0);
    return moved;
  });
}

/** Waits until the app has no request out and has drawn what the replies brought. */
async function settled(page: Page, inFlight: () => number): Promise<void> {
  await expect.poll(inFlight, { timeout: 5_000 }).toBe(0);
  await expectNoLoadingBox(page);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect.poll(inFlight).toBe(0);
}

/**
 * The view measured once it is still: a page asked at a list's end (the list saw its end a frame
 * after the scroll) puts its loading box up later, and the view is measured again after it.
 */
async function measured(page: Page, inFlight: () => number, args: [string | null, string | null]): Promise<Finding[]> {
  for (let i = 0; ; i++) {
    await settled(page, inFlight);
    await tapHoldOver(page);
    const found = await page.evaluate(measure, args);
    // a dialog that came up meanwhile (its tap guard, a loading box): measure what it leaves
    const busy = inFlight() > 0 || (await page.locator('.x-loading-box, .tap-hold:visible').count()) > 0;
    if (!busy || i === 4) return found;
  }
}

interface Visit {
  /** The route of the table this visit covers. */
  route: string;
  /** What the view is called in the findings and the screenshots. */
  name: string;
  /** Opens the view, from the main tabs. */
  open(page: Page): Promise<void>;
  /** The part of the screen measured, a drawer over it (the whole screen when absent). */
  scope?: string;
  /** Opens the view from where the visit before left the app, not from the main tabs. */
  continues?: boolean;
  /** Closes what the navigator and the dialogs do not (a drawer of a tab). */
  close?(page: Page): Promise<void>;
}

const tap = async (page: Page, selector: string) => {
  await tapHoldOver(page);
  await page
    .locator(selector)
    .first()
    .click({ timeout: 10_000 })
    .catch((e: unknown) => {
      const why = String(e).split('\n').slice(1).filter((l) => l.trim() !== '').slice(-4).join(' / ');
      throw new Error(`tap on ${selector}: ${String(e).split('\n')[0]} ${why}`);
    });
};
/** A tap on a drawer's backdrop, beside the drawer. */
const tapAtRightEdge = (page: Page, selector: string) => page.locator(selector).click({ position: { x: page.viewportSize()!.width - 8, y: 300 }, timeout: 5_000 });
const push = (path: string) => async (page: Page) => {
  await pushRoute(page, path);
  await expect.poll(async () => (await openRoutes(page)).at(-1)).toBe(path);
};
/** A step: a selector to tap, or a step of its own. */
type Step = string | ((page: Page) => Promise<void>);
const pushThen = (path: string, ...steps: Step[]) => async (page: Page) => {
  await push(path)(page);
  for (const s of steps) await (typeof s === 'string' ? tap(page, s) : s(page));
};
/** The device of the picker's room page that has come to rest in view: the lamp, alone in the second room. */
const LAMP = async (page: Page) => {
  const atRest = page.locator('.device-list-view').filter({ has: page.locator('.device-list-item') });
  await expect
    .poll(() => atRest.evaluateAll((views) => views.filter((v) => Math.abs(v.getBoundingClientRect().left) < 1).map((v) => v.querySelectorAll('.device-list-item').length)))
    .toEqual([1]);
  await atRest.evaluateAll((views) => views.find((v) => Math.abs(v.getBoundingClientRect().left) < 1)!.querySelector('.device-list-item')!.setAttribute('data-sweep-lamp', ''));
  await tap(page, '[data-sweep-lamp]');
};
/** What shows that a main tab has drawn (its page is made on its first visit). */
const TAB_DRAWN = ['.home-device-tile', '.scenario-family-name', '.mine-header'];
const tab = (index: number, ...steps: string[]) => async (page: Page) => {
  await tap(page, `.main-tab-bar .main-tab-button >> nth=${index}`);
  await expect(page.locator(`.main-tab-page[data-tab="${index}"] ${TAB_DRAWN[index]}`).first()).toBeVisible();
  for (const s of steps) await tap(page, s);
};

const VISITS: Visit[] = [
  { route: '/main', name: 'home tab', open: tab(0) },
  { route: '/main', name: 'home family drawer', open: tab(0, '.home-family-title'), scope: 'aside', close: (page) => tapAtRightEdge(page, '.home-drawer-scrim') },
  { route: '/main', name: 'home Wi-Fi lock sheet', open: tab(0, '.home-tile-unlock') },
  { route: '/main', name: 'scenes tab', open: tab(1) },
  { route: '/main', name: 'scenes family drawer', open: tab(1, '.scenario-family'), scope: '.scenario-drawer', close: (page) => tapAtRightEdge(page, '.scenario-drawer-barrier') },
  { route: '/main', name: 'scenes demo device sheet', open: tab(1, '.demo-button') },
  { route: '/main', name: 'scenes mine', open: tab(1, '.scenario-tab >> nth=1') },
  { route: '/main', name: 'mine tab', open: tab(2) },
  { route: '/mine/mine', name: 'personal information', open: push('/mine/mine') },
  { route: '/mine/accountNotice', name: 'account notice', open: push('/mine/accountNotice') },
  { route: '/mine/editNickname', name: 'edit name', open: push('/mine/editNickname') },
  { route: '/mine/editPhoneAccount', name: 'edit mobile', open: push('/mine/editPhoneAccount') },
  { route: '/mine/article_page', name: 'article', open: push('/mine/article_page?returnParams=yh') },
  { route: '/mine/renewal_order_list', name: 'renewal orders', open: push('/mine/renewal_order_list') },
  { route: '/mine/address_list', name: 'addresses', open: push('/mine/address_list') },
  { route: '/mine/edit_address', name: 'edit address', open: push('/mine/edit_address?type=1') },
  { route: '/mine/consulte', name: 'consultations', open: push('/mine/consulte') },
  { route: '/mine/add_consulte', name: 'new consultation', open: push('/mine/add_consulte') },
  { route: '/home/home', name: 'home screen', open: push('/home/home') },
  { route: '/editRoom', name: 'edit rooms', open: push('/editRoom?familyId=1') },
  { route: '/createFamily', name: 'create family', open: push('/createFamily') },
  { route: '/addRoom', name: 'add room', open: push('/addRoom?familyId=1') },
  { route: '/message', name: 'messages', open: push('/message') },
  { route: 'home/family_manager', name: 'family management', open: push('home/family_manager') },
  { route: 'home/room_manager', name: 'room management', open: push('home/room_manager?familyId=1') },
  { route: 'family_detail', name: 'family detail', open: push('family_detail?familyId=1') },
  { route: '/add_device/show_product', name: 'products', open: push('/add_device/show_product') },
  { route: '/add_device/product_desc', name: 'product', open: push('/add_device/product_desc?id=102') },
  { route: '/add_device/operate_hint', name: 'operate hint', open: push('/add_device/operate_hint?explains=') },
  { route: '/add_device/find_wifi', name: 'find Wi-Fi', open: push('/add_device/find_wifi') },
  { route: '/add_device/find_device', name: 'find device', open: push('/add_device/find_device') },
  { route: '/copy_module/router', name: 'copy module', open: push('/copy_module/router') },
  { route: '/deviceManage', name: 'device management', open: push('/deviceManage') },
  { route: '/deviceManage', name: 'device list unlock sheet', open: pushThen('/deviceManage', '.device-list-page .device-card-open') },
  { route: '/deviceDetail', name: 'device detail', open: push('/deviceDetail?deviceId=5002&id=9002') },
  { route: '/lockRecord', name: 'open records', open: push('/lockRecord?deviceId=5002') },
  { route: '/shareDevice', name: 'share device', open: push('/shareDevice?deviceId=5002') },
  { route: '/keyManage', name: 'unlock keys', open: push('/keyManage?deviceId=5002') },
  { route: '/tempPwd', name: 'temporary password', open: push('/tempPwd?deviceId=5002') },
  { route: '/kidnap', name: 'duress contacts', open: push('/kidnap?deviceId=5002') },
  { route: '/deviceTransfer', name: 'device transfer', open: push('/deviceTransfer?deviceId=5002') },
  { route: '/deviceTransfer', name: 'device transfer friend sheet', open: pushThen('/deviceTransfer?deviceId=5002', '.transfer-choose') },
  { route: '/deviceTransfer', name: 'device transfer chosen friend', open: pushThen('/deviceTransfer?deviceId=5002', '.transfer-choose', '.x-selfriend-row') },
  { route: '/friend', name: 'friends', open: push('/friend') },
  { route: '/editFriend', name: 'friend detail', open: push('/editFriend?id=801') },
  { route: '/addFriend', name: 'add friend', open: push('/addFriend') },
  { route: '/myKeyless', name: 'received keys', open: push('/myKeyless') },
  { route: '/unKeyless', name: 'received key', open: push('/unKeyless?keylessId=1201') },
  { route: '/scenario/share_to_friend', name: 'share scene', open: push('/scenario/share_to_friend?ruleId=701') },
  { route: '/scenario/scenario_record', name: 'scene records', open: push('/scenario/scenario_record') },
  { route: '/scenario/add_scenario', name: 'scene editor', open: push('/scenario/add_scenario?ruleId=701') },
  { route: '/scenario/select_device', name: 'scene device picker', open: push('/scenario/select_device?type=1') },
  // the lamp, in 我的家's second room, has functions with a parameter
  { route: '/scenario/set_task', name: 'add task', open: pushThen('/scenario/select_device?type=1', '.select-device-tab >> nth=1', LAMP) },
  // the two sheets go on from the screen before them
  { route: '/scenario/set_task', name: 'add task function sheet', continues: true, open: (page) => tap(page, '.params-select-row') },
  { route: '/scenario/set_task', name: 'add task parameter sheet', continues: true, open: (page) => tap(page, '.device-func-row >> nth=1') },
  { route: '/ble_module/wake_up_device', name: 'wake up lock', open: push('/ble_module/wake_up_device') },
  { route: '/ble_module/activation_device', name: 'activate lock', open: push('/ble_module/activation_device') },
  { route: '/ble_module/ble_device_detail', name: 'lock detail', open: push('/ble_module/ble_device_detail?deviceId=5001&id=9001') },
  { route: '/ble_module/ble_fingerprint', name: 'fingerprints', open: push('/ble_module/ble_fingerprint') },
  { route: '/ble_module/ble_password', name: 'passwords', open: push('/ble_module/ble_password') },
  { route: '/ble_module/ble_add_fingerprint', name: 'add fingerprint', open: push('/ble_module/ble_add_fingerprint?type=1&userid=1') },
  { route: '/ble_module/password_manage', name: 'password', open: push('/ble_module/password_manage?type=1&userid=1') },
  { route: '/ble_module/ble_open_record', name: 'lock open records', open: push('/ble_module/ble_open_record') },
  { route: '/ble_module/ble_keyless', name: 'keyless keys', open: push('/ble_module/ble_keyless?customerDeviceId=9001') },
  { route: '/ble_module/ble_add_keyless', name: 'new key', open: push('/ble_module/ble_add_keyless?customerDeviceId=9001&type=1') },
  { route: '/ble_module/ble_add_keyless', name: 'new key friend sheet', open: pushThen('/ble_module/ble_add_keyless?customerDeviceId=9001&type=1', '.keyless-friend-box') },
  { route: '/ble_module/ble_add_keyless', name: 'new key chosen friend', open: pushThen('/ble_module/ble_add_keyless?customerDeviceId=9001&type=1', '.keyless-friend-box', '.x-selfriend-row') },
  { route: '/ble_module/ble_keyless_record', name: 'key records', open: push('/ble_module/ble_keyless_record?keylessId=1301') },
  // last: these end the login or lead to the login screen
  { route: '/account/edit_password', name: 'change password', open: push('/account/edit_password') },
  { route: '/account/wx_bind_mobile', name: 'bind mobile', open: push('/account/wx_bind_mobile') },
  { route: '/account/login', name: 'login', open: push('/account/login') },
  { route: '/login', name: 'login (other path)', open: push('/login') },
  { route: '/advertising', name: 'advertising', open: push('/advertising') },
];

/** The route paths of the app's table, as the running app defines them. */
function tablePaths(page: Page): Promise<string[]> {
  return inApp<string[]>(
    page,
    `const { AppRouter } = await load('/src/application.ts'); const { Routes } = await load('/src/routers/routes.ts');
     const r = new AppRouter(); Routes.configRouters(r); return [...new Set(r.definitions.map((d) => d.path))];`,
  );
}

async function seededLogin(page: Page, name: string): Promise<void> {
  await resetSim(page);
  await simControl(page, 'POST', '/seed', { names: [name], ...MANY });
  await openLogin(page);
  await smsLogin(page);
  await expect(page.locator('.home-device-tile').first()).toBeVisible();
}

test('the sweep visits every route of the table', async ({ page }) => {
  await openLogin(page);
  const visited = new Set(VISITS.map((v) => v.route));
  expect((await tablePaths(page)).filter((p) => !visited.has(p))).toEqual([]);
});

for (const viewport of VIEWPORTS) {
  for (const [what, name] of NAME_SETS) {
    test(`${viewport.width} × ${viewport.height}, names of ${what}: every view holds them`, async ({ page }) => {
      test.setTimeout(240_000);
      await page.setViewportSize(viewport);
            const out = new Set<unknown>();
      page.on('request', (r) => void out.add(r));
      page.on('requestfinished', (r) => void out.delete(r));
      page.on('requestfailed', (r) => void out.delete(r));
      await seededLogin(page, name);
      const shots = process.env.SWEEP_SHOTS;
      if (shots) mkdirSync(shots, { recursive: true });
      const findings: string[] = [];
      const only = process.env.SWEEP_ONLY ? new RegExp(process.env.SWEEP_ONLY) : null;
      const trace = (what: string) => process.env.SWEEP_TRACE && console.log(what);
      for (const visit of VISITS.filter((v) => !only || only.test(v.name))) {
        const where = `${visit.name}`;
        const t0 = Date.now();
        try {
          if (!visit.continues) {
            await inApp(page, `const { NavigatorUtils } = await load('/src/routers/navigator_urils.ts'); NavigatorUtils.popUntil(null, '/main');
              const { closeAllDialogs } = await load('/src/widgets/dialog_host.tsx'); await closeAllDialogs();`);
            await expect.poll(() => openRoutes(page)).toEqual(['/main']);
          }
          trace('open');
          await visit.open(page);
          trace('settle');
          await settled(page, () => out.size);
          await tapHoldOver(page);
          trace('measure');
          const first = await measured(page, () => out.size, [visit.scope ?? null, FLOATING]);
          trace('shot');
          if (shots) await page.screenshot({ path: join(shots, `${viewport.width}-${what.replace(/\W+/g, '_')}-${visit.name.replace(/\W+/g, '_')}.png`) });
          // at a paged list's end the next page comes: let it, and go to the new end
          for (let i = 0; i < 8; i++) {
            const moved = await toEnds(page);
            await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
            await settled(page, () => out.size);
            if (!moved && i > 0) break;
          }
          const end = await measured(page, () => out.size, [visit.scope ?? null, null]);
          await visit.close?.(page);
          for (const f of new Set([...first, ...end])) findings.push(`${where}: ${f}`);
        } catch (e) {
          findings.push(`${where}: could not be visited: ${String(e).split('\n')[0]}`);
        }
        if (process.env.SWEEP_TRACE) console.log(visit.name, Date.now() - t0, [...out].map((r) => (r as { url(): string }).url()).join(' '));
        if (visit.route === '/advertising' || visit.route.includes('login')) {
          // the login screen leaves the session: log in again for what follows
          await page.goto('/');
        }
      }
      expect(findings).toEqual([]);
    });
  }
}
