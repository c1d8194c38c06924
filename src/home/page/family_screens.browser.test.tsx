import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { setLoadingBackend, loadingDialogStandIn } from '../../widgets/loading_dialog';
import { setToastBackend, ToastRecorder } from '../../utils/toast_utils';
import { AreaUtils } from '../../res/area_utils';
import { waitUntil } from '../../widgets/test_helpers';
import { RoomListData } from '../entity/room_list_entity';
import { HomeInfoData } from '../entity/home_info_entity';
import { _EditRoomState } from './edit_room_page';
import { _FamilyDetailState } from './family_detail_page';

const toasts = new ToastRecorder();

beforeEach(() => {
  loadingDialogStandIn.reset();
  setLoadingBackend(loadingDialogStandIn);
  toasts.clear();
  setToastBackend(toasts);
});

afterEach(() => {
  document.querySelectorAll('ion-modal').forEach((m) => m.remove());
  setLoadingBackend(undefined);
  setToastBackend(undefined);
});

const room = (id: number | null, name: string) => Object.assign(new RoomListData(), { id, name });
const names = () => [...document.querySelectorAll('.edit-room-name')].map((e) => e.textContent);

async function editRoom(rooms: RoomListData[]) {
  const ref = createRef<_EditRoomState>();
  await render(<_EditRoomState ref={ref} familyId={1} />);
  ref.current!.getRoomListSuccess(rooms);
  await waitUntil(() => names().length === rooms.length);
  return ref.current!;
}

describe('edit room', () => {
  it.each([
    // Ionic's final place → the list's (old, new) convention, as reported → the order shown
    [0, 1, [0, 2], 'B A C D'],
    [0, 3, [0, 4], 'B C D A'],
    [3, 0, [3, 0], 'D A B C'],
    [3, 2, [3, 2], 'A B D C'],
    [1, 3, [1, 4], 'A C D B'],
    [2, 2, [2, 2], 'A B C D'],
  ])('a drag from %i to %i reports %j and gives %s', async (from, to, reported, order) => {
    const screen = await editRoom(['A', 'B', 'C', 'D'].map((n, i) => room(i + 1, n)));
    const moves: number[][] = [];
    const own = screen._reorder.bind(screen);
    screen._reorder = (oldIndex, newIndex) => (moves.push([oldIndex, newIndex]), own(oldIndex, newIndex));
    const group = document.querySelector('ion-reorder-group')!;
    let completed: unknown = 'not called';
    group.dispatchEvent(new CustomEvent('ionItemReorder', { detail: { from, to, complete: (v: unknown) => (completed = v) } }));
    await waitUntil(() => names().join(' ') === order);
    expect(moves).toEqual([reported]);
    expect(completed).toBe(false);
  });

  it('keeps one sliding row open at a time; a room without id offers no deletion', async () => {
    await editRoom([room(1, '客厅'), room(2, '主卧'), room(null, '无编号')]);
    const rows = [...document.querySelectorAll<HTMLIonItemSlidingElement>('ion-item-sliding')];
    expect(rows[2].querySelector('.edit-room-delete')).toBeNull();
    await customElements.whenDefined('ion-item-sliding');
    const opened = async (i: number) => (await rows[i].getOpenAmount()) > 0;
    const state = () => Promise.all([opened(0), opened(1)]);
    // Ionic may take an open before the row has measured its options and then not move:
    // open (again) until the row reports it has opened, then read both rows.
    const open = async (i: number) => {
      for (let n = 0; n < 20 && !(await opened(i)); n++) {
        await rows[i].open('end');
        await new Promise((r) => setTimeout(r, 100));
      }
      return state();
    };
    expect(await open(0)).toEqual([true, false]);
    expect(await open(1)).toEqual([false, true]);
  });
});

describe('family detail address', () => {
  async function detail() {
    const ref = createRef<_FamilyDetailState>();
    await render(<_FamilyDetailState ref={ref} familyId={1} />);
    ref.current!.getFamilyInfoSuccess(
      new HomeInfoData().fromJson({ id: 1, name: '我的家', province: 110000, city: 110100, area: 110105, provinceName: '北京', cityName: '北京市', areaName: '朝阳区' }),
    );
    await waitUntil(() => document.querySelector('.family-address')?.textContent === '北京/北京市/朝阳区');
    return ref.current!;
  }
  const sheet = () => document.querySelector('ion-modal.area-picker-sheet.show-modal');
  const option = (col: string, text: string) =>
    [...(sheet()?.querySelectorAll(`ion-picker-column.area-picker-${col} ion-picker-column-option`) ?? [])].find((o) => o.textContent === text) as HTMLElement | undefined;
  const openPicker = async () => {
    (document.querySelector('.family-address-row') as HTMLElement).click();
    await waitUntil(() => option('province', '北京') !== undefined, 15_000);
  };

  it('the first opening shows the loading box while the items build, a second opening none; 嘉峪关市 is refused', async () => {
    AreaUtils._picker = undefined;
    const screen = await detail();
    await openPicker();
    const boxes = () => loadingDialogStandIn.events.filter((e) => e.kind !== 'text').map((e) => e.kind);
    expect(boxes()).toEqual(['show', 'dismiss']);
    (sheet()!.querySelector('.area-picker-cancel') as HTMLElement | null)?.click();
    // The sheet's closing ends with the screen letting go of it; a tap before that (still
    // fading on a loaded machine) finds it open and is lost.
    await waitUntil(() => sheet() === null && screen.pickerItems === null, 15_000);
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    await openPicker();
    expect(boxes()).toEqual(['show', 'dismiss']);

    await waitUntil(() => option('province', '甘肃省') !== undefined);
    option('province', '甘肃省')!.querySelector('div')!.click();
    await waitUntil(() => option('city', '嘉峪关市') !== undefined);
    option('city', '嘉峪关市')!.querySelector('div')!.click();
    await waitUntil(() => (sheet()?.querySelectorAll('ion-picker-column.area-picker-district ion-picker-column-option').length ?? -1) === 0);
    (document.querySelector('.area-picker-confirm') as HTMLElement).click();
    await waitUntil(() => toasts.messages.includes('请选择家庭地址'));
    expect(document.querySelector('.family-address')!.textContent).toBe('北京/北京市/朝阳区');
    expect(screen.form.editMap.city).toBe(110100);
    expect(document.querySelector('.family-save')).toBeNull();
  });
});
