import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
// The app's own rules for form controls (their font), as the app loads them.
import '../../app.css';
import { setHeight, setWidth } from '../../utils/design_units';
import { setLoadingBackend, loadingDialogStandIn } from '../../widgets/loading_dialog';
import { setToastBackend, ToastRecorder } from '../../utils/toast_utils';
import { AreaUtils } from '../../res/area_utils';
import { waitUntil } from '../../widgets/test_helpers';
import { RoomListData } from '../entity/room_list_entity';
import { HomeInfoData } from '../entity/home_info_entity';
import { _AddRoomState } from './add_room_page';
import { _CreateFamilyState } from './create_family_page';
import { _EditRoomState } from './edit_room_page';
import { _FamilyDetailState } from './family_detail_page';

const toasts = new ToastRecorder();

beforeEach(() => {
  loadingDialogStandIn.reset();
  setLoadingBackend(loadingDialogStandIn);
  toasts.clear();
  setToastBackend(toasts);
});

afterEach(async () => {
  // The screen goes first: React cannot take down a sheet already taken out of the page.
  await cleanup();
  // Ionic moves a presented modal out of the place where it was rendered, so one can outlive its
  // screen, and the next test's document-wide lookup could find the old sheet.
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
  // The reported new index counts places before the dragged room is taken out, so a move down
  // reports one more than its final place. Taking A from 0 to 1 reports 2, the gap before C; once
  // A is out, that gap is at 1, giving B A C D. Other drops report the index unchanged.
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
    // Bound before the method is replaced; calling screen._reorder inside the wrapper would call
    // the wrapper itself without end.
    const own = screen._reorder.bind(screen);
    screen._reorder = (oldIndex, newIndex) => (moves.push([oldIndex, newIndex]), own(oldIndex, newIndex));
    const group = document.querySelector('ion-reorder-group')!;
    // Starts as a text, so a missing call to complete fails the check just as a wrong value does.
    let completed: unknown = 'not called';
    group.dispatchEvent(new CustomEvent('ionItemReorder', { detail: { from, to, complete: (v: unknown) => (completed = v) } }));
    // In the 2 to 2 case the order already holds and this returns at once; the checks below still
    // work because dispatchEvent runs its listeners before it returns.
    await waitUntil(() => names().join(' ') === order);
    expect(moves).toEqual([reported]);
    // With false, Ionic leaves the rows where they were and the new order comes from React's
    // rendering alone; if Ionic moved the elements too, the page and React's idea of it would
    // differ.
    expect(completed).toBe(false);
  });

  it('keeps one sliding row open at a time; a room without id offers no deletion', async () => {
    await editRoom([room(1, '客厅'), room(2, '主卧'), room(null, '无编号')]);
    const rows = [...document.querySelectorAll<HTMLIonItemSlidingElement>('ion-item-sliding')];
    expect(rows[2].querySelector('.edit-room-delete')).toBeNull();
    // The element's methods, such as getOpenAmount and open, exist only once Ionic has defined it.
    await customElements.whenDefined('ion-item-sliding');
    const opened = async (i: number) => (await rows[i].getOpenAmount()) > 0;
    const state = () => Promise.all([opened(0), opened(1)]);
    // Ionic may take an open before the row has measured its options and then not move:
    // open (again) until the row reports it has opened, then read both rows.
    const open = async (i: number) => {
      // Gives up after 20 tries with a pause of 100 ms each, at least two seconds in all, without
      // throwing; the caller's comparison then fails.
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
  const column = (col: string) => sheet()?.querySelector<HTMLIonPickerColumnElement>(`ion-picker-column.area-picker-${col}`);
  // An option is in the page before its wheel has drawn it; only then does it hold the button whose
  // handler takes the tap (a tap before that is lost). The tap has taken once the wheel has turned
  // to it and stands there: a wheel still turning settles on the option it stops at.
  const choose = async (col: string, text: string) => {
    // The loose comparison matters: with no option or shadow root yet the chain gives undefined,
    // which must count as not ready just like null.
    await waitUntil(() => option(col, text)?.shadowRoot?.querySelector('.picker-column-option-button') != null);
    const chosen = option(col, text)! as HTMLIonPickerColumnOptionElement;
    chosen.querySelector('div')!.click();
    await waitUntil(() => column(col)?.value === chosen.value && chosen.classList.contains('option-active'));
  };
  const openPicker = async () => {
    (document.querySelector('.family-address-row') as HTMLElement).click();
    await waitUntil(() => option('province', '北京') !== undefined, 15_000);
  };

  it('the first opening shows the loading box while the items build, a second opening none; 嘉峪关市 is refused', async () => {
    // Drops the picker kept in the static field, so this counts as a first opening even after
    // another test has opened the sheet.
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

    await choose('province', '甘肃省');
    await choose('city', '嘉峪关市');
    // A missing sheet counts as -1, so only a sheet on show without any district option ends the
    // wait.
    await waitUntil(() => (sheet()?.querySelectorAll('ion-picker-column.area-picker-district ion-picker-column-option').length ?? -1) === 0);
    (document.querySelector('.area-picker-confirm') as HTMLElement).click();
    await waitUntil(() => toasts.messages.includes('请选择家庭地址'));
    expect(document.querySelector('.family-address')!.textContent).toBe('北京/北京市/朝阳区');
    // 110100 is the city the family was loaded with; the refused choice did not replace it.
    expect(screen.form.editMap.city).toBe(110100);
    expect(document.querySelector('.family-save')).toBeNull();
  });
});

/** The top and bottom of the dark pixels (text) inside each box, in CSS px from the screenshot's top. */
async function inkRows(shot: Element, boxes: DOMRect[]): Promise<[number, number][]> {
  const base64 = await page.screenshot({ element: shot, save: false });
  const img = new Image();
  img.src = `data:image/png;base64,${base64}`;
  await img.decode();
  const area = shot.getBoundingClientRect();
  // Image pixels per CSS pixel; a 300 px wide row captured 600 pixels wide gives 2, so pixel row
  // 40 is reported as 20.
  const scale = img.width / area.width;
  const canvas = document.createElement('canvas');
  [canvas.width, canvas.height] = [img.width, img.height];
  const g = canvas.getContext('2d')!;
  g.drawImage(img, 0, 0);
  const { data } = g.getImageData(0, 0, img.width, img.height);
  return boxes.map((box) => {
    // Only the left and right edges of a box limit the search; rows are looked for over the whole
    // height of the screenshot.
    const [x0, x1] = [Math.round((box.left - area.left) * scale), Math.round((box.right - area.left) * scale)];
    const rows: number[] = [];
    // Each pixel takes four bytes, red first, and red alone decides: 51 from #333333 is below 140
    // and counts as ink, 153 from #999999 does not. One such pixel is enough for a row.
    for (let y = 0; y < img.height; y++)
      for (let x = x0; x < x1; x++)
        if (data[(y * img.width + x) * 4] < 140) {
          rows.push(y);
          break;
        }
    // The rows were collected from top to bottom, so the first and last are the edges. With no ink
    // at all both become NaN, and the comparisons in the test fail.
    return [rows[0] / scale, rows[rows.length - 1] / scale];
  });
}

describe('family and room forms, as drawn', () => {
  beforeEach(() => {
    // The language steers which font the browser picks for Chinese characters, and so the glyphs
    // being measured.
    document.documentElement.lang = 'zh-CN';
  });

  const screens = {
    addRoom: () => render(<_AddRoomState familyId={1} />),
    createFamily: () => render(<_CreateFamilyState />),
    familyDetail: () => render(<_FamilyDetailState familyId={1} />),
  };

  it.each([
    ['addRoom', '房间名称', '_roomName'],
    ['createFamily', '家庭名称', '_familyName'],
    ['createFamily', '详细地址', '_detailAddr'],
    ['familyDetail', '家庭名称', '_familyName'],
    ['familyDetail', '详细地址', '_detailAddr'],
  ] as const)('%s: text typed beside "%s" sits on the label\'s line', async (screen, label, key) => {
    await screens[screen]();
    const input = document.querySelector<HTMLInputElement>(`input[data-key="${key}"]`)!;
    // The label's own words, so that both show the same glyphs.
    await userEvent.fill(input, label);
    // Without focus there is no caret, which could otherwise be counted as ink.
    input.blur();
    const title = [...document.querySelectorAll('span')].find((e) => e.textContent === label)!;
    const row = title.parentElement!;
    const inputBox = input.getBoundingClientRect();
    // The input can reach beyond its text, so the box is cut to three font sizes, about three of
    // the label's four characters; at 16 px that is 48 px.
    const typed = new DOMRect(inputBox.left, inputBox.top, parseFloat(getComputedStyle(input).fontSize) * 3, inputBox.height);
    const [labelInk, typedInk] = await inkRows(row, [title.getBoundingClientRect(), typed]);
    // On one line, the glyphs take the same pixel rows.
    expect(Math.abs(typedInk[0] - labelInk[0])).toBeLessThanOrEqual(0.5);
    expect(Math.abs(typedInk[1] - labelInk[1])).toBeLessThanOrEqual(0.5);
  });

  it('add room: the suggestions start 140 units below the name card, the first name below its 37-unit gap inside the card', async () => {
    await screens.addRoom();
    const nameCard = document.querySelector('input[data-key="_roomName"]')!.closest('.x-text-field')!.parentElement!.parentElement!.getBoundingClientRect();
    const card = document.querySelector('.add-room-suggestions')!.getBoundingClientRect();
    expect(card.top - nameCard.top).toBeCloseTo(setHeight(140), 0);
    // A range around the contents measures the text itself; the element's own box would include
    // any padding.
    const first = document.createRange();
    first.selectNodeContents(document.querySelector('.room-suggestion')!);
    const name = first.getBoundingClientRect();
    // Compares middles, so the height of the text's box does not matter: 37 + 63 / 2 puts the
    // middle 68.5 units below the card's top.
    expect(Math.abs(name.top + name.height / 2 - card.top - setHeight(37 + 63 / 2))).toBeLessThanOrEqual(1);
    const caption = document.querySelector('.add-room-caption')!.getBoundingClientRect();
    expect(caption.top).toBeGreaterThanOrEqual(nameCard.bottom - 0.5);
    expect(caption.bottom).toBeLessThanOrEqual(card.top + 0.5);
  });

  it('create family: the name, the address and the detail start 180 units from their card\'s left edge', async () => {
    await screens.createFamily();
    const starts = [
      ['input[data-key="_familyName"]', '.create-family-name-card'],
      ['.family-address', '.create-family-address-card'],
      ['input[data-key="_detailAddr"]', '.create-family-address-card'],
    ].map(([value, card]) => document.querySelector(value)!.getBoundingClientRect().left - document.querySelector(card)!.getBoundingClientRect().left);
    for (const start of starts) expect(start).toBeCloseTo(setWidth(180), 0);
  });
});
