/*
 * Drives the provisioning screen through its countdown, bind attempts and outcome on a fake clock.
 * The transport returns a promise that the test settles through answer, and the spied presenter
 * records bind calls without sending them. Its view is kept too, so replies can be delivered by
 * hand at a chosen moment. Time must move through tick, which also lets React commit before the
 * page is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { AccountUtils } from '../../utils/account_utils';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { setSmartConfigTransport } from '../../platform/smartconfig/smartconfig_channel';
import { SendSmsEntity } from '../../login/entity/send_sms_entity';
import { WifiInfoEntity } from '../entity/wifi_info_entity';
import { FindDevicePresenter } from '../presenter/add_device_presenters';
import { FindDevicePage, routerSecretOf } from './find_device_page';

type Answer = [string, unknown][] | null;

/**
 * Resolves the pending search; it is assigned when the page starts the transport, so render first
 * and call it afterwards.
 */
let answer: (value: Answer) => void;
let binds: { at: number; args: unknown[] }[];
let view: { bindDevicesSuccess(reply: SendSmsEntity): void } | null;
let t0: number;

const info = () => Object.assign(new WifiInfoEntity(), { wifiSSID: '栖屿的家', wifiBSSID: '02:00:00:00:00:01', password: 'pa55' });
const heading = () => document.querySelector('.find-device-heading')?.textContent?.trim();
/**
 * Undefined once the countdown element is gone, which is how the failure view is told apart.
 */
const label = () => document.querySelector('.find-device-countdown')?.textContent;
// React commits on a message-channel task, which the fake clock does not run.
const commit = () =>
  new Promise<void>((resolve) => {
    // Message channels are not in the list of faked timers, so this promise settles in real time.
    const c = new MessageChannel();
    c.port1.onmessage = () => resolve();
    c.port2.postMessage(0);
  });
/**
 * Fires the timers due within the span, then waits for two commit rounds so the resulting updates
 * are on screen.
 */
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await commit();
  await commit();
};
const ok = (data: boolean) => Object.assign(new SendSmsEntity(), { code: '200', data });

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
  t0 = Date.now();
  binds = [];
  view = null;
  AccountUtils.currentRoomId = 11;
  setSmartConfigTransport({ start: () => new Promise<Answer>((resolve) => (answer = resolve)) });
  // A regular function, not an arrow, because it needs the presenter as its this value to reach
  // the view.
  vi.spyOn(FindDevicePresenter.prototype, 'bindDevices').mockImplementation(function (this: FindDevicePresenter, ...args) {
    binds.push({ at: Date.now() - t0, args });
    view = this.view;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setSmartConfigTransport(null);
});

describe('the provisioning screen', () => {
  // The first label is written without spaces, unlike the ticking ones. Sixty ticks bring 60 down
  // to 0 with the search still showing, and one more tick switches to the failure view.
  it('counts 01:00, 00 : 59 … 00 : 00 and shows the failure view at the 61st tick', async () => {
    await render(<FindDevicePage wifiInfo={info()} />);
    expect(label()).toBe('01:00');
    await tick(1000);
    expect(label()).toBe('00 : 59');
    await tick(58_000);
    expect(label()).toBe('00 : 01');
    await tick(1000);
    expect(label()).toBe('00 : 00');
    expect(heading()).toBe('正在寻找设备中');
    await tick(1000);
    expect(heading()).toBe('设备无响应');
  });

  it('binds at 2 … 20 s with the fixed secret, then fails; a true reply after that still succeeds', async () => {
    await render(<FindDevicePage wifiInfo={info()} />);
    await tick(500);
    answer([['dev-1', { ip: 'x' }], ['20231234', {}]]);
    await tick(0);
    // Bind times are measured from the channel's answer, not from the opening of the screen 500 ms
    // earlier.
    const start = Date.now() - t0;
    await tick(20_000);
    // One attempt every two seconds, ten in total. The failure view follows the tenth, well before
    // the countdown would run out.
    expect(binds.map((b) => b.at - start)).toEqual([2000, 4000, 6000, 8000, 10000, 12000, 14000, 16000, 18000, 20000]);
    const [room, secret, timestamp, device] = binds[0].args;
    expect([room, secret, device]).toEqual([11, routerSecretOf('栖屿的家', 'pa55'), 'dev-1']);
    // The timestamp is taken once and reused, so repeated attempts carry the same value.
    expect(binds.every((b) => b.args[2] === timestamp)).toBe(true);
    expect(heading()).toBe('设备无响应');
    await tick(10_000);
    expect(binds).toHaveLength(10);
    // A late false reply changes nothing, while a late true one still replaces the failure view
    // with success.
    view!.bindDevicesSuccess(ok(false));
    await tick(0);
    expect(heading()).toBe('设备无响应');
    view!.bindDevicesSuccess(ok(true));
    await tick(0);
    expect(heading()).toBe('设备连接成功');
  });

  it('uses the room current at each tick', async () => {
    await render(<FindDevicePage wifiInfo={info()} />);
    answer([['dev-1', {}]]);
    await tick(2000);
    // The room is read at the moment of each attempt, so the second bind carries 12.
    AccountUtils.currentRoomId = 12;
    await tick(2000);
    expect(binds.map((b) => b.args[0])).toEqual([11, 12]);
  });

  it('an answer after the screen closed starts nothing; the route argument and password go with it', async () => {
    const wifi = info();
    const settings: { name: string; arguments?: unknown } = { name: '/add_device/find_device', arguments: wifi };
    const screen = await render(<FindDevicePage wifiInfo={wifi} settings={settings} />);
    // Closing the screen drops the route argument and clears the password on the shared entity.
    // The search is still pending, and its late answer must not start the bind timer.
    await screen.unmount();
    expect(settings.arguments).toBeUndefined();
    expect(wifi.password).toBeNull();
    answer([['dev-1', {}]]);
    await tick(30_000);
    expect(binds).toEqual([]);
  });

  it('nothing from the channel: the failure view at once; back gives "", retry gives "finish"', async () => {
    const pop = vi.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
    await render(<FindDevicePage wifiInfo={info()} />);
    answer(null);
    await tick(0);
    expect(heading()).toBe('设备无响应');
    expect(label()).toBeUndefined();
    // Retry closes the screen with "finish" and the back button with an empty result, so the
    // opener can tell them apart.
    document.querySelector<HTMLButtonElement>('.find-device-retry')!.click();
    document.querySelector<HTMLButtonElement>('.x-app-bar-back')!.click();
    expect(pop.mock.calls.map((c) => c[1])).toEqual(['finish', '']);
  });
});
