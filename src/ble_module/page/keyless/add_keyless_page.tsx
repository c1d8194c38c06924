// "新增共享": a keyless key for a friend, or one to share as a WeChat mini-program page.
import { rowFixed, rowName } from '../../../res/styles';
import type { ReactNode } from 'react';
import { BaseMvpState } from '../../../base/base_mvp_state';
import type { FriendListDataRecords } from '../../../friend_module/entity/friend_list_entity';
import { registerWxApi, weChat } from '../../../platform/wechat/wechat';
import { weChatSettings } from '../../../platform/wechat/wechat_sdk';
import { NavigatorUtils } from '../../../routers/navigator_urils';
import { TapHold } from '../../../routers/tap_hold';
import { AccountUtils } from '../../../utils/account_utils';
import { setSp, setWidth } from '../../../utils/design_units';
import { ToastUtils } from '../../../utils/toast_utils';
import { LoadAssetImage, LoadImage } from '../../../widgets/load_image';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { XAppBar } from '../../../widgets/x_app_bar';
import { otherSide, showSelFriendDialog } from '../../../widgets/x_selfriend_dialog';
import { XTextField } from '../../../widgets/x_text_field';
import type { AddKeylessContractView } from '../../contract/add_keyless_contract';
import { AddKeylessPresenter } from '../../presenter/add_keyless_presenter';
import { ACCENT, Card, Divider, GREY, pageStyle, rowStyle, TEXT, wideButton } from '../lock_styles';
import { dateTimeText, formProblem, keylessBody, parseDateTimeText, passwordProblem } from './keyless_form';

/**
 * `type` arrives as text and is compared as text: '1' asks for a friend, '2' ends in a WeChat
 * share. With another value neither branch applies, so the form shows no friend row and a created
 * key leads straight to the key list.
 */
export interface AddKeylessPageProps {
  customerDeviceId: string;
  type: string;
}

/**
 * Ends in "id=" because _wxShare appends the key's id directly; a parameter added after it would
 * break the link.
 */
export const SHARE_PAGE = '/pages/addScene/bluetooth/addLock/addLock?id=';
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000. It is elapsed time, so across a daylight saving
 * change the default end shows a clock time one hour off the start's.
 */
const DAY_MS = 86_400_000;

/**
 * One button drives the whole screen through two flags. The first valid tap sets _passwordStep and
 * swaps the form for the password field; the next valid one asks the presenter to create the key,
 * and the presenter's answer comes back through addKeyless. For type '2' that answer clears
 * _isConfirm, and from then on the button shares the key. Neither flag is ever set back, so a
 * second key needs a new screen.
 */
