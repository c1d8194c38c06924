// Shared steps of the lock screen flows: the simulated locks' control, logging in, dialogs.
import { expect, type Locator, type Page } from '@playwright/test';
import { SIM_CLOUD, openLogin, resetSim, smsLogin } from './login_support';
import { expectNoLoadingBox } from './loading_box';

export interface LockState {
  lock: { did: string; advertising: boolean; adminPassword: string | null; users: { no: number; password?: string }[]; fingerprints: number[]; records: number; alwaysOpen: number };
  commands: number[];
  /** The state byte of every always-open command (96) the lock took, in order. */
  alwaysOpenCommands: number[];
}

export async function setLock(page: Page, body: Record<string, unknown>): Promise<void> {
  const r = await page.request.post(`${SIM_CLOUD}/__sim/lock`, { data: body });
  expect(((await r.json()) as { ok: boolean }).ok).toBe(true);
}

export async function lockState(page: Page, did = 'A1B2C3D4'): Promise<LockState> {
  const r = await page.request.get(`${SIM_CLOUD}/__sim/lock?did=${did}`);
  return (await r.json()) as LockState;
}

/** A fresh simulator, the app opened and the demo account logged in on the main tabs. */
export async function loggedIn(page: Page): Promise<void> {
  await resetSim(page);
  await openLogin(page);
  await smsLogin(page);
  // The home tab sets the current family and room from its replies: let them arrive first,
  // so that a room a flow sets afterwards is not replaced.
  await expect(page.locator('.home-device-tile').first()).toBeVisible();
  await expectNoLoadingBox(page);
}

/** Runs `body` in the page with the app's modules (dev server paths). */
export async function inApp<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(async (code) => {
    const load = (p: string) => import(/* @vite-ignore */ p);
    const fn = new Function('load', `return (async () => { ${code} })();`) as (l: typeof load) => Promise<unknown>;
    return fn(load);
  }, body) as Promise<T>;
}

/** Ends the lock screens' three-second tap guard at once (its own `setCanClick`), instead of sleeping it out. */
export async function endTapGuard(page: Page): Promise<void> {
  await inApp(page, `const { BleUtils } = await load('/src/ble_module/utils/ble_utils.ts'); BleUtils.instance.setCanClick();`);
}

/**
 * Ends the tap hold at once, instead of sleeping it out (the taps held while a screen, dialog or
 * action has just changed what is under the finger), and the shared half-second click flag.
 */
export async function endTapHold(page: Page): Promise<void> {
  await inApp(
    page,
    `const { Utils } = await load('/src/utils/utils.ts'); Utils.resetInstance();
     const { TapHold } = await load('/src/routers/tap_hold.ts'); TapHold.release();`,
  );
}

/** Waits until the app takes taps again after a change (the tap hold's layer is gone). */
export const tapHoldOver = (page: Page): Promise<void> => expect(page.locator('.tap-hold')).toBeHidden();

/** A finger's double taps, from quick to slow. */
export const GAPS = [80, 150, 250, 400];

/**
 * Touch taps on the middle of `target`, `gap` ms apart, as a finger makes them, once taps act
 * again; returns once the page has taken every tap (wherever it landed: a tap on an overlay's
 * backdrop makes no click, so the lift of the finger is what is counted). A flow
 * about a user's double tap sets `fingerPace`, so that the app waits the double tap out as on a phone.
 *
 * The gap is measured where the app measures it, between the lifts in the page: each tap is
 * sent `gap` ms after the previous one was, so the time the sending takes does not add up,
 * and with the app's double-tap wait on, taps that still came further apart than that wait fail
 * here (they would be no double tap, and the flow's outcome would be luck).
 */
export async function touchTaps(page: Page, target: Locator, gap: number, count = 2): Promise<void> {
  await tapHoldOver(page);
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const seen = await page.evaluate(() => {
    const w = window as unknown as { __lifts?: number[] };
    if (w.__lifts === undefined) {
      const lifts: number[] = (w.__lifts = []);
      addEventListener('pointerup', (e) => lifts.push(e.timeStamp), { capture: true });
    }
    return w.__lifts.length;
  });
  const doubleTapMs = await inApp<number>(page, `const { TapHold } = await load('/src/routers/tap_hold.ts'); return TapHold.doubleTapMs;`);
  let sent = 0;
  for (let i = 0; i < count; i++) {
    if (i > 0) await page.waitForTimeout(Math.max(0, sent + gap - performance.now()));
    sent = performance.now();
    await page.touchscreen.tap(x, y);
  }
  const lifts = () => page.evaluate(() => (window as unknown as { __lifts: number[] }).__lifts);
  await expect.poll(async () => (await lifts()).length).toBe(seen + count);
  const at = (await lifts()).slice(seen);
  const gaps = at.slice(1).map((t, i) => Math.round(t - at[i]));
  if (doubleTapMs > 0) {
    expect(
      gaps.every((g) => g < doubleTapMs),
      `taps asked ${gap} ms apart came ${gaps.join(', ')} ms apart in the page, not within the app's ${doubleTapMs} ms double-tap wait`,
    ).toBe(true);
  }
}

/** Makes a room current, as the home tab does. */
export function setCurrentRoom(page: Page, room: number | null): Promise<unknown> {
  return inApp(page, `const { AccountUtils } = await load('/src/utils/account_utils.ts'); AccountUtils.currentRoomId = ${room};`);
}

export const inputDialog = (page: Page): Locator => page.locator('ion-modal.x-input-dialog');
export const promptDialog = (page: Page, text?: string): Locator =>
  text === undefined ? page.locator('ion-modal.x-prompt-dialog') : page.locator('ion-modal.x-prompt-dialog').filter({ hasText: text });

/** Types into the open input dialog and confirms. */
export async function answerInput(page: Page, text: string): Promise<void> {
  const d = inputDialog(page);
  await expect(d).toBeVisible();
  await d.locator('input').fill(text);
  await d.getByRole('button', { name: '确定' }).click();
  await expect(d).toHaveCount(0);
}

export async function confirmPrompt(page: Page, text: string, button = '确定'): Promise<void> {
  const d = promptDialog(page, text);
  await expect(d).toBeVisible();
  await d.getByRole('button', { name: button }).click();
  await expect(d).toHaveCount(0);
}

/** Arms link faults of the simulated lock bridge for the next link. */
export function bridgeFaults(page: Page, faults: Record<string, unknown>): Promise<unknown> {
  return inApp(page, `const m = await load('/src/platform/ble/index.ts'); m.getSimLockBridge().configure({ faults: ${JSON.stringify(faults)} });`);
}

export const DETAIL = '/ble_module/ble_device_detail?deviceId=5001&id=9001';

/** The detail screen of the demo lock, connected and its administrator password given, then `row` opened. */
export async function openFromDetail(page: Page, row: string): Promise<void> {
  await loggedIn(page);
  await page.evaluate(() => undefined);
  const { pushRoute } = await import('./login_support');
  await pushRoute(page, DETAIL);
  const detail = page.locator('.ble-device-detail-page');
  await expect(detail.locator('input[data-key="_deviceName"]')).toHaveValue('前门');
  await detail.getByRole('button', { name: row }).click();
  await answerInput(page, '123456');
}

export function backFrom(page: Page, screen: string): Promise<void> {
  return page.locator(`${screen} .x-app-bar button`).first().click();
}
