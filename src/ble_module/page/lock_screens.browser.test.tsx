// Lock screens in a real browser: the detail's name field against the simulator, the password
// screen's checks, the enrolment screen's timed close; the lock access object is replaced where
// a screen would talk to a lock.
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { DioHolder } from '../../base/net/dio_holder';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { AccountUtils } from '../../utils/account_utils';
import { setConnectivityProbe } from '../../utils/net_utils';
import { SPUtils } from '../../utils/sp_utils';
import { ToastRecorder, setToastBackend } from '../../utils/toast_utils';
import { MemoryKeyValueStore, memoryPreferenceBackends } from '../../platform/preferences/preference_store';
import { BleUtils } from '../utils/ble_utils';
import { BleDeviceDetailPage } from './ble_device_detail/ble_device_detail_page';
import { PasswordManagePage } from './ble_device_detail/password_manage_page';
import { AddFingerprintPage, ENROLLED_CLOSE_MS } from './ble_device_detail/add_fingerprint_page';
import { ActivationDevicePage } from './connect_ble/activation_device_page';
import { deviceInfo } from '../utils/deviceInfo';
import { XEventBus } from '../../utils/x_event_bus';
import { clickButton, openOverlay } from '../../widgets/test_helpers';

/**
 * Address of the running simulator, provided by the test setup. What one test leaves on that
 * simulator is still there for the next.
 */
const cloud = inject('simCloudUrl');
let toasts: ToastRecorder;

/**
 * Calls the simulator's own control routes under `/__sim`. It uses plain fetch instead of
 * DioHolder, so beforeEach can log in with it before DioHolder.init has run.
 */
async function sim(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const r = await fetch(`${cloud}/__sim${path}`, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await r.json()) as Record<string, unknown>;
}

/**
 * Reads back the rename requests the simulator has recorded and keeps the names that begin with
 * 组件. A name such as 前门, sent by another test or to restore the seed, is dropped, so the counts
 * below see only this file's renames.
 */
async function renames(): Promise<string[]> {
  const all = (await sim('GET', `/requests?path=${encodeURIComponent('/consumerDevice/updateCustomerDeviceName')}`)).requests as { query: Record<string, string> }[];
  return all.map((r) => r.query.deviceName!).filter((n) => n.startsWith('组件'));
}

// Waits by frames, which the fake timers of the enrolment tests leave running.
async function until(test: () => boolean | Promise<boolean>, what: string): Promise<void> {
  // At 60 frames a second 600 rounds are about ten seconds, and an asynchronous test adds its own
  // time to each round. The test is tried before the first wait, so a condition that already holds
  // returns at once.
  for (let i = 0; i < 600; i++) {
    if (await test()) return;
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
  }
  throw new Error(`timed out: ${what}`);
}

beforeEach(async () => {
  // The empty in-memory store has to be in place before SPUtils.init below, so that no preference
  // of an earlier test is loaded.
  SPUtils.useBackends(memoryPreferenceBackends(new MemoryKeyValueStore()));
  AccountUtils.resetMemory();
  await SPUtils.init();
  // Set after the memory reset. The same token is sent as the Authorization header when the rename
  // test puts the old name back.
  AccountUtils.refreshToken = (await sim('POST', '/login')).token as string;
  setConnectivityProbe(async () => true);
  DioHolder.init(cloud);
  // A new recorder for each test lets the tests compare the whole message list, not just its tail.
  toasts = new ToastRecorder();
  setToastBackend(toasts);
});

