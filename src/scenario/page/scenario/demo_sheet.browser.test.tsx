// The demo card's device sheet with more devices than the screen holds.
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { openOverlay } from '../../../widgets/test_helpers';
import { ConsumeDevicesData, ConsumeDevicesDataRecords } from '../../../device_module/entity/consume_devices_entity';
import { toastRecorder, setToastBackend } from '../../../utils/toast_utils';
import { _ScenarioPageState } from './scenario_page';
import { ScenarioPresenter } from '../../presenter/scenario_presenter';

/**
 * Silences the page's start-up requests and the own-scenes request; these tests send no unlock or
 * lamp command, so nothing else is overridden.
 */
class QuietPresenter extends ScenarioPresenter {
  override getFamilyList(): void {}
  override getSystemReco(): void {}
  override getFriendReco(): void {}
  override getShareReco(): void {}
  override getCurrentReco(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * The real page on the quiet presenter. The device list is then fed in through
 * getConsumeDevicesSuccess, as if a request had been answered.
 */
class QuietScenes extends _ScenarioPageState {
  override createPresenter(): ScenarioPresenter {
    return new QuietPresenter(this);
  }
}

/**
 * Long enough for four lines, while a device row allows its name two, so the cut is really put to
 * the test.
 */
const LONG = '一个名字非常非常长的智能设备，它的名字要占三行才能写完，还在继续写下去，一直写到第四行也不停';

/**
 * Ids run from 6000 to 6013. Index 1 has the long name and index 13 is the only lock; the rest are
 * lamps numbered from one, so index 2 is '灯 3'.
 */
function devices(): ConsumeDevicesData {
  const records = Array.from({ length: 14 }, (_, i) =>
    Object.assign(new ConsumeDevicesDataRecords(), {
      device: 6000 + i,
      deviceName: i === 1 ? LONG : i === 13 ? '最后一把WIFI锁' : `灯 ${i + 1}`,
      classifyName: i === 13 ? 'WIFI锁 W1' : '照明',
    }),
  );
  return Object.assign(new ConsumeDevicesData(), { records });
}

describe('the device sheet with 14 devices', () => {
  beforeEach(() => {
    setToastBackend(toastRecorder);
    toastRecorder.clear();
  });
  afterEach(() => {
    setToastBackend(undefined);
    document.querySelectorAll('ion-modal').forEach((m) => m.remove());
  });

  it('stays within the screen, its list scrolls, and the last row, a Wi-Fi lock, can be tapped', async () => {
    const ref = createRef<QuietScenes>();
    await render(
      <div style={{ width: '100vw', height: '100vh', position: 'relative' }}>
        <QuietScenes ref={ref} />
      </div>,
    );
    ref.current!.getConsumeDevicesSuccess(devices());
    const overlay = await openOverlay('demo-device-dialog');
    const sheet = overlay.querySelector<HTMLElement>('.demo-device-sheet')!;
    const s = sheet.getBoundingClientRect();
    expect(s.top).toBeGreaterThanOrEqual(0);
    // Half a pixel of tolerance absorbs fractional layout sizes.
    expect(s.bottom).toBeLessThanOrEqual(window.innerHeight + 0.5);
    // the title stays at the top whatever the list does
    const title = sheet.querySelector<HTMLElement>('.scene-sheet-title')!.getBoundingClientRect();
    expect(title.height).toBeGreaterThan(0);

    const rows = [...overlay.querySelectorAll<HTMLElement>('.demo-device-row')];
    expect(rows).toHaveLength(14);
    // a name of four lines' length keeps to its row
    const long = rows[1].getBoundingClientRect();
    const name = rows[1].querySelector('.demo-device-name')!.getBoundingClientRect();
    // The row clips what overflows, so an oversized name would look fine on screen; comparing the
    // boxes still reveals it.
    expect(name.top).toBeGreaterThanOrEqual(long.top);
    expect(name.bottom).toBeLessThanOrEqual(long.bottom);
    expect(name.right).toBeLessThanOrEqual(long.right);

    const list = overlay.querySelector<HTMLElement>('.demo-device-list')!;
    // Proves that the rows really exceed the list. Otherwise the scrolling below would show
    // nothing.
    expect(list.scrollHeight).toBeGreaterThan(list.clientHeight);
    // The browser limits scrollTop to its largest possible value, so this goes to the very end.
    list.scrollTop = list.scrollHeight;
    const last = rows[13];
    await expect.poll(() => last.getBoundingClientRect().bottom <= window.innerHeight + 0.5).toBe(true);
    const r = last.getBoundingClientRect();
    // Lying within the screen is not enough: the element found at the row's centre must belong to
    // the row, so nothing covers it.
    expect(last.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))).toBe(true);
    await userEvent.click(last);
    const password = await openOverlay('demo-password-dialog');
    // The password sheet takes its title from the tapped device, which shows that the last row and
    // no other was hit.
    expect(password.querySelector('.scene-sheet-title')!.textContent).toBe('最后一把WIFI锁');
    // An unsupported device would have left a toast, so an empty record confirms that the row was
    // taken as a lock.
    expect(toastRecorder.messages).toEqual([]);
  });

  it('leaves a strip of backdrop above it, and a tap there closes it', async () => {
    const ref = createRef<QuietScenes>();
    await render(
      <div style={{ width: '100vw', height: '100vh', position: 'relative' }}>
        <QuietScenes ref={ref} />
      </div>,
    );
    ref.current!.getConsumeDevicesSuccess(devices());
    const overlay = await openOverlay('demo-device-dialog');
    const top = overlay.querySelector<HTMLElement>('.demo-device-sheet')!.getBoundingClientRect().top;
    // The strip must be tall enough to tap, because the backdrop is what closes the sheet.
    expect(top).toBeGreaterThanOrEqual(40);
    // what a finger at the strip's middle meets is no part of the sheet
    const at = document.elementFromPoint(window.innerWidth / 2, top / 2)!;
    expect(overlay.querySelector('.demo-device-sheet')!.contains(at)).toBe(false);
    // Clicks at a screen position instead of on a chosen element, so the browser decides what is
    // hit, as with a real finger.
    await userEvent.click(document.body, { position: { x: window.innerWidth / 2, y: top / 2 } });
    // Closing takes a moment, hence the polling. A modal that stays in the document with the class
    // overlay-hidden counts as closed.
    await expect.poll(() => document.querySelector('ion-modal.demo-device-dialog:not(.overlay-hidden)')).toBeNull();
  });
});
