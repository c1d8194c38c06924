// Rows of a name beside a label, a value, a count or an arrow, with names as long as the
// cloud sends them: the other parts stay whole and inside the row, the name gives way.
import { createRef, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { setWidth } from '../utils/design_units';
import { _PersonInfoState } from '../mine/page/personInfo_page';
import { PersonInfoPresenter } from '../mine/presenter/personInfo_presenter';
import { PersonInfoData } from '../mine/entity/person_info_entity';
import { _RoomManageState } from '../home/page/room_manage_page';
import { _EditRoomState } from '../home/page/edit_room_page';
import { EditRoomPresenter } from '../home/presenter/edit_room_presenter';
import { RoomPresenter } from '../home/presenter/room_presenter';
import { RoomListData } from '../home/entity/room_list_entity';
import { RoomDrawerContent } from '../home/page/home_widgets';
import { HomeInfoDataRoomList } from '../home/entity/home_info_entity';
import { _EditFriendState } from '../friend_module/page/edit_friend_page';
import { EditFriendPresenter } from '../friend_module/presenter/editFriend_presenter';
import { FriendDetailData } from '../friend_module/entity/friend_detail_entity';
import { _FriendState } from '../friend_module/page/friend_page';
import { FriendPresenter } from '../friend_module/presenter/friend_presenter';
import { FriendListData, FriendListDataRecords } from '../friend_module/entity/friend_list_entity';
import { _AddScenarioPageState } from '../scenario/page/add_scenario/add_scenario_page';
import { AddScenarioPresenter } from '../scenario/presenter/add_scenario_presenter';
import { AddSernarioTask } from '../scenario/entity/add_sernario_entity';
import { createAppModels, AppModelsContext } from '../provider/app_models';
import { EventBusEntity, XEventBus } from '../utils/x_event_bus';

// The screens draw what they are given; nothing goes to the cloud.
class QuietPersonInfo extends _PersonInfoState {
  /**
   * The page keeps its real drawing code and gets a presenter whose loader does nothing. The
   * presenter is still built with this page state, so the two stay tied together, and the test
   * itself supplies the data through the page's success method.
   */
  override createPresenter(): PersonInfoPresenter {
    return new (class extends PersonInfoPresenter {
      override getPersonInfo(): void {}
    })(this);
  }
}
class QuietRooms extends _RoomManageState {
  override createPresenter(): RoomPresenter {
    return new (class extends RoomPresenter {
      override getRoomList(): void {}
    })(this);
  }
}
class QuietEditRooms extends _EditRoomState {
  override createPresenter(): EditRoomPresenter {
    return new (class extends EditRoomPresenter {
      override getRoomList(): void {}
    })(this);
  }
}
class QuietFriend extends _EditFriendState {
  override createPresenter(): EditFriendPresenter {
    return new (class extends EditFriendPresenter {
      override getFriendDetail(): void {}
    })(this);
  }
}
class QuietFriends extends _FriendState {
  override createPresenter(): FriendPresenter {
    return new (class extends FriendPresenter {
      override getFriendList(): void {}
    })(this);
  }
}
class QuietEditor extends _AddScenarioPageState {
  override createPresenter(): AddScenarioPresenter {
    return new (class extends AddScenarioPresenter {
      override getTrigger(): void {}
    })(this);
  }
}

/**
 * The three names break differently. The Chinese one can wrap between characters: 16 characters
 * repeated 4 times give 64, cut to 60. The run of "A" offers no place to break, so it overflows
 * unless the style forces a break. The 500 wide letters exceed even a row that wraps to several
 * lines.
 */
const NAMES: [string, string][] = [
  ['60 characters', '栖屿智家的一位名字很长很长的用户'.repeat(4).slice(0, 60)],
  ['60 × "A", unbroken', 'A'.repeat(60)],
  ['500 characters', 'W'.repeat(500)],
];

/**
 * Viewport coordinates in fractional pixels, measured anew at the call, so boxes of different
 * elements can be compared directly.
 */
const box = (el: Element) => el.getBoundingClientRect();

/**
 * Demands exactly one match. A plain querySelector would quietly measure the first of several
 * elements; here a missing or doubled one fails with its selector as the message.
 */
function one(root: ParentNode, selector: string): HTMLElement {
  const found = root.querySelectorAll<HTMLElement>(selector);
  expect(found.length, selector).toBe(1);
  return found[0];
}

/** Every part lies inside the row; the parts that must stay whole are drawn whole, on one line. */
function expectRowHolds(row: HTMLElement, name: HTMLElement, whole: HTMLElement[]): void {
  // The bounds below allow half a pixel, because layout in fractional pixels can put a part a hair
  // past the edge of its row without anything being visibly wrong.
  const r = box(row);
  for (const part of [name, ...whole]) {
    const p = box(part);
    // This comes before the bounds because a part squeezed to zero width would still lie inside
    // the row and pass them.
    expect(p.width, part.className).toBeGreaterThan(0);
    expect(p.left, part.className).toBeGreaterThanOrEqual(r.left - 0.5);
    expect(p.right, part.className).toBeLessThanOrEqual(r.right + 0.5);
    expect(p.top, part.className).toBeGreaterThanOrEqual(r.top - 0.5);
    expect(p.bottom, part.className).toBeLessThanOrEqual(r.bottom + 0.5);
  }
  for (const part of whole) {
    // scrollWidth counts content that overflows the box, clientWidth only what the box shows. Both
    // are rounded to whole pixels, hence the slack of 1.
    expect(part.scrollWidth, `${part.className} is cut`).toBeLessThanOrEqual(part.clientWidth + 1);
    // Parts without text, such as an icon, are skipped. An inline part that wraps has several
    // client rects; a block part that wraps grows taller instead, so both are checked. With a 15px
    // font the height limit is 2 × 15 × 1.2 = 36px: one line fits under it, two lines at a line
    // height of 1.2 reach it and fail.
    if (part.textContent) expect(part.getClientRects().length <= 1 && box(part).height < 2 * parseFloat(getComputedStyle(part).fontSize) * 1.2, `${part.className} on one line`).toBe(true);
  }
  // the name keeps a readable width and ends before what follows it
  expect(box(name).width).toBeGreaterThan(setWidth(150));
  // Only parts that start at or to the right of the name's left edge are compared with its end. A
  // label in front, such as 昵称, drops out here, while an arrow behind the name stays in.
  const after = whole.filter((w) => box(w).left >= box(name).left);
  for (const w of after) expect(box(name).right).toBeLessThanOrEqual(box(w).left + 0.5);
  // A row can hold its parts and still be wider than the screen, which the checks against the row
  // cannot notice. The document must therefore not scroll sideways either.
  expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(window.innerWidth);
}

/**
 * The box gives the screen a definite size, so percentage sizes have something to resolve against,
 * and its relative position makes it the reference for absolutely placed children.
 */
async function mount(node: ReactNode) {
  return render(<div style={{ width: '100vw', height: '100vh', position: 'relative' }}>{node}</div>);
}

// The tests search the whole document, so elements left by an earlier case would make `one` count
// too many.
afterEach(() => {
  document.body.innerHTML = '';
});

// The six tests below run once per name, 18 runs in total; the first item of the pair goes into
// the title and the second is the name drawn.
describe.each(NAMES)('a name of %s', (_what, name) => {
  it('personal information: 昵称, the name and the arrow stay in the row, and the 手机号 row stays clear', async () => {
    const ref = createRef<QuietPersonInfo>();
    await mount(<QuietPersonInfo ref={ref} />);
    // The ref is set only once the page is mounted, so the data must follow the mount. Calling the
    // success method directly stands in for the cloud's answer.
    ref.current!.getPersonInfoSuccess(Object.assign(new PersonInfoData(), { name, mobile: '13800138000' }));
    // React may draw the new state a little later, hence the poll. Comparing with the full name
    // also shows that shortening is left to the styles: the DOM text is never cut.
    await expect.poll(() => document.querySelector('.person-name-row-value')?.textContent).toBe(name);
    const row = one(document, '.person-name-row');
    expectRowHolds(row, one(row, '.person-name-row-value'), [one(row, '.person-name-row-label'), one(row, '.person-row-arrow')]);
    // If the name made its row taller, the next row would have to move down with it; an overlap
    // fails here.
    expect(box(one(document, '.person-mobile-row')).top).toBeGreaterThanOrEqual(box(row).bottom);
    expect(one(row, '.person-name-row-label').textContent).toBe('昵称');
  });

  it('friend detail: 昵称, the name and the chevron stay in the row', async () => {
    const ref = createRef<QuietFriend>();
    await mount(<QuietFriend ref={ref} id="801" />);
    ref.current!.getFriendDetailSuccess(Object.assign(new FriendDetailData(), { friendId: 424242, nickname: name, phone: '13800138001' }));
    await expect.poll(() => document.querySelector('.edit-friend-name')?.textContent).toBe(name);
    const row = one(document, '.edit-friend-name-row');
    expectRowHolds(row, one(row, '.edit-friend-name'), [one(row, '.edit-friend-name-label'), one(row, '.edit-friend-chevron')]);
  });

  it('room card: the count and the chevron stay in the card', async () => {
    const ref = createRef<QuietRooms>();
    await mount(<QuietRooms ref={ref} familyId={1} />);
    ref.current!.getRoomListSuccess([Object.assign(new RoomListData(), { id: 1, name, deviceNum: 12 })]);
    await expect.poll(() => document.querySelector('.room-card-name')?.textContent).toBe(name);
    const card = one(document, '.room-card');
    // The card itself serves as the row, so the parts are held to its outer edges.
    expectRowHolds(card, one(card, '.room-card-name'), [one(card, '.room-card-count'), one(card, '.family-chevron')]);
  });

  it('room editing: the name stays on one line between the delete mark and the drag handle', async () => {
    const ref = createRef<QuietEditRooms>();
    await mount(<QuietEditRooms ref={ref} familyId={1} />);
    ref.current!.getRoomListSuccess([Object.assign(new RoomListData(), { id: 1, name, deviceNum: 0 })]);
    await expect.poll(() => document.querySelector('.edit-room-name')?.textContent).toBe(name);
    const row = one(document, '.edit-room-row');
    const label = one(row, '.edit-room-name');
    expectRowHolds(row, label, [one(row, 'ion-reorder')]);
    // One line may be up to 1.6 times the font size. At 15px the limit is 24px, while two lines at
    // a line height of 1.2 would take 36px.
    expect(box(label).height).toBeLessThanOrEqual(1.6 * parseFloat(getComputedStyle(label).fontSize));
  });

  it('room drawer: the count and the check mark stay in the row, the name takes at most two lines', async () => {
    // The drawer content takes its rooms as props, so it needs neither a page nor a presenter. The
    // wrapper narrows it to 72% of the window, which leaves the name less room than a full-width
    // row would.
    const rooms = [Object.assign(new HomeInfoDataRoomList(), { id: 1, name, deviceNum: 12 })];
    await render(
      <div style={{ width: '72vw' }}>
        <RoomDrawerContent rooms={rooms} tabIndex={0} onRooms={() => undefined} onDevices={() => undefined} />
      </div>,
    );
    const row = one(document, '.home-room-row');
    const label = one(row, '.home-row-name');
    expectRowHolds(row, label, [one(row, '.home-row-count'), one(row, '.home-check')]);
    // Same measure as for one line, doubled: at 15px two lines may take up to 48px.
    expect(box(label).height).toBeLessThanOrEqual(2 * 1.6 * parseFloat(getComputedStyle(label).fontSize));
  });

  it('friend list: the row stays 140 units high, the name in one or two lines above the number', async () => {
    const ref = createRef<QuietFriends>();
    await mount(<QuietFriends ref={ref} />);
    const record = Object.assign(new FriendListDataRecords(), { id: 801, customerId: 1, friendId: 2, nickname: name, phone: '13800138001', fromNickName: name, fromPhone: '13800138001' });
    // The same record is listed twice to get a second row, whose top edge shows below whether the
    // first row's content spills out.
    ref.current!.getListSuccess(Object.assign(new FriendListData(), { records: [record, record] }), 1, '1');
    await expect.poll(() => document.querySelectorAll('.friend-row').length).toBe(2);
    const [first, second] = [...document.querySelectorAll<HTMLElement>('.friend-row')];
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, so the row may neither
    // grow for a long name nor shrink.
    expect(box(first).height).toBeCloseTo(setWidth(140), 0);
    const title = one(first, '.friend-name');
    const phone = one(first, '.friend-phone');
    expect(box(title).height).toBeLessThanOrEqual(2 * 1.5 * parseFloat(getComputedStyle(title).fontSize));
    expect(box(title).right).toBeLessThanOrEqual(box(first).right + 0.5);
    // an unbroken name breaks inside its box rather than running past it
    expect(title.scrollWidth).toBeLessThanOrEqual(title.clientWidth + 1);
    // The number starts where the name ends and finishes before the next row begins, so a two-line
    // name cannot cover it or push it out.
    expect(box(phone).top).toBeGreaterThanOrEqual(box(title).bottom - 0.5);
    expect(box(phone).bottom).toBeLessThanOrEqual(box(second).top + 0.5);
    expect(phone.textContent).toBe('13800138001');
  });
});

describe('a scene task with a long function name', () => {
  // The first case strains only the function, with 24 characters doubled to 48. The second strains
  // both columns at once, and its 80 unbroken letters must be broken by force.
  it.each([
    ['a long function name', '客厅主灯', '开锁后自动延时三十秒再开启客厅主灯并调到暖光模式'.repeat(2)],
    ['long device and function names', '客厅入户门智能WIFI锁W1专业版'.repeat(3), 'F'.repeat(80)],
  ])('%s: the device column keeps its room and the function stays readable beside it', async (_what, deviceName, attrName) => {
    const models = createAppModels();
    await mount(
      <AppModelsContext.Provider value={models}>
        <QuietEditor ruleId="" type="" />
      </AppModelsContext.Provider>,
    );
    // The task arrives through the event bus, not through props, so the editor has to be on screen
    // before the event is fired.
    await expect.poll(() => document.querySelector('.scene-task-card')).not.toBeNull();
    XEventBus.instance.fire(new EventBusEntity(300001, Object.assign(new AddSernarioTask(), { actionType: 'DEVICE_FUNCTION', deviceName, customerRoomName: '主卧', attrName, deviceId: 5003 })));
    await expect.poll(() => document.querySelector('.scene-task-row')).not.toBeNull();
    const row = one(document, '.scene-task-row');
    const title = one(row, '.scene-task-title');
    const right = one(row, '.scene-task-right');
    const rowBox = box(row);
    // the device column keeps at least half of what the function leaves it; neither runs past the row
    expect(box(title).width).toBeGreaterThan(rowBox.width * 0.4);
    // A lower limit for the function column: squeezed to almost nothing, it would still pass the
    // checks on its edges.
    expect(box(right).width).toBeGreaterThan(setWidth(100));
    expect(box(right).left).toBeGreaterThanOrEqual(box(title).right);
    expect(box(right).right).toBeLessThanOrEqual(rowBox.right + 0.5);
    for (const text of [title, right]) {
      // Both columns may take two lines: at 15px that is at most 2 × 1.6 × 15 = 48px.
      expect(box(text).height, text.className).toBeLessThanOrEqual(2 * 1.6 * parseFloat(getComputedStyle(text).fontSize));
      // Only sideways overflow counts here. Text cut after its last line adds to the scroll
      // height, not to the scroll width.
      expect(text.scrollWidth, text.className).toBeLessThanOrEqual(text.clientWidth + 1);
    }
  });
});
