// A new room: a typed name or one of six suggestions.
import type { ReactNode } from 'react';
import { BaseMvpState } from '../../base/base_mvp_state';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { setHeight, setSp, setWidth } from '../../utils/design_units';
import { ToastUtils } from '../../utils/toast_utils';
import { Utils } from '../../utils/utils';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { XTextField } from '../../widgets/x_text_field';
import type { RoomManageContract } from '../contract/room_manage_contract';
import { RoomPresenter } from '../presenter/room_presenter';
import { NO_ROOM_NAME } from './family_forms';
import { showWhiteToast } from './white_toast';
import { FamilyScaffold, PillButton, card, labelStyle, rowStyle } from './family_parts';
import { DARK } from './home_colors';
import type { RoomScreenProps } from './room_manage_page';

export const SUGGESTED_ROOMS = ['主卧', '次卧', '客厅', '餐厅', '卫生间', '厨房'] as const;

export class _AddRoomState extends BaseMvpState<RoomManageContract, RoomPresenter, RoomScreenProps> implements RoomManageContract {
  private readonly _field = new TextEditingController();
  private _closed = false;

  createPresenter(): RoomPresenter {
    return new RoomPresenter(this);
  }

  addRoomSuccess(): void {
    this._field.clear();
    showWhiteToast('添加成功', 1000);
    // A screen timer: a screen already left does nothing.
    this.setTimer(() => {
      if (this._closed || !this.mounted) return;
      this._closed = true;
      NavigatorUtils.pop(this, '');
    }, 1000);
    this.update();
  }

  private _confirm(): void {
    const name = this._field.text.trim();
    if (name === '') {
      ToastUtils.showShort(NO_ROOM_NAME);
      return;
    }
    if (!Utils.instance.getCanClick()) return;
    this.presenter.addRoom(this.props.familyId ?? null, name);
  }

  override render(): ReactNode {
    return (
      <FamilyScaffold
        title="添加房间"
        className="add-room-page"
        context={this}
        bottom={<PillButton className="add-room-confirm" label="确认添加" onTap={() => this._confirm()} />}
      >
        <div style={{ ...card, ...rowStyle, width: setWidth(700), height: setHeight(100) }}>
          <span style={labelStyle}>房间名称</span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <XTextField controller={this._field} fontSize={setSp(28)} hintText="请输入" fieldKey="_roomName" maxLength={13} isShowBorder={false} />
          </div>
        </div>
        <div style={{ fontSize: setSp(28), color: '#999999', margin: `${setHeight(20)}px ${setWidth(25)}px 0` }}>推荐房间名称</div>
        <div style={{ ...card, width: setWidth(700), height: setHeight(605), marginTop: setHeight(20), padding: `0 ${setWidth(25)}px` }}>
          {SUGGESTED_ROOMS.map((name, i) => (
            <div
              key={name}
              role="button"
              className="room-suggestion"
              onClick={() => this.update(() => (this._field.text = name))}
              // The gap sits above the row, so the name is centred in its 63 units, clear of the divider.
              style={{ marginTop: setHeight(37), height: setHeight(63), boxSizing: 'border-box', display: 'flex', alignItems: 'center', fontSize: setSp(28), color: DARK, borderBottom: i < SUGGESTED_ROOMS.length - 1 ? '1px solid #EEEEEE' : 'none' }}
            >
              {name}
            </div>
          ))}
        </div>
      </FamilyScaffold>
    );
  }
}

export const AddRoom = _AddRoomState;