export class _AddKeylessPageState
  extends BaseMvpState<AddKeylessContractView, AddKeylessPresenter, AddKeylessPageProps>
  implements AddKeylessContractView
{
  private readonly _keylessNameController = new TextEditingController();
  private readonly _passwordController = new TextEditingController();
  /**
   * Replaced whole by the presenter's answer, which may be null. Nothing drawn on the page depends
   * on it, so getRelationList stores it without a redraw; _selectFriends reads it when the dialog
   * opens.
   */
  records: FriendListDataRecords[] | null = [];
  private _selectFriend: FriendListDataRecords | null = null;
  /**
   * Null only until the first render, which takes it as the sign that the default window still has
   * to be filled in.
   */
  private _startTime: string | null = null;
  private _endTime: string | null = null;
  private _isMore = false;
  private _passwordStep = false;
  /**
   * True while the button checks and creates, false once a WeChat key exists. It also picks the
   * button's caption, so caption and action change together.
   */
  private _isConfirm = true;
  /**
   * Set by addKeyless before _isConfirm turns false, so _wxShare has an id by the time the button
   * can reach it.
   */
  private _keylessId: unknown = null;

  createPresenter(): AddKeylessPresenter {
    return new AddKeylessPresenter(this);
  }

  override initState(): void {
    // Only the friend request depends on startOnce(); super.initState() and the WeChat
    // registration run on each call. Neither promise is awaited, so the first draw does not wait
    // for them.
    if (this.startOnce()) void this.presenter.getRelationList();
    super.initState();
    void registerWxApi();
  }

  getRelationList(records: FriendListDataRecords[] | null): void {
    this.records = records;
  }

  /**
   * Takes the presenter's answer to a creation. Without an id it returns at once: no success
   * toast, no change of step, and the password stays in place for another try. With an id, type
   * '2' stays here to share, while the other types move on to the lock's key list.
   */
  addKeyless(keylessId: unknown): void {
    if (keylessId === null || keylessId === undefined) return;
    ToastUtils.showShort('添加成功');
    this._keylessId = keylessId;
    if (this.props.type === '2') {
      this.update(() => (this._isConfirm = false));
      return;
    }
    NavigatorUtils.push(this, `/ble_module/ble_keyless?customerDeviceId=${this.props.customerDeviceId}`);
  }

  /**
   * Builds a fresh snapshot of the fields on each read. The checks and the request body both go
   * through it, so they see the same values as long as both run within one tap.
   */
  private get _form() {
    return {
      name: this._keylessNameController.text,
      type: this.props.type,
      friend: this._selectFriend,
      start: this._startTime,
      end: this._endTime,
    };
  }

  /**
   * Kept as an arrow property so that `this` survives when the function is handed to wideButton as
   * a plain callback.
   */
  private readonly _onButton = (): void => {
    // Sharing comes before the checks: the key already exists, and an end time that has passed in
    // the meantime must not block its link.
    if (!this._isConfirm && this.props.type === '2') {
      void this._wxShare();
      return;
    }
    // Runs on both taps, although the form is hidden on the second, because time passes while the
    // password is typed. With an end of 12:00:00 the first tap at 11:59 passes, and a second at
    // 12:00:01 is refused.
    const problem = formProblem(this._form, new Date());
    if (problem) return ToastUtils.showShort(problem);
    if (!this._passwordStep) {
      // The button now creates the key: the second tap of a double tap must not ask it yet.
      TapHold.hold();
      this.update(() => (this._passwordStep = true));
      return;
    }
    // Read at the tap and handed on unchanged; passwordProblem looks only at whether it is empty
    // and at its length, since the field itself is set to digits only.
    const password = this._passwordController.text;
    const pwdProblem = passwordProblem(password);
    if (pwdProblem) return ToastUtils.showShort(pwdProblem);
    // The result is not awaited here. Success is handled in addKeyless, which the presenter calls
    // back with the new key's id.
    void this.presenter.addKeyless(
      keylessBody({ ...this._form, isMore: this._isMore, customerDeviceId: this.props.customerDeviceId, password }),
    );
  };

  /**
   * Shares the created key as a mini-program page. A failing install check counts as "not
   * installed", so the user gets the toast instead of an unhandled rejection. The settings are
   * read only once WeChat is known to be there.
   */
  private async _wxShare(): Promise<void> {
    const sdk = weChat();
    let installed = false;
    try {
      installed = await sdk.isInstalled();
    } catch {
      installed = false;
    }
    if (!installed) {
      ToastUtils.showShort('无法打开微信 请检查是否安装了微信');
      return;
    }
    const settings = weChatSettings();
    // Not awaited, and a rejection is turned into false and dropped, so a share that fails or is
    // cancelled leaves the screen as it was and the button can be tapped again.
    void sdk
      .shareMiniProgram({
        path: `${SHARE_PAGE}${String(this._keylessId)}`,
        title: '钥匙分享',
        description: null,
        thumbnail: 'assets/images/common/wechatshare.jpg',
        userName: settings.miniProgramUserName,
        miniProgramType: 0,
        webPageUrl: settings.universalLink,
        withShareTicket: false,
      })
      .catch(() => false);
  }

  /**
   * Opens the wheel at the stored time, or at the present moment if the text does not parse. A
   * picked time is stored without comparing it to the other end of the window; formProblem does
   * that at the next tap, so start and end can be changed in either order.
   */
  private _pickTime(which: 'start' | 'end'): void {
    const current = parseDateTimeText(which === 'start' ? this._startTime : this._endTime) ?? new Date();
    // The date wheel is large: it loads with its first use.
    void import('../../../widgets/x_date_dialog').then(({ XDatePicker }) =>
      XDatePicker(this, current, (picked) =>
        this.update(() => {
          if (which === 'start') this._startTime = dateTimeText(picked);
          else this._endTime = dateTimeText(picked);
        }),
      ),
    );
  }

  private readonly _selectFriends = (): void => {
    // A null list opens the dialog with no entries. The chosen record is kept whole, because the
    // row shows its other side while the request body needs its own id.
    showSelFriendDialog(this, this.records ?? [], (record) => this.update(() => (this._selectFriend = record)), '共享好友');
  };

  private _label(text: string): ReactNode {
    return <span style={{ width: setWidth(170), flex: '0 0 auto', color: TEXT }}>{text}</span>;
  }

  private _keylessNameView(): ReactNode {
    return (
      <Card>
        <div style={rowStyle}>
          {this._label('秘钥名称')}
          <div style={{ flex: 1 }}>
            <XTextField controller={this._keylessNameController} fieldKey="_keylessName" fontSize={setSp(28)} hintText="请输入" maxLength={13} hasUnderLine={false} />
          </div>
        </div>
      </Card>
    );
  }

  private _friendsShareView(): ReactNode {
    const f = this._selectFriend;
    // A relation record holds two people, so the current account's id is passed along to get the
    // one to display. This affects the display only: the request carries the relation's id.
    const side = f ? otherSide(f, AccountUtils.currentId) : null;
    const avatar = setWidth(64);
    return (
      <Card>
        <div style={{ ...rowStyle, fontWeight: 700 }}>共享好友</div>
        <button
          type="button"
          className="keyless-friend-box"
          onClick={this._selectFriends}
          style={{ ...rowStyle, width: '100%', border: 0, background: 'transparent', padding: 0, gap: setWidth(20), textAlign: 'left', fontFamily: 'inherit' }}
        >
          {side ? (
            <>
              {side.avatar !== '' ? (
                <LoadImage path={side.avatar} width={avatar} height={avatar} fit="cover" style={{ borderRadius: '50%', flex: 'none' }} />
              ) : (
                <LoadAssetImage name="mine/head" width={avatar} height={avatar} style={{ flex: 'none' }} />
              )}
              {/* the name gives way to the number and the arrow */}
              <span className="keyless-friend-chosen" style={{ display: 'flex', alignItems: 'baseline', flex: '1 1 0', minWidth: 0, color: TEXT }}>
                <span className="keyless-friend-chosen-name" style={rowName}>{side.name}</span>
                <span className="keyless-friend-chosen-phone" style={{ ...rowFixed, color: GREY, marginLeft: setWidth(16), fontSize: setSp(24) }}>{side.phone}</span>
              </span>
            </>
          ) : (
            <span style={{ flex: 1, color: GREY }}>请选择</span>
          )}
          <LoadAssetImage name="scenario/ic_more" width={setWidth(32)} height={setWidth(32)} style={{ flex: 'none' }} />
        </button>
      </Card>
    );
  }

  private _timeView(): ReactNode {
    // Cuts the text to the minute for display: "2026-05-01 09:30:07.045" becomes "2026-05-01
    // 09:30". The stored text keeps seconds and milliseconds, and those are what gets checked and
    // sent.
    const shown = (t: string | null) => (t ?? '').slice(0, 16);
    const button = (which: 'start' | 'end', t: string | null) => (
      <button
        type="button"
        className={`keyless-time-${which}`}
        onClick={() => this._pickTime(which)}
        style={{ flex: 1, border: 0, background: 'transparent', textAlign: 'right', fontSize: setSp(28), color: TEXT, padding: 0, fontFamily: 'inherit' }}
      >
        {shown(t)}
      </button>
    );
    return (
      <Card>
        <div style={rowStyle}>
          {this._label('开始时间')}
          {button('start', this._startTime)}
        </div>
        <Divider />
        <div style={rowStyle}>
          {this._label('结束时间')}
          {button('end', this._endTime)}
        </div>
      </Card>
    );
  }

  private _isMoreView(): ReactNode {
    // Moves the knob as well as the colour. The track is 96 wide and the knob 48: off puts it at
    // 4, on at 44, where it ends at 92 and leaves the same gap of 4 on the right. Change one of
    // these sizes and the others must follow.
    const on = this._isMore;
    return (
      <Card style={{ ...rowStyle, justifyContent: 'space-between' }}>
        <span>是否多次</span>
        <button
          type="button"
          role="switch"
          aria-checked={on}
          aria-label="是否多次"
          className="keyless-is-more"
          onClick={() => this.update(() => (this._isMore = !this._isMore))}
          style={{ width: setWidth(96), height: setWidth(56), borderRadius: setWidth(28), border: 0, padding: 0, position: 'relative', background: on ? ACCENT : '#DDDDDD' }}
        >
          <span
            style={{
              position: 'absolute',
              top: setWidth(4),
              left: on ? setWidth(44) : setWidth(4),
              width: setWidth(48),
              height: setWidth(48),
              borderRadius: '50%',
              background: '#fff',
              boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
            }}
          />
        </button>
      </Card>
    );
  }

  private _passwordView(): ReactNode {
    return (
      <Card>
        <div style={rowStyle}>
          {this._label('开锁密码')}
          <div style={{ flex: 1 }}>
            <XTextField
              controller={this._passwordController}
              fieldKey="_devicePassword"
              fontSize={setSp(28)}
              hintText="请输入"
              isInputPwd
              digitsOnly
              keyboardType="number"
              hasUnderLine={false}
            />
          </div>
        </div>
      </Card>
    );
  }

  override render(): ReactNode {
    // A new key runs for one day from the moment the screen opens.
    if (this._startTime === null) {
      // Filled in during render without calling update, since the rows below read the fields in
      // this same pass. A single `now` serves both ends, which makes the window exactly one day.
      const now = new Date();
      this._startTime = dateTimeText(now);
      // `??=` writes the end only if none is set, so an end chosen earlier would be kept.
      this._endTime ??= dateTimeText(new Date(now.getTime() + DAY_MS));
    }
    // Decides between the form rows and the password row. The text controllers belong to the
    // class, so the name typed in the first step is still there for the body after its field has
    // left the page.
    const form = !this._passwordStep;
    return (
      <div className="add-keyless-page" style={pageStyle}>
        <XAppBar title="新增共享" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <div
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: setWidth(24) }}
          onClick={(e) => {
            // Clicks bubble up from the rows too, so only one that lands on the scroll area itself
            // takes the focus away. Without the target test, tapping a text field would blur it
            // again at once.
            if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement) document.activeElement.blur();
          }}
        >
          {form && this._keylessNameView()}
          {form && this.props.type === '1' && this._friendsShareView()}
          {form && this._timeView()}
          {form && this._isMoreView()}
          {!form && this._passwordView()}
          {wideButton(this._isConfirm ? '确定' : '分享到微信', this._onButton, 'add-keyless-button')}
        </div>
      </div>
    );
  }
}

export const AddKeylessPage = _AddKeylessPageState;
