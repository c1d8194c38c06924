// The device name field of the detail screen: what is sent when the field is left.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { cdp } from 'vitest/browser';
import { DevicePresenter } from '../presenter/device_list_presenter';
import { CustomerDeviceInfoData } from '../entity/customer_device_info_entity';
import { DeviceDetail } from './device_detail_page';

/**
 * One character short of the 13 the name field keeps, so of a committed 中国 only 中 still fits.
 */
const TWELVE = '甲乙丙丁戊己庚辛壬癸子丑';

afterEach(() => {
  vi.restoreAllMocks();
  // The tests look elements up in the whole document, so a modal left behind could be found by the
  // next one.
  document.querySelectorAll('ion-modal').forEach((m) => m.remove());
});

/** The detail screen of an owned device named `name`; the names it sends are recorded. */
async function detail(name: string): Promise<{ field: HTMLInputElement; sent: string[] }> {
  const sent: string[] = [];
  // The stubs resolve without calling the view, so the screen knows only the details handed to it
  // below.
  vi.spyOn(DevicePresenter.prototype, 'getDeviceDetail').mockImplementation(() => Promise.resolve() as never);
  vi.spyOn(DevicePresenter.prototype, 'getKeyList').mockImplementation(() => Promise.resolve() as never);
  vi.spyOn(DevicePresenter.prototype, 'editDeviceName').mockImplementation((_device: number, n: string) => {
    sent.push(n);
    return Promise.resolve();
  });
  let screen!: InstanceType<typeof DeviceDetail>;
  await render(<DeviceDetail deviceId="5002" id="9002" ref={(s: InstanceType<typeof DeviceDetail> | null) => void (s && (screen = s))} />);
  screen.getDeviceDetailSuccess(Object.assign(new CustomerDeviceInfoData(), { deviceName: name, permissionType: 'OWNER' }));
  const field = await vi.waitUntil(() => document.querySelector<HTMLInputElement>('.device-detail-name'));
  // Waits until the name has reached the input; an edit made before that would start from another
  // value.
  await vi.waitUntil(() => field.value === name);
  return { field, sent };
}

/**
 * Real time for handlers to finish after the field is left. A test that expects nothing to be sent
 * has no event to wait for.
 */
const frame = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('device name', () => {
  it.each([
    { what: 'left while composing: the raw letters are not sent', compose: 'zhongguo', commit: null, want: TWELVE, shown: TWELVE },
    { what: 'a composition committed, then left: what it chose is sent, to the limit', compose: 'zhongguo', commit: '中国', want: `${TWELVE}中`, shown: `${TWELVE}中` },
  ])('$what', async ({ compose, commit, want, shown }) => {
    const { field, sent } = await detail(TWELVE);
    field.focus();
    field.setSelectionRange(TWELVE.length, TWELVE.length);
    const session = cdp();
    // The DevTools protocol opens a real composition in the field, which assigning `value` would
    // not do.
    await session.send('Input.imeSetComposition', { text: compose, selectionStart: compose.length, selectionEnd: compose.length });
    await vi.waitUntil(() => field.value === TWELVE + compose);
    // With null the field loses focus while the composition is still open.
    if (commit !== null) {
      await session.send('Input.insertText', { text: commit });
      // The committed text replaces the composed letters; the further wait lets the cut to the
      // limit happen before the blur.
      await vi.waitUntil(() => !field.value.includes(compose));
      await frame();
    }
    field.blur();
    await frame();
    // A field that ends with the name it started with has nothing to send.
    expect(sent).toEqual(want === TWELVE ? [] : [want]);
    expect(field.value).toBe(shown);
  });

  it.each([
    { what: 'three zero-width spaces', typed: '\u200B\u200B\u200B' },
    { what: 'a zero-width joiner and spaces', typed: ' \u200D\u3000' },
  ])('a name of nothing visible is not sent: $what', async ({ typed }) => {
    const { field, sent } = await detail('WIFI锁 W1');
    field.focus();
    field.select();
    document.execCommand('insertText', false, typed);
    field.blur();
    await frame();
    expect(sent).toEqual([]);
  });

  it('a paste that repeats the name is placed where the caret was, and sent so', async () => {
    const { field, sent } = await detail('一二三四五六七八九十一二');
    field.focus();
    field.setSelectionRange(2, 2);
    document.execCommand('insertText', false, '三四');
    // The full paste would give 14 characters. Only its first, 三, fits, and the old tail stays
    // whole; cutting at the end would have given 一二三四三四五六七八九十一.
    expect(field.value).toBe('一二三三四五六七八九十一二');
    field.blur();
    await frame();
    expect(sent).toEqual(['一二三三四五六七八九十一二']);
  });
});
