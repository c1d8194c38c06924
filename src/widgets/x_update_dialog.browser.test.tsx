/*
 * Covers the update card and the decision that leads to it. The offerAppUpdate cases fix the
 * platform, pass a version reply against running build 5, and compare the returned outcome with
 * its effects, such as toasts, calls recorded on the channel or an open dialog. The channel and
 * the toast recorder are shared by all tests, so they are cleared and installed before each one
 * and taken out afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApkVersionBean } from '../home/bean/ApkVersionBean';
import { BluePermissions } from '../platform/permissions/blue_permissions';
import { BluePermissionsStandIn } from '../platform/permissions/blue_permissions_stand_in';
import { setToastBackend, ToastRecorder } from '../utils/toast_utils';
import { setPlatformForTesting, type PlatformName } from './platform_info';
import { clickButton, openOverlay, overlayGone, pressBack, settle, tapBarrier, waitUntil } from './test_helpers';
import { offerAppUpdate, showUpdateDialog, UPDATE_INSECURE_URL_MESSAGE } from './x_update_dialog';

const CLS = 'x-update-dialog';
const labels = (d: HTMLElement) => [...d.querySelectorAll('button')].map((b) => b.textContent);

const channel = new BluePermissionsStandIn();
const toasts = new ToastRecorder();

beforeEach(() => {
  channel.reset();
  toasts.clear();
  BluePermissions.usePlugin(channel);
  setToastBackend(toasts);
});

afterEach(() => {
  // A test that fails midway can leave its modal in the document, where it could disturb the
  // overlay checks of the next one.
  document.querySelectorAll('ion-modal').forEach((m) => m.remove());
  setPlatformForTesting(null);
  BluePermissions.usePlugin(null);
  setToastBackend(undefined);
});

describe('showUpdateDialog', () => {
  it('forced: 马上更新 alone; barrier and back leave it open; 马上更新 closes it, then updates', async () => {
    const seen: boolean[] = [];
    // The callback records whether the card was already gone when it ran. The button passes
    // onUpdate through closeThen, so a single true in seen proves the order: close first, then
    // update.
    showUpdateDialog(null, '1. 修复已知问题', false, () => seen.push(overlayGone(CLS)), false);
    const dialog = await openOverlay(CLS);
    expect(dialog.querySelector('.x-dialog-title')!.textContent).toBe('新版本升级');
    expect(dialog.querySelector('.x-update-notes')!.textContent).toBe('1. 修复已知问题');
    expect(labels(dialog)).toEqual(['马上更新']);
    tapBarrier(dialog);
    expect(pressBack()).toBeGreaterThan(0);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // Closing may take a moment, so the test waits before asserting that the card is still there.
    // Checked at once, a close set off by the barrier, back or Escape could go unnoticed.
    await settle();
    expect(overlayGone(CLS)).toBe(false);
    clickButton(dialog, '马上更新');
    await waitUntil(() => seen.length > 0);
    expect(seen).toEqual([true]);
  });

  it.each([
    ['之后再说', (d: HTMLElement) => clickButton(d, '之后再说')],
    ['the barrier', (d: HTMLElement) => tapBarrier(d)],
    ['back', () => void pressBack()],
  ])('optional: both buttons; %s closes it without updating', async (_name, close) => {
    const onUpdate = vi.fn();
    // Null content must render as an empty notes area, not as the word null.
    showUpdateDialog(null, null, true, onUpdate, true);
    const dialog = await openOverlay(CLS);
    expect(labels(dialog)).toEqual(['之后再说', '马上更新']);
    expect(dialog.querySelector('.x-update-notes')!.textContent).toBe('');
    close(dialog);
    await waitUntil(() => overlayGone(CLS));
    // The extra wait after the card has gone gives a wrongly queued update callback time to run
    // before the check that it was never called.
    await settle();
    expect(onUpdate).not.toHaveBeenCalled();
  });
});

function bean(fields: Partial<ApkVersionBean>): ApkVersionBean {
  return Object.assign(new ApkVersionBean(), fields);
}

describe('offerAppUpdate', () => {
  const https = 'https://dl.example.com/qiyu.apk';

  // A null versionId counts as 0, and 0 <= 5 gives 'current'; with profile set, the earlier null
  // check returns 'nothing' instead. Version 6 passes the comparison and goes on to the platform
  // branch. A row without toast leaves the messages unchecked, while a row without sent requires
  // that the channel recorded no call.
  it.each<{ name: string; platform: PlatformName; reply: Partial<ApkVersionBean>; profile?: boolean; offer: string; toast?: string[]; sent?: string }>([
    { name: 'same build: home stays silent', platform: 'android', reply: { versionId: 5 }, offer: 'current', toast: [] },
    { name: 'same build: profile says so', platform: 'ios', reply: { versionId: 5 }, profile: true, offer: 'current', toast: ['已是最新版本'] },
    { name: 'no versionId: profile does nothing', platform: 'ios', reply: { versionId: null }, profile: true, offer: 'nothing', toast: [] },
    { name: 'no versionId: home treats it as 0', platform: 'android', reply: { versionId: null }, offer: 'current', toast: [] },
    {
      name: 'Android newer: the channel gets its map',
      platform: 'android',
      reply: { versionId: 6, content: '新功能', status: true, urlPath: https },
      offer: 'channel',
      sent: `{"url":"${https}","content":"新功能","showProgress":true,"forced":true}`,
    },
    {
      name: 'Android newer, no content and null status: empty text, not forced',
      platform: 'android',
      reply: { versionId: 6, content: null, status: null, urlPath: https },
      offer: 'channel',
      sent: `{"url":"${https}","content":"","showProgress":true,"forced":false}`,
    },
    {
      name: 'Android newer with an http address: refused with a message',
      platform: 'android',
      reply: { versionId: 6, urlPath: 'http://dl.example.com/qiyu.apk' },
      offer: 'refused',
      toast: [UPDATE_INSECURE_URL_MESSAGE],
    },
    { name: 'Android newer without an address: refused', platform: 'android', reply: { versionId: 6, urlPath: null }, offer: 'refused', toast: [UPDATE_INSECURE_URL_MESSAGE] },
    { name: 'iOS newer, not in the store yet: nothing', platform: 'ios', reply: { versionId: 6, isFinishShelve: false }, offer: 'nothing' },
    { name: 'iOS newer, store flag null: nothing', platform: 'ios', reply: { versionId: 6, isFinishShelve: null }, offer: 'nothing' },
  ])('$name', async ({ platform, reply, profile, offer, toast, sent }) => {
    setPlatformForTesting(platform);
    const openStore = vi.fn();
    // The build number is a string here and a number in the dialog cases below; offerAppUpdate
    // parses both to 5.
    expect(offerAppUpdate(null, bean(reply), { buildNumber: '5', openStore, announceCurrent: profile })).toBe(offer);
    await settle(30);
    if (toast) expect(toasts.messages).toEqual(toast);
    // The arguments are compared as JSON text, so the order of the keys matters as well as their
    // values.
    expect(channel.calls.map((c) => c.argsJson)).toEqual(sent ? [sent] : []);
    expect(overlayGone(CLS)).toBe(true);
  });

  // Only a status of exactly true forces the update, so null behaves like false. The same flag,
  // negated, decides both whether the barrier closes the card and whether 之后再说 is shown.
  it.each([
    { status: true, buttons: ['马上更新'], barrierCloses: false },
    { status: false, buttons: ['之后再说', '马上更新'], barrierCloses: true },
    { status: null, buttons: ['之后再说', '马上更新'], barrierCloses: true },
  ])('iOS newer in the store, status $status: dialog with $buttons', async ({ status, buttons, barrierCloses }) => {
    setPlatformForTesting('ios');
    const openStore = vi.fn();
    const offer = offerAppUpdate(null, bean({ versionId: 6, status, isFinishShelve: true, content: '说明' }), { buildNumber: 5, openStore });
    expect(offer).toBe('dialog');
    const dialog = await openOverlay(CLS);
    expect(labels(dialog)).toEqual(buttons);
    tapBarrier(dialog);
    await settle();
    expect(overlayGone(CLS)).toBe(barrierCloses);
    // Only the forced card is still open after the barrier tap, so only there can the button be
    // clicked to reach openStore.
    if (!barrierCloses) {
      clickButton(dialog, '马上更新');
      await waitUntil(() => openStore.mock.calls.length === 1);
    }
    expect(channel.calls).toEqual([]);
  });
});
