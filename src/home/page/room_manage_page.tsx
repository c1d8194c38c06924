// The rooms of one family with their device counts; adding and editing rooms.
import type { ReactNode } from 'react';
import { BaseMvpState } from '../../base/base_mvp_state';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { setHeight, setSp, setWidth } from '../../utils/design_units';
import { LoadAssetImage } from '../../widgets/load_image';
import type { RoomManageContract } from '../contract/room_manage_contract';
import type { RoomListData } from '../entity/room_list_entity';
import { RoomPresenter } from '../presenter/room_presenter';
import { Chevron, FamilyScaffold, card } from './family_parts';
import { DARK, GREY } from './home_colors';
import { rowFixed, rowName } from '../../res/styles';

export interface RoomScreenProps {
  familyId: number | undefined;
}

/**
 * The presenter fetches the list and hands it back through `getRoomListSuccess`, which redraws the
 * page. The bottom buttons lead to the screens that change rooms and pass a reload along, so the
 * page does not edit `rooms` itself.
 */
export class _RoomManageState extends BaseMvpState<RoomManageContract, RoomPresenter, RoomScreenProps> implements RoomManageContract {
  /**
   * Empty until the first answer, so the page shows its title and buttons without any row.
   */
  rooms: RoomListData[] = [];

  createPresenter(): RoomPresenter {
    return new RoomPresenter(this);
  }

  /**
   * Turns a missing id into null, the form in which the presenter is given it.
   */
  private get familyId(): number | null {
    return this.props.familyId ?? null;
  }

  override initState(): void {
    // The first load is made only if `startOnce()` allows it; later loads come from the reload in
    // `_bottom`.
    if (this.startOnce()) this.presenter.getRoomList(this.familyId);
    super.initState();
  }

  getRoomListSuccess(rooms: RoomListData[]): void {
    // The new list replaces the old one whole, so a removed room disappears without further work.
    this.update(() => (this.rooms = rooms));
  }

  /**
   * A room without an id is keyed by its place. The `i` prefix keeps that apart from real ids: the
   * room at index 3 gets `i3`, which cannot clash with a room whose id is 3.
   */
  private _getItem(room: RoomListData, i: number): ReactNode {
    return (
      <div key={room.id ?? `i${i}`} className="room-card" style={{ ...card, height: setHeight(100), display: 'flex', alignItems: 'center', padding: `0 ${setWidth(30)}px`, gap: setWidth(10) }}>
        <span className="room-card-name" style={{ ...rowName, fontSize: setSp(28), color: DARK }}>{room.name ?? ''}</span>
        {/* A missing count reads 0. */}
        <span className="room-card-count" style={{ ...rowFixed, fontSize: setSp(26), color: GREY }}>{`${room.deviceNum ?? 0}个设备`}</span>
        <Chevron />
      </div>
    );
  }

  private _bottom(): ReactNode {
    // Both buttons share this callback. It reads the family id when it runs, not when the button
    // is drawn.
    const reload = () => this.presenter.getRoomList(this.familyId);
    const button = (icon: string, label: string, path: string, cls: string) => (
      <button
        type="button"
        className={cls}
        onClick={() => NavigatorUtils.pushResult(this, `${path}?familyId=${this.familyId}`, reload)}
        style={{ width: setWidth(374), height: setHeight(100), border: 'none', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: setWidth(14), fontSize: setSp(30), color: DARK }}
      >
        <LoadAssetImage name={icon} width={setWidth(32)} height={setWidth(32)} />
        {label}
      </button>
    );
    // Two buttons of 374 and a gap of 2 add up to 750 design units. The grey background shows
    // through the gap as a dividing line, and the bottom padding keeps the buttons clear of the
    // device's safe area.
    return (
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: setWidth(2), paddingBottom: 'env(safe-area-inset-bottom, 0px)', background: '#F7F7F7' }}>
        {button('home/add', '添加房间', '/addRoom', 'room-add')}
        {button('home/sortRoom', '管理房间', '/editRoom', 'room-edit')}
      </div>
    );
  }

  override render(): ReactNode {
    return (
      <FamilyScaffold title="房间管理" className="room-manage-page" bottom={this._bottom()} context={this}>
        <div style={{ height: 1 }} />
        {this.rooms.map((r, i) => this._getItem(r, i))}
      </FamilyScaffold>
    );
  }
}

/**
 * A second name for the same class, not a subclass.
 */
export const RoomManage = _RoomManageState;
