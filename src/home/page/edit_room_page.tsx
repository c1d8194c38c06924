// The rooms of one family: swipe left to delete, drag to reorder on the screen only.
import type { CSSProperties, ReactNode } from 'react';
import type { ContextType } from 'react';
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonList, IonReorder, IonReorderGroup, type ItemReorderEventDetail } from '@ionic/react';
import { BaseMvpState } from '../../base/base_mvp_state';
import { RouteEntryContext } from '../../routers/app_navigator';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { setHeight, setSp, setWidth } from '../../utils/design_units';
import { ToastUtils } from '../../utils/toast_utils';
import { Utils } from '../../utils/utils';
import { LoadAssetImage } from '../../widgets/load_image';
import { rowFixed, rowName } from '../../res/styles';
import type { EditRoomContract } from '../contract/edit_room_contract';
import type { RoomListData } from '../entity/room_list_entity';
import { EditRoomPresenter } from '../presenter/edit_room_presenter';
import { FamilyScaffold } from './family_parts';
import { DARK, GREY } from './home_colors';
import type { RoomScreenProps } from './room_manage_page';
import './edit_room_page.css';

/**
 * Moves a room: `newIndex` counts the places before the room is taken out (a drop below
 * the last row gives the list's length), so a later place is one lower once it is out.
 */
export function reorder<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  const next = [...list];
  if (oldIndex < 0 || oldIndex >= next.length) return next;
  const [moved] = next.splice(oldIndex, 1);
  const at = newIndex > oldIndex ? newIndex - 1 : newIndex;
  next.splice(Math.min(Math.max(at, 0), next.length), 0, moved);
  return next;
}

/** Ionic reports the final place; the list's convention counts places before the room left. */
export function fromIonicReorder(from: number, to: number): [number, number] {
  return [from, to > from ? to + 1 : to];
}

export class _EditRoomState extends BaseMvpState<EditRoomContract, EditRoomPresenter, RoomScreenProps> implements EditRoomContract {
  static override contextType = RouteEntryContext;
  declare context: ContextType<typeof RouteEntryContext>;
  rooms: RoomListData[] = [];
  private _box: HTMLDivElement | null = null;

  createPresenter(): EditRoomPresenter {
    return new EditRoomPresenter(this);
  }

  private get familyId(): number | null {
    return this.props.familyId ?? null;
  }

  override initState(): void {
    if (this.startOnce()) this.presenter.getRoomList(this.familyId);
    super.initState();
    // The system back returns "" as the title bar's does.
    if (this.context) NavigatorUtils.setBackHandler(this.context.key, () => (NavigatorUtils.pop(this, ''), false));
  }

  override dispose(): void {
    if (this.context) NavigatorUtils.setBackHandler(this.context.key, null);
    super.dispose();
  }

  getRoomListSuccess(rooms: RoomListData[]): void {
    this.update(() => (this.rooms = rooms));
  }

  deleteRoomSuccess(): void {
    ToastUtils.showToast('删除成功', { toastLength: 'long' });
    this.presenter.getRoomList(this.familyId);
  }

  _reorder(oldIndex: number, newIndex: number): void {
    Utils.printWrapped(`oldIndex:${oldIndex},newIndex:${newIndex}`);
    this.update(() => (this.rooms = reorder(this.rooms, oldIndex, newIndex)));
  }

  private _onIonReorder(detail: ItemReorderEventDetail): void {
    // The list draws the new order itself from the rooms.
    detail.complete(false);
    const [oldIndex, newIndex] = fromIonicReorder(detail.from, detail.to);
    this._reorder(oldIndex, newIndex);
  }

  private _delete(room: RoomListData): void {
    void (this._box?.querySelector('ion-list') as HTMLIonListElement | null)?.closeSlidingItems();
    if (room.id === null || room.id === undefined) return;
    this.presenter.deleteRoom(room.id);
  }

  private _getItem(room: RoomListData, i: number): ReactNode {
    const face: CSSProperties = { '--background': '#fff', '--min-height': `${setHeight(100)}px`, '--inner-padding-end': '0px', '--padding-start': `${setWidth(15)}px`, '--border-radius': `${setWidth(15)}px` } as CSSProperties;
    return (
      // The gap above a row is part of its slot: the list measures rows by their own height, so
      // a margin outside them would put every drop place off by the gaps above it and leave the
      // rows giving way by less than the dragged one takes.
      // Rooms without an id are keyed by their place and offer no deletion.
      <div key={room.id ?? `place-${i}`} className="edit-room-slot" style={{ paddingTop: setHeight(30) }}>
        <IonItemSliding className="edit-room-row" style={{ margin: `0 ${setWidth(25)}px`, width: 'auto', borderRadius: setWidth(15), overflow: 'hidden' }}>
          <IonItem lines="none" style={face}>
            <LoadAssetImage name="home/del" width={setWidth(36)} height={setWidth(36)} />
            {/* One line, so every row keeps the height the drag measures by. */}
            <span className="edit-room-name" style={{ ...rowName, marginLeft: setWidth(23), fontSize: setSp(28), color: DARK }}>{room.name ?? ''}</span>
            <IonReorder slot="end" style={{ ...rowFixed, marginRight: setWidth(25) }}>
              <LoadAssetImage name="home/heng" width={setWidth(26)} height={setWidth(24)} />
            </IonReorder>
          </IonItem>
          {room.id === null || room.id === undefined ? null : (
            <IonItemOptions side="end">
              <IonItemOption className="edit-room-delete" onClick={() => this._delete(room)} style={{ width: setWidth(100), fontSize: setSp(36), '--background': '#F44336', '--color': '#fff' } as CSSProperties}>
                删除
              </IonItemOption>
            </IonItemOptions>
          )}
        </IonItemSliding>
      </div>
    );
  }

  override render(): ReactNode {
    return (
      <FamilyScaffold title="房间管理" className="edit-room-page" context={this}>
        <div style={{ textAlign: 'center', color: GREY, fontSize: setSp(24), marginTop: setHeight(30) }}>左滑可删除房间</div>
        <div ref={(el) => void (this._box = el)}>
          {/* No lines: a row's options would draw one under its delete box. */}
          <IonList lines="none" style={{ background: 'transparent' }}>
            <IonReorderGroup disabled={false} onIonItemReorder={(e) => this._onIonReorder(e.detail)}>
              {this.rooms.map((r, i) => this._getItem(r, i))}
            </IonReorderGroup>
          </IonList>
        </div>
      </FamilyScaffold>
    );
  }
}

export const EditRoom = _EditRoomState;
