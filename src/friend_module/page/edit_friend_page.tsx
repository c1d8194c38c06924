// One friend: avatar, nickname, mobile number, the devices usable under the relation, removal.
import type { ReactNode } from 'react';
import { BaseMvpState } from '../../base/base_mvp_state';
import type { ToastError } from '../../base/mvp/base_mvp';
import { AccountUtils } from '../../utils/account_utils';
import { LogUtil } from '../../utils/log_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { XAppBar } from '../../widgets/x_app_bar';
import { LoadAssetImage, LoadImage } from '../../widgets/load_image';
import { openDialog } from '../../widgets/dialog_host';
import { otherSide } from '../../widgets/x_selfriend_dialog';
import { ACCENT, ButtonRow, DARK, DialogCard, DialogTitle, pillButton } from '../../widgets/dialog_parts';
import { oneLineText, rowFixed, rowName } from '../../res/styles';
import { EditFriendPresenter } from '../presenter/editFriend_presenter';
import type { EditFriendContractView } from '../contract/editFriend_contract';
import type { FriendDetailData, FriendDetailDataDevices } from '../entity/friend_detail_entity';

/**
 * Loads one friend relation by the id from its route, shows the other person's details and lets
 * the user remove the relation. initState turns the id into a number and asks the presenter for
 * the detail, and getFriendDetailSuccess puts the answer into the state that render reads. Until
 * then the same layout stands with empty texts and no devices. Removal passes through a confirm
 * dialog to the presenter, and its success closes the page a second later. An unusable id stops
 * both the load and the removal with a message.
 */
export interface EditFriendProps {
  /** The relation id as the route gave it. */
  id: string;
}

interface EditFriendState {
  detail: FriendDetailData | null;
  /**
   * Null before the first answer; render then shows an empty list.
   */
  devices: FriendDetailDataDevices[] | null;
}

