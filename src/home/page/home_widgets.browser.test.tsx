/*
 * Renders the home tab's widgets and the password sheet in a browser with small hand-made records,
 * then checks what they draw and which callbacks their taps reach. Each callback pushes into a
 * local array, so one comparison at the end covers the number of calls, their order and their
 * arguments. The elements are found mostly by CSS class and data attribute, so renaming one of
 * these in the widgets breaks the tests here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { JsonConvert } from '../../generated/json/base/json_convert';
import { DeviceListInfoData } from '../entity/device_list_info_entity';
import { BannerListData } from '../entity/banner_list_entity';
import { HomeListData } from '../entity/home_list_entity';
import { HomeInfoDataRoomList } from '../entity/home_info_entity';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { BannerCarousel, DeviceGrid, DeviceTile, EMPTY_DEVICES_TEXT, FamilyDrawerContent, RoomDrawerContent, RoomTabs, type TileTarget } from './home_widgets';
import { expectAccentBar } from '../../widgets/test_helpers';
import { setWidth } from '../../utils/design_units';
import { RemoteSheet } from './remote_sheet';

const device = (json: Record<string, unknown>) => new DeviceListInfoData().fromJson(json);

// Runs after a failed test too, so timers faked by a carousel test can't leak into a later one
// that waits on real time.
afterEach(() => vi.useRealTimers());

describe('device tile', () => {
  // A null dot marks a lock tile, which draws neither dot nor state text. The rows walk through
  // the fallbacks: an empty customerDeviceName gives way to name, a missing deviceStatus counts as
  // offline with empty text, and a missing imageUrl gives the bundled picture. 'WIFI锁 W1' lacks
  // the substring "蓝牙锁", so it is not drawn as a lock.
  it.each([
    // record, title, dot, status text, picture
    [{ productName: '蓝牙锁 Q1', customerDeviceName: '前门', name: 'x', roomName: '客厅' }, '前门', null, null, 'home/device1'],
    [{ productName: 'WIFI锁 W1', customerDeviceName: '', name: 'WIFI锁 W1', deviceStatus: '在线', roomName: '客厅' }, 'WIFI锁 W1', 'true', '在线', 'home/device1'],
    [{ productName: '智能灯', customerDeviceName: '床头灯', deviceStatus: '离线', imageUrl: 'http://127.0.0.1:1/lamp.png' }, '床头灯', 'false', '离线', 'http://127.0.0.1:1/lamp.png'],
    [{ name: '无产品' }, '无产品', 'false', '', 'home/device1'],
    [{}, '', 'false', '', 'home/device1'],
  ] as const)('%o', async (json, title, dot, status, picture) => {
    const taps: TileTarget[] = [];
    const screen = await render(<DeviceTile record={device(json)} onTap={(t) => taps.push(t)} />);
    const root = screen.container;
    expect(root.querySelector('.home-tile-title')!.textContent).toBe(title);
    // The trailing `?? null` turns an absent element into null, which keeps "not drawn" apart from
    // a drawn 'false' or an empty text.
    expect(root.querySelector('.home-tile-dot')?.getAttribute('data-online') ?? null).toBe(dot);
    expect(root.querySelector('.home-tile-state')?.textContent ?? null).toBe(status);
    expect(root.querySelector('.home-tile-room')!.textContent).toBe((json as { roomName?: string }).roomName ?? '');
    const src = root.querySelector('img')!.getAttribute('src')!;
    // A web address has to arrive in src unchanged; an asset name is compared by its ending only,
    // so the folder it is served from doesn't matter.
    expect(picture.startsWith('http') ? src === picture : src.endsWith(`${picture}.png`)).toBe(true);
    // The tap table: buttons by kind, the body for the rest, the lock's action area outside its buttons for nothing.
    const lock = dot === null;
    expect(!!root.querySelector('.home-tile-share') && !!root.querySelector('.home-tile-open')).toBe(lock);
    expect(!!root.querySelector('.home-tile-unlock')).toBe(!lock);
    (root.querySelector('.home-tile-title') as HTMLElement).click();
    if (lock) {
      (root.querySelector('.home-tile-share') as HTMLElement).click();
      (root.querySelector('.home-tile-open') as HTMLElement).click();
      (root.querySelector('.home-tile-actions') as HTMLElement).click();
      // Exactly three entries show that neither button's click also bubbled up as a second 'body',
      // and that the click on the area around them was swallowed.
      expect(taps).toEqual(['body', 'share', 'open']);
    } else {
      (root.querySelector('.home-tile-unlock') as HTMLElement).click();
      expect(taps).toEqual(['body', 'unlock']);
    }
  });

  it('an empty grid shows the card whose picture opens the add-device flow', async () => {
    const added: number[] = [];
    const screen = await render(<DeviceGrid devices={[]} onTile={() => undefined} onAdd={() => added.push(1)} onRefresh={() => undefined} />);
    await expect.element(screen.getByText(EMPTY_DEVICES_TEXT)).toBeVisible();
    await screen.getByRole('button', { name: '添加设备' }).click();
    expect(added).toEqual([1]);
  });
});

describe('banner carousel', () => {
  it('counts 1, 2, 3 and then 1 again, a page every 3 s; a tap gives the page', async () => {
    // Only the carousel's clock is faked; React renders on its own.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The third banner alone has no picture, which the empty-page check below relies on. Ids start
    // at 1, while the taps report positions from 0.
    const banners = [1, 2, 3].map((id) => Object.assign(new BannerListData(), { id, imageUrl: id === 3 ? null : `http://127.0.0.1:1/${id}.svg`, appLink: `a${id}` }));
    const taps: number[] = [];
    const screen = await render(<BannerCarousel banners={banners} onTap={(i) => taps.push(i)} />);
    const indicator = () => screen.container.querySelector('.home-carousel-indicator')!.textContent;
    const seen = [indicator()];
    for (let i = 0; i < 3; i++) {
      // Stopping at 2999 ms shows that the page doesn't turn early; the one remaining millisecond
      // completes the period and fires the interval. Both steps add up to 3000, so each round
      // begins on a fresh period.
      await vi.advanceTimersByTimeAsync(2999);
      // setTimeout is not among the faked timers, so this is a true 30 ms pause in which React can
      // commit before the indicator is read.
      await new Promise((r) => setTimeout(r, 30));
      expect(indicator()).toBe(seen.at(-1));
      await vi.advanceTimersByTimeAsync(1);
      await new Promise((r) => setTimeout(r, 30));
      seen.push(indicator());
    }
    expect(seen).toEqual(['1', '2', '3', '1']);
    // A banner without an "http" picture gets an empty page, still counted.
    const pages = screen.container.querySelectorAll('.home-banner');
    expect([...pages].map((p) => p.querySelector('img') !== null)).toEqual([true, true, false]);
    // The carousel is back on its first page here, yet the second page's element is clicked: the
    // reported 1 comes from the tapped page, not from the shown index.
    (pages[1] as HTMLElement).click();
    expect(taps).toEqual([1]);
  });

  it('draws nothing without banners and stays at 1 with one', async () => {
    vi.useFakeTimers();
    const none = await render(<BannerCarousel banners={[]} onTap={() => undefined} />);
    expect(none.container.querySelector('.home-carousel')).toBeNull();
    const one = await render(<BannerCarousel banners={[new BannerListData()]} onTap={() => undefined} />);
    // 7000 ms spans two whole periods of 3000 ms, and the indicator must still read 1 after both.
    await vi.advanceTimersByTimeAsync(7000);
    expect(one.container.querySelector('.home-carousel-indicator')!.textContent).toBe('1');
  });
});

describe('drawers', () => {
  // Reduces each row to its text, its selected attribute and whether it has the check icon.
  // textContent joins label and count without a space, so 客厅 with 2 devices reads '客厅2'.
  const rows = (root: HTMLElement, cls: string) => [...root.querySelectorAll(cls)].map((r) => [r.textContent, r.getAttribute('data-selected'), !!r.querySelector('.home-check')]);

  it('the family drawer marks the row at the family index and hands taps on', async () => {
    const families = ['我的家', '父母家'].map((name, i) => Object.assign(new HomeListData(), { id: i + 1, name }));
    const picked: number[] = [];
    // -1 stands for the manage entry, since no row position can be negative.
    const screen = await render(<FamilyDrawerContent families={families} familyIndex={1} onPick={(i) => picked.push(i)} onManage={() => picked.push(-1)} />);
    expect(rows(screen.container, '.home-family-row')).toEqual([
      ['我的家', 'false', false],
      ['父母家', 'true', true],
    ]);
    await screen.getByText('我的家').click();
    await screen.getByText('家庭管理').click();
    expect(picked).toEqual([0, -1]);
  });

  it('the room drawer marks the tab\'s room and shows device counts (nothing when absent)', async () => {
    // Converted from an empty object, so deviceNum is whatever the converter leaves for an absent
    // key; the row must then show no count.
    const rooms = JsonConvert.fromJsonAsT(HomeInfoDataRoomList as never, {}) as unknown as HomeInfoDataRoomList;
    const list = [Object.assign(new HomeInfoDataRoomList(), { id: 11, name: '客厅', deviceNum: 2 }), Object.assign(rooms, { id: 12, name: '主卧' })];
    const screen = await render(<RoomDrawerContent rooms={list} tabIndex={0} onRooms={() => undefined} onDevices={() => undefined} />);
    expect(rows(screen.container, '.home-room-row')).toEqual([
      ['客厅2', 'true', true],
      ['主卧', 'false', false],
    ]);
  });
});

describe('room tabs', () => {
  it('mark the selected room with the 20 W accent bar only', async () => {
    const rooms = ['客厅', '主卧'].map((name, i) => Object.assign(new HomeInfoDataRoomList(), { id: 11 + i, name }));
    const screen = await render(<RoomTabs rooms={rooms} index={1} onTap={() => undefined} />);
    const tabs = [...screen.container.querySelectorAll('[role="tab"]')];
    expect(tabs.map((t) => t.querySelector('.x-tab-indicator') !== null)).toEqual([false, true]);
    expectAccentBar(tabs[1], 20, setWidth);
  });
});

describe('password sheet', () => {
  it('hides what is typed, refuses Chinese characters and confirms with the field\'s text', async () => {
    const controller = new TextEditingController();
    const confirmed: string[] = [];
    // onConfirm is called without the text, so the test reads the controller it shares with the
    // sheet at that moment.
    const screen = await render(
      <RemoteSheet record={device({ customerDeviceName: '前门' })} controller={controller} onConfirm={() => confirmed.push(controller.text)} />,
    );
    await expect.element(screen.getByText('前门')).toBeVisible();
    const input = screen.container.querySelector('input[data-key="_openLockPassword"]') as HTMLInputElement;
    expect(input.type).toBe('password');
    expect(input.placeholder).toBe('请输入管理员密码');
    await screen.getByPlaceholder('请输入管理员密码').fill('12开34');
    await screen.getByText('确认开锁').click();
    expect(confirmed).toEqual(['1234']);
  });
});
