// The WeChat entry of the login screen, by platform, installed check and app setting,
// against the simulator in a real browser.
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { DioHolder } from '../../base/net/dio_holder';
import { AccountUtils } from '../../utils/account_utils';
import { SPUtils } from '../../utils/sp_utils';
import { setConnectivityProbe } from '../../utils/net_utils';
import { MemoryKeyValueStore, memoryPreferenceBackends } from '../../platform/preferences/preference_store';
import { setPlatformForTesting, type PlatformName } from '../../widgets/platform_info';
import { setWeChatSdk } from '../../platform/wechat/wechat';
import { WeChatStandIn } from '../../platform/wechat/wechat_stand_in';
import { LoginPage } from './login_page';
import { waitUntil } from '../../widgets/test_helpers';

const cloud = inject('simCloudUrl');

/**
 * Asks the simulator to answer the app-setting path once with `body`. `times: 1` ties the script
 * to a single request, so each case queues its own reply before it renders.
 */
async function scriptAppSetting(body: unknown): Promise<void> {
  await fetch(`${cloud}/__sim/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/appSetting/getAppSetting', kind: 'reply', body, times: 1 }),
  });
}

/**
 * Polls the request log until it holds more than `before` entries, at most 100 rounds with 20 ms
 * between them. When no request arrives it does not throw; the assertions after it then decide the
 * case.
 */
async function settingsAnswered(before: number): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const r = await fetch(`${cloud}/__sim/requests?path=${encodeURIComponent('/appSetting/getAppSetting')}`);
    const { requests } = (await r.json()) as { requests: unknown[] };
    if (requests.length > before) break;
    await new Promise((res) => setTimeout(res, 20));
  }
  // let the reply reach the screen
  await new Promise((res) => setTimeout(res, 200));
}

async function settingRequests(): Promise<number> {
  const r = await fetch(`${cloud}/__sim/requests?path=${encodeURIComponent('/appSetting/getAppSetting')}`);
  return ((await r.json()) as { requests: unknown[] }).requests.length;
}

// `SPUtils.init()` is awaited after the memory store is in place and before a case renders,
// because the `LoginPage` constructor already reads `AccountUtils.isShowPrivacy` to pick its mode.
beforeEach(async () => {
  // consent already given: the screen initialises at once
  SPUtils.useBackends(memoryPreferenceBackends(new MemoryKeyValueStore({ account_show_privacy: 'false' })));
  AccountUtils.resetMemory();
  await SPUtils.init();
  setConnectivityProbe(async () => true);
  DioHolder.init(cloud);
});

afterEach(() => {
  setPlatformForTesting(null);
  setWeChatSdk(null);
});

describe('WeChat entry of the login screen', () => {
  // With `flag: false`, `getAppSettingSuccess` hides the entry only when the platform is 'ios',
  // hence shown on Android and hidden on iOS. An app that is not installed hides it whatever the
  // flag says.
  const cases: { platform: PlatformName; installed: boolean; flag: boolean | null; shown: boolean }[] = [
    { platform: 'android', installed: true, flag: false, shown: true },
    { platform: 'ios', installed: true, flag: false, shown: false },
    { platform: 'ios', installed: true, flag: true, shown: true },
    { platform: 'android', installed: false, flag: true, shown: false },
    // no app setting (the reply failed): hidden everywhere
    { platform: 'android', installed: true, flag: null, shown: false },
  ];
  it.each(cases)('$platform, installed $installed, openWechatLogin $flag: shown $shown', async ({ platform, installed, flag, shown }) => {
    // Platform, SDK and scripted reply must be set before `render`, since mounting asks for the
    // installed check and the app setting at once. `before` is also read first, so that the
    // screen's own request is what raises the count.
    setPlatformForTesting(platform);
    setWeChatSdk(new WeChatStandIn({ installed }));
    await scriptAppSetting(flag === null ? { code: '500', msg: '服务器繁忙' } : { code: '200', data: { id: 1, openWechatLogin: flag } });
    const before = await settingRequests();
    const screen = await render(<LoginPage />);
    await settingsAnswered(before);
    // Makes sure the form was drawn in SMS mode; otherwise a blank page would pass the cases that
    // expect no WeChat button.
    expect(screen.container.querySelector('.login-form-sms')).not.toBeNull();
    // A loaded machine may take longer than the pause above to draw the reply.
    if (shown) await waitUntil(() => screen.container.querySelector('.login-wechat') !== null, 5000).catch(() => undefined);
    expect(screen.container.querySelector('.login-wechat') !== null).toBe(shown);
    screen.unmount();
  });
});