/** A relation id is a whole number above 0; anything else is no id at all. */
export function relationIdOf(text: string): number | null {
  // Number alone would let too much through: '' gives 0, '1e3' gives 1000 and '0x10' gives 16. The
  // pattern admits digits only, so '-5' and '1.5' fail here as well.
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  // '0' passes the pattern and is refused here. So is '9007199254740993', which lies beyond the
  // exact integers and would be rounded to a neighbouring id. Leading zeros are accepted: '007'
  // gives 7.
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** The side of the relation that is not the user: the proposer when the user was asked. */
export function detailSide(detail: FriendDetailData | null, myId: number): { name: string; phone: string; avatar: string } {
  // Empty texts stand in for a missing detail, so render needs no separate loading case; the empty
  // avatar leads _head to the built-in picture.
  return detail ? otherSide(detail, myId) : { name: '', phone: '', avatar: '' };
}

export class _EditFriendState
  extends BaseMvpState<EditFriendContractView, EditFriendPresenter, EditFriendProps, EditFriendState>
  implements EditFriendContractView
{
  /**
   * The signed-in user's id, which detailSide needs to tell the two people apart; 0 until
   * initState has run.
   */
  private myId = 0;
  /** The route's id, checked once. */
  private relationId: number | null = null;
  /**
   * Lets the start-up work run once: a further call of initState would otherwise read the id and
   * load the detail again.
   */
  private started = false;

  constructor(props: EditFriendProps) {
    super(props);
    this.state = { detail: null, devices: null };
  }

  createPresenter(): EditFriendPresenter {
    return new EditFriendPresenter(this);
  }

  override initState(): void {
    super.initState();
    if (this.started) return;
    this.started = true;
    // Read before the detail is requested, because rendering the answer depends on it.
    this.myId = AccountUtils.ID;
    LogUtil.v(`传过来的是：${this.props.id}`);
    LogUtil.v(`账户ID是：${this.myId}`);
    // The fallback covers a route that gave no id at run time: '' fails the digit pattern and
    // becomes null like any other bad id.
    this.relationId = relationIdOf(this.props.id ?? '');
    // The page stays open with empty rows. relationId remains null, which the dialog's confirm
    // button tests again.
    if (this.relationId === null) {
      ToastUtils.showLong('数据异常');
      return;
    }
    this.presenter.getFriendDetail(this.relationId);
  }

  getFriendDetailSuccess(data: FriendDetailData): void {
    // Set in one call, so the person shown and the device rows come from the same reply.
    this.setState({ detail: data, devices: data.devices });
    LogUtil.e(`eeeee:${data.friendId ?? 'null'}`);
  }

  deleteFriendSuccess(_deleted: boolean): void {
    ToastUtils.showToast('删除成功');
    // Ends with the screen: a back press within the second closes it once.
    this.setTimer(() => NavigatorUtils.pop(this, ''), 1000);
  }

  override onToast(error: ToastError): void {
    ToastUtils.showLong(error.msg);
  }

  /**
   * The page's only way to deleteFriend: the delete button just opens this dialog, and its confirm
   * button does the rest. Both buttons close the dialog themselves.
   */
  private _showDialog(): void {
    openDialog(
      (dialog) => (
        <DialogCard style={{ height: this.setWidth(360) }}>
          <DialogTitle>提示</DialogTitle>
          <div className="x-dialog-message" style={{ flex: '1 1 0', marginTop: this.setWidth(24), fontSize: this.setSp(28), color: '#333', textAlign: 'center' }}>
            请确认是否删除好友?
          </div>
          <ButtonRow>
            {pillButton('取消', DARK, () => void dialog.close())}
            {pillButton(
              '确定',
              ACCENT,
              () => {
                // Null is possible here, because the delete button is shown even when the route's
                // id was refused at the start.
                if (this.relationId === null) ToastUtils.showLong('数据异常');
                else this.presenter.deleteFriend(this.relationId);
                // Closes without waiting for the removal, whose success arrives later in
                // deleteFriendSuccess on the page below.
                void dialog.close();
              },
              true,
            )}
          </ButtonRow>
        </DialogCard>
      ),
      { barrierDismissible: false, backDismissible: true, cssClass: 'edit-friend-dialog' },
    );
  }

  private chevron(): ReactNode {
    const side = this.setWidth(16);
    // An arrow drawn without a picture: a square with only its top and right borders, turned by 45
    // degrees so that their corner points right.
    return (
      <span
        aria-hidden="true"
        className="edit-friend-chevron"
        style={{ width: side, height: side, borderTop: '2px solid #C8C8C8', borderRight: '2px solid #C8C8C8', transform: 'rotate(45deg)', marginRight: this.setWidth(6), flexShrink: 0 }}
      />
    );
  }

  private _head(avatar: string): ReactNode {
    const r = this.setWidth(88);
    // The card's style is spread first and the height added after it. An empty avatar, whether
    // from a missing detail or from a person without one, shows the bundled picture.
    return (
      <div className="edit-friend-head" style={{ ...this.card(), height: this.setWidth(160) }}>
        <span style={{ fontSize: this.setSp(28), color: '#333' }}>头像</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: this.setWidth(16) }}>
          {avatar !== '' ? (
            <LoadImage path={avatar} width={r} height={r} fit="cover" style={{ borderRadius: '50%' }} />
          ) : (
            <LoadAssetImage name="mine/head" width={r} height={r} fit="fill" />
          )}
          {this.chevron()}
        </span>
      </div>
    );
  }

  private _middle(name: string, phone: string): ReactNode {
    // Builds one label and value line. cls is the class of the value, and the other two derive
    // from it: 'edit-friend-name' also gives 'edit-friend-name-row' and 'edit-friend-name-label'.
    const row = (label: string, value: string, cls: string) => (
      <div className={`${cls}-row`} style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', gap: this.setWidth(16) }}>
        <span className={`${cls}-label`} style={{ ...rowFixed, fontSize: this.setSp(28), color: '#333', marginRight: this.setWidth(14) }}>
          {label}
        </span>
        <span className={cls} style={{ ...rowName, textAlign: 'right', fontSize: this.setSp(28), color: '#666' }}>
          {value}
        </span>
        {this.chevron()}
      </div>
    );
    // Order matters in this style: the column direction and the stretching come after the card's
    // values and replace its row layout, while its width, padding and corners remain.
    return (
      <div style={{ ...this.card(), height: this.setWidth(222), flexDirection: 'column', alignItems: 'stretch', margin: `${this.setWidth(24)}px 0` }}>
        {row('昵称', name, 'edit-friend-name')}
        <div style={{ height: this.setWidth(1), background: '#EEEEEE' }} />
        {row('手机号', phone, 'edit-friend-phone')}
      </div>
    );
  }

  /**
   * Rows are keyed by position, which also works for devices whose id is null. A missing picture
   * falls back to mine/head, and a missing name or room to an empty text.
   */
  private _getItem(device: FriendDetailDataDevices, index: number): ReactNode {
    return (
      <div
        key={index}
        className="edit-friend-device"
        style={{ width: this.setWidth(700), height: this.setWidth(144), marginTop: this.setWidth(24), background: '#fff', borderRadius: this.setWidth(16), display: 'flex', alignItems: 'center', padding: `0 ${this.setWidth(30)}px`, boxSizing: 'border-box' }}
      >
        <LoadImage path={device.imageUrl ?? 'mine/head'} width={this.setWidth(20)} height={this.setWidth(79)} fit="contain" />
        <div style={{ width: this.setWidth(60) }} />
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: this.setWidth(8) }}>
          <span className="edit-friend-device-name" style={{ ...oneLineText, fontSize: this.setSp(28), color: '#333' }}>
            {device.name ?? ''}
          </span>
          <span className="edit-friend-device-room" style={{ ...oneLineText, fontSize: this.setSp(24), color: '#999' }}>
            {device.roomName ?? ''}
          </span>
        </div>
      </div>
    );
  }

  /**
   * The device list scrolls inside its own box. Of the block's 600 units the button takes 96, the
   * gap 30 and the list 400, which leaves 74 free below.
   */
  private _bottom(): ReactNode {
    return (
      <div style={{ height: this.setWidth(600), display: 'flex', flexDirection: 'column' }}>
        <button
          type="button"
          className="edit-friend-delete"
          onClick={() => this._showDialog()}
          style={{ width: this.setWidth(700), height: this.setWidth(96), borderRadius: this.setWidth(48), border: 0, background: '#fff', color: '#ED702E', fontSize: this.setSp(30), flexShrink: 0 }}
        >
          删除好友
        </button>
        <div style={{ height: this.setWidth(30), flexShrink: 0 }} />
        <div className="edit-friend-devices" style={{ height: this.setWidth(400), overflowY: 'auto' }}>
          {(this.state.devices ?? []).map((d, i) => this._getItem(d, i))}
        </div>
      </div>
    );
  }

  /**
   * The frame shared by the head and middle cards. It returns a new object per call, and callers
   * spread it first so that their own values win.
   */
  private card(): React.CSSProperties {
    return {
      width: this.setWidth(700),
      background: '#fff',
      borderRadius: this.setWidth(16),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-between',
      padding: `0 ${this.setWidth(30)}px`,
      boxSizing: 'border-box',
    };
  }

  override render(): ReactNode {
    // Worked out anew at each render and stored nowhere, so a new detail needs no second update.
    const side = detailSide(this.state.detail, this.myId);
    return (
      <div className="edit-friend-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <XAppBar title="好友详情" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <div style={{ flex: 1, overflowY: 'auto', padding: `${this.setWidth(24)}px ${this.setWidth(25)}px 0`, display: 'flex', flexDirection: 'column' }}>
          {this._head(side.avatar)}
          {this._middle(side.name, side.phone)}
          {this._bottom()}
        </div>
      </div>
    );
  }
}

export const EditFriend = _EditFriendState;
