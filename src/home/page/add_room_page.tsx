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
import { checkRoomName } from './family_forms';
import { showWhiteToast } from './white_toast';
import { FamilyScaffold, PillButton, card, fieldRowStyle, labelStyle } from './family_parts';
import { DARK } from './home_colors';
import type { RoomScreenProps } from './room_manage_page';

/** Heights from the top of the name card, in design units. */
const NAME_CARD = 100;
const SUGGESTIONS_TOP = 140;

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
    const checked = checkRoomName(this._field.text);
    if ('toast' in checked) {
      ToastUtils.showShort(checked.toast);
      return;
    }
    if (!Utils.instance.getCanClick()) return;
    this.presenter.addRoom(this.props.familyId ?? null, checked.name);
  }

  override render(): ReactNode {
    return (
      <FamilyScaffold
        title="添加房间"
        className="add-room-page"
        context={this}
        bottom={<PillButton className="add-room-confirm" label="确认添加" onTap={() => this._confirm()} />}
      >
        <div style={{ ...card, ...fieldRowStyle, width: setWidth(700), height: setHeight(NAME_CARD) }}>
          <span style={labelStyle}>房间名称</span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <XTextField controller={this._field} fontSize={setSp(28)} hintText="请输入" fieldKey="_roomName" maxLength={13} isShowBorder={false} />
          </div>
        </div>
        {/* The caption fills the band between the two cards, so the suggestions start SUGGESTIONS_TOP below the name card's top. */}
        <div className="add-room-caption" style={{ display: 'flex', alignItems: 'center', height: setHeight(SUGGESTIONS_TOP - NAME_CARD), fontSize: setSp(26), lineHeight: 1, color: '#999999', margin: `0 ${setWidth(25)}px` }}>
          推荐房间名称
        </div>
        <div className="add-room-suggestions" style={{ ...card, width: setWidth(700), height: setHeight(605), marginTop: 0, padding: `0 ${setWidth(25)}px` }}>
          {SUGGESTED_ROOMS.map((name, i) => (
            <div
              key={name}
              role="button"
              className="room-suggestion"
              onClick={() => this.update(() => (this._field.text = name))}
              // The gap is the row's own padding: a margin would fall through the card's top edge.
              // The name is centred in the 63 units below it, clear of the divider.
              style={{ paddingTop: setHeight(37), height: setHeight(100), boxSizing: 'border-box', display: 'flex', alignItems: 'center', fontSize: setSp(28), color: DARK, borderBottom: i < SUGGESTED_ROOMS.length - 1 ? '1px solid #EEEEEE' : 'none' }}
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