// The spies sit on shared objects such as BleUtils.instance and NavigatorUtils, so they must come
// off before the next test. Restoring the timers here also covers a test that failed while they
// were faked.
afterEach(() => {
  setToastBackend(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the detail name field', () => {
  it('sends a changed name once, trimmed, on done; refuses an empty one and brings the saved name back', async () => {
    const screen = await render(<BleDeviceDetailPage deviceId="5001" id="9001" />);
    const field = screen.container.querySelector<HTMLInputElement>('input[data-key="_deviceName"]')!;
    // The field stays empty until the detail reply is shown. Reading `saved` any earlier would
    // make the last request of this test restore an empty name.
    await until(() => field.value !== '', 'the detail');
    const saved = field.value;
    await userEvent.clear(field);
    await userEvent.type(field, ' 组件门 ');
    // Typing alone must not send anything; the request belongs to Enter or to leaving the field.
    expect(await renames()).toEqual([]);
    await userEvent.keyboard('{Enter}');
    await until(async () => (await renames()).length === 1, 'the rename');
    expect(await renames()).toEqual(['组件门']);
    expect(field.value).toBe('组件门');

    // unchanged: nothing goes out
    await userEvent.click(field);
    // The added space trims away to the name already saved, so this blur has nothing to send. The
    // blur after the clearing below is the other case: an empty name, answered with a toast.
    await userEvent.type(field, ' ');
    field.blur();
    await userEvent.click(field);
    await userEvent.clear(field);
    field.blur();
    await until(() => toasts.messages.includes('设备名称不能为空'), 'the refusal');
    expect(field.value).toBe('组件门');
    // Checked after the refusal toast, so the single entry covers both blurs: neither the padded
    // nor the empty name went out.
    expect(await renames()).toEqual(['组件门']);
    // The simulator is shared with the other component tests: the name goes back.
    await fetch(`${cloud}/consumerDevice/updateCustomerDeviceName?device=5001&deviceName=${encodeURIComponent(saved)}`, {
      headers: { Authorization: AccountUtils.refreshToken },
    });
  });
});

describe('the administrator password screen', () => {
  it('checks in order and keeps both texts; equal texts go to the lock with the type and user', async () => {
    // The spy swallows the call, so no lock is needed and the arguments can be read afterwards.
    const add = vi.spyOn(BleUtils.instance, 'addPassWord').mockImplementation(() => undefined);
    vi.spyOn(BleUtils.instance, 'getCanClick').mockReturnValue(true);
    const screen = await render(<PasswordManagePage type="adminPasswordModify" userid="1" />);
    const first = screen.container.querySelector<HTMLInputElement>('input[data-key="_newPassword"]')!;
    const second = screen.container.querySelector<HTMLInputElement>('input[data-key="_confirmPassword"]')!;
    const button = screen.getByRole('button', { name: '确定修改' });
    await button.click();
    await userEvent.type(first, '1122');
    await button.click();
    await userEvent.type(second, '1123');
    await button.click();
    // One message for each click so far: nothing typed, only the first field typed, then 1122
    // against 1123. Comparing the whole list also shows that a click stops at its first failed
    // check.
    expect(toasts.messages).toEqual(['请输入新密码', '请确认新密码', '请保持两次密码输入一致']);
    expect([first.value, second.value]).toEqual(['1122', '1123']);
    expect(add).not.toHaveBeenCalled();
    await userEvent.clear(second);
    await userEvent.type(second, '1122');
    await button.click();
    expect(add).toHaveBeenCalledTimes(1);
    // Arguments 0, 1 and 3 are the password, the screen's type and the user id; argument 2 is left
    // out of the comparison.
    expect([add.mock.calls[0]![0], add.mock.calls[0]![1], add.mock.calls[0]![3]]).toEqual(['1122', 'adminPasswordModify', '1']);
  });

  it('without a current room the first password sends nothing', async () => {
    const add = vi.spyOn(BleUtils.instance, 'addPassWord').mockImplementation(() => undefined);
    vi.spyOn(BleUtils.instance, 'getCanClick').mockReturnValue(true);
    // Both fields get the same text below, so the missing room is the only reason left to refuse.
    AccountUtils.currentRoomId = null;
    const screen = await render(<PasswordManagePage type="adminPassword" userid="" />);
    await userEvent.type(screen.container.querySelector('input[data-key="_newPassword"]')!, '123456');
    await userEvent.type(screen.container.querySelector('input[data-key="_confirmPassword"]')!, '123456');
    await screen.getByRole('button', { name: '确定' }).click();
    expect(toasts.messages).toEqual(['请先选择房间']);
    expect(add).not.toHaveBeenCalled();
  });
});

describe('the enrolment screen', () => {
  // Replaces the lock's enrolment with a callback the test can drive, and records calls to pop
  // without leaving the screen. Call it before rendering, because the screen's call to
  // addFingerprint is what delivers the callback.
  function enrol() {
    let report: (text: string) => void = () => undefined;
    vi.spyOn(BleUtils.instance, 'addFingerprint').mockImplementation((_type, onResult) => {
      report = onResult!;
    });
    const pop = vi.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
    // The wrapper looks up `report` at the time of the call. Returning the variable itself would
    // hand out the empty function it holds before the screen has rendered.
    return { report: (t: string) => report(t), pop };
  }

  it('follows the progress, then closes two seconds after success', async () => {
    // Faked before the screen renders, so the closing timer it starts later moves only with
    // advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { report, pop } = enrol();
    const screen = await render(<AddFingerprintPage type="addNormalFingerPrintf" userid="" />);
    const prompt = () => screen.container.querySelector('.enrol-prompt')!;
    expect(prompt().getAttribute('data-picture')).toBe('ble/fingerprintState_1');
    // A numeric report selects the picture: '3' leads to fingerprintState_3, while the screen
    // starts on fingerprintState_1 without any report.
    report('3');
    await until(() => prompt().getAttribute('data-picture') === 'ble/fingerprintState_3', 'progress');
    report('指纹录取成功');
    await until(() => prompt().textContent === '指纹录取成功', 'success');
    // Stops one millisecond short of the closing time and then crosses it, which pins the delay
    // exactly: no pop before, one pop at the limit.
    vi.advanceTimersByTime(ENROLLED_CLOSE_MS - 1);
    expect(pop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop.mock.calls[0]![1]).toBe('');
  });

  it('a screen already left is not closed again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { report, pop } = enrol();
    const screen = await render(<AddFingerprintPage type="addNormalFingerPrintf" userid="" />);
    report('指纹录取成功');
    await until(() => screen.container.querySelector('.enrol-prompt')?.textContent === '指纹录取成功', 'success');
    // The success text is already showing, so the closing timer is pending when the screen goes.
    // If it still fired, its pop could close whatever screen came next.
    await screen.unmount();
    vi.advanceTimersByTime(ENROLLED_CLOSE_MS * 2);
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('the key window picker', () => {
  it('confirmed with an unmoved wheel keeps the time to the millisecond, so the window text stays the same', async () => {
    const { XDatePicker } = await import('../../widgets/x_date_dialog');
    const { dateTimeText, parseDateTimeText } = await import('./keyless/keyless_form');
    // Seconds and milliseconds are not zero, so any rounding to the minute on the way through the
    // picker would change the text.
    const text = '2026-12-20 09:30:07.123';
    const got: string[] = [];
    XDatePicker(null, parseDateTimeText(text)!, (d) => got.push(dateTimeText(d)));
    await until(() => document.querySelector('ion-modal.x-date-dialog ion-datetime') !== null, 'the picker');
    // The modal's element exists before Ionic has drawn the wheels inside the shadow root of
    // ion-datetime. The count falls back to 0 while there is no shadow root, so the wait simply
    // goes on.
    await until(() => (document.querySelector('ion-modal.x-date-dialog ion-datetime')?.shadowRoot?.querySelectorAll('ion-picker-column').length ?? 0) > 0, 'the wheels');
    [...document.querySelectorAll<HTMLButtonElement>('ion-modal.x-date-dialog button')].find((b) => b.textContent === '确定')!.click();
    await until(() => got.length === 1, 'the choice');
    expect(got).toEqual([text]);
  });
});

describe('the activation screen', () => {
  // The lock accepts the typed password; the cloud's bind answer decides the rest.
  it.each([
    { bound: true, events: [400001] },
    { bound: false, events: [] },
  ])('a bind answered $bound: the link is closed first; the event fires only for true', async ({ bound, events }) => {
    // One log for closing, event and pop, so their order can be compared across three different
    // sources.
    const order: string[] = [];
    vi.spyOn(BleUtils.instance, 'getCanClick').mockReturnValue(true);
    vi.spyOn(BleUtils.instance, 'Init').mockImplementation(() => undefined);
    // the wake-up screen handed over a live link
    vi.spyOn(BleUtils.instance, 'linkReady', 'get').mockReturnValue(true);
    // Answers true at once, as a lock that accepts the password would, which takes the screen
    // straight to the cloud's bind request.
    vi.spyOn(BleUtils.instance, 'checkPwdType').mockImplementation((_password, onResult) => onResult(true));
    vi.spyOn(BleUtils.instance, 'close').mockImplementation(async () => void order.push('closed'));
    const pop = vi.spyOn(NavigatorUtils, 'pop').mockImplementation(() => void order.push('pop'));
    const fired: number[] = [];
    const subscription = XEventBus.onEventBusEntity((e) => {
      fired.push(e.code);
      order.push('event');
    });
    // The bind request takes its lock and room from these two globals, so both must be set before
    // the button is clicked.
    deviceInfo.dID = 'A1B2C3D4';
    AccountUtils.currentRoomId = 11;
    if (!bound) {
      // The reply has code 200 with data false, so the request succeeds but the binding is
      // refused. `times: 1` uses the fault up here and keeps it away from later tests on the
      // shared simulator.
      await sim('POST', '/faults', { path: '/device/bindCustomerDeviceByQRcode', kind: 'reply', body: { code: '200', msg: '', data: false }, times: 1 });
    }
    try {
      const screen = await render(<ActivationDevicePage />);
      await userEvent.type(screen.container.querySelector('input[data-key="_activationPassword"]')!, '123456');
      await screen.getByRole('button', { name: '下一步' }).click();
      if (bound) {
        // Waits for the pop and the event together, since the test fixes no order between those
        // two, only that the link closed before both.
        await until(() => pop.mock.calls.length === 1 && fired.length === 1, 'the bound lock');
        expect(toasts.messages).toEqual(['设备添加成功']);
      } else {
        const dialog = await openOverlay('x-prompt-dialog');
        expect(dialog.querySelector('.x-dialog-title')!.textContent).toBe('设备添加失败');
        expect(dialog.querySelector('.x-dialog-message')!.textContent).toBe('此设备未在系统初始化');
        // While the dialog is open only the link has been closed; the pop waits for the click on
        // 确定.
        expect(order).toEqual(['closed']);
        clickButton(dialog, '确定');
        await until(() => pop.mock.calls.length === 1, 'the screen closed');
        // An event fired with the closing would have been delivered by the next frame.
        await new Promise((r) => requestAnimationFrame(() => r(undefined)));
        expect(toasts.messages).toEqual([]);
      }
      expect(order[0]).toBe('closed');
      expect(fired).toEqual(events);
      expect(pop.mock.calls[0]![1]).toBe('');
    } finally {
      // The event bus outlives the test, so the listener is removed even when an expectation above
      // has thrown.
      subscription.cancel();
    }
  });
});
