// Handing a device over to a friend after an SMS code sent to the user's own number.
import { oneLineText } from '../../res/styles';
import type { ReactNode } from 'react';
import { BaseMvpState } from '../../base/base_mvp_state';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { AccountUtils } from '../../utils/account_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { Utils } from '../../utils/utils';
import { EventCode, XEventBus } from '../../utils/x_event_bus';
import { setHeight, setSp, setWidth } from '../../utils/design_units';
import { SmsCountdown } from '../../login/page/sms_countdown';
import { XAppBar } from '../../widgets/x_app_bar';
import { LoadAssetImage, LoadImage } from '../../widgets/load_image';
import { otherSide, showSelFriendDialog } from '../../widgets/x_selfriend_dialog';
import type { FriendListData, FriendListDataRecords } from '../../friend_module/entity/friend_list_entity';
import { DeviceTransferPresenter } from '../presenter/sub_screen_presenters';
import type { DeviceTransferContractView } from '../contract/sub_screen_contracts';
import { ACCENT, Card, DIVIDER, MainButton, Page, ScrollBody, TEXT_GREY, TEXT_MAIN } from './device_parts';
import { wholeNumber } from './route_ids';

/**
 * Runs the screen that hands a device to a friend. Opening it reads the family and mobile from the
 * account and asks the presenter for friends. The user then requests an SMS code, types it and
 * picks a friend, in either order. The presenter answers through the success methods, which fill
 * the state, start the resend countdown or leave the page. One test, canTransfer, both lights the
 * confirm button and guards the request behind it. The device, family and mobile are plain fields,
 * so a change to them needs a redraw of its own.
 */
export interface DeviceTransferProps {
  deviceId: number | null;
}

interface TransferState {
  code: string;
  canRequest: boolean;
  /**
   * Seconds left before a new code may be asked for; drawn only while canRequest is false.
   */
  countdown: number;
  relations: FriendListDataRecords[];
  /**
   * The whole relation record is kept, not a person id, because the receiver is worked out from it
   * by otherSide at the moment of transfer.
   */
  chosen: FriendListDataRecords | null;
  sending: boolean;
  transferring: boolean;
}

/** Whether "确认转让" may be pressed. */
export function canTransfer(s: { device: number | null; mobile: string; code: string; chosen: unknown; transferring: boolean }): boolean {
  // All five conditions must hold. With device 7, a mobile, code "1234" and a chosen friend the
  // result is true; clearing the code to "" or having a transfer in flight makes it false. Only
  // emptiness of the code is tested here, not its length.
  return s.device !== null && s.mobile !== '' && s.code !== '' && s.chosen !== null && !s.transferring;
}

export class _DeviceTransferState extends BaseMvpState<DeviceTransferContractView, DeviceTransferPresenter, DeviceTransferProps, TransferState> implements DeviceTransferContractView {
  /**
   * Null when wholeNumber gives no number for the route's id. The page still draws, but no friends
   * are asked for and the confirm button stays off.
   */
  private readonly _device: number | null;
  private _familyId: number | null = null;
  private _mobile = '';
  /**
   * Both values go into one setState, so the button's label and its colour change together on each
   * report from the countdown.
   */
  private readonly _countdown = new SmsCountdown(this, (canRequest, countdown) => this.setState({ canRequest, countdown }));

  constructor(props: DeviceTransferProps) {
    super(props);
    this._device = wholeNumber(props.deviceId);
    // The 60 is not seen at first: canRequest starts true, so the button shows its plain send
    // label until the countdown reports otherwise.
    this.state = { code: '', canRequest: true, countdown: 60, relations: [], chosen: null, sending: false, transferring: false };
  }

  createPresenter(): DeviceTransferPresenter {
    return new DeviceTransferPresenter(this);
  }

  override initState(): void {
    super.initState();
    // When startOnce returns false, the account is not read and no friend request goes out.
    if (!this.startOnce()) return;
    this._familyId = AccountUtils.currentFamilyId;
    this._mobile = AccountUtils.mobile;
    if (this._device !== null) this.presenter.friendList(this._familyId, this._device);
    // Assigning _mobile does not redraw by itself. Without this call the number could stay blank
    // and the confirm button off until some other state change.
    this.update();
  }

  override dispose(): void {
    // The countdown's callback calls setState on this page, so it is stopped before the base class
    // tears the page down.
    this._countdown.stop();
    super.dispose();
  }

  getListSuccess(data: FriendListData): void {
    const relations = data.records ?? [];
    // An empty list also hides the friend card in render, so no friend can be chosen and the
    // confirm button cannot light up.
    if (relations.length === 0) ToastUtils.showLong('暂无可转让好友');
    this.setState({ relations });
  }

  sendCodeSuccess(sent: boolean): void {
    // A refused send leaves canRequest as it was, so the user can try again without waiting for a
    // countdown.
    if (!sent) {
      ToastUtils.showLong('验证码发送失败，请重试');
      return;
    }
    this._countdown.start({ showAtOnce: true });
  }

  /**
   * The number passed in is not read; being called at all counts as success.
   */
  transferSuccess(_result: number): void {
    ToastUtils.showToast('转让成功！');
    // Fired before the stack unwinds to /main, so listeners hear of the lost device before the
    // user is back there.
    XEventBus.fireX(EventCode.DEVICE_LIST_CHANGED);
    NavigatorUtils.popUntil(this, '/main');
  }

  private _send(): void {
    // The two flags cover different times: sending while the request is in flight, canRequest
    // while the countdown runs. The button is disabled only for the first and merely turns grey
    // for the second, so this check is what stops taps during the countdown.
    if (!this.state.canRequest || this.state.sending) return;
    if (!Utils.isMobile(this._mobile)) {
      ToastUtils.showLong('手机号码格式不正确，请重新输入');
      return;
    }
    this.setState({ sending: true });
    // Cleared on failure as well as success, otherwise one failed request would leave the send
    // button disabled. The countdown is started separately, from sendCodeSuccess.
    void this.presenter.sendCode(this._mobile).finally(() => this.setState({ sending: false }));
  }

  private _transfer(): void {
    const chosen = this.state.chosen;
    if (!chosen || this._device === null) return;
    // A relation record holds two people, and either of them can be the user. otherSide takes the
    // current id to find the one who is to receive the device.
    const receiver = otherSide(chosen, AccountUtils.currentId).id;
    // A null receiver is refused here because canTransfer sees only that a record was chosen, not
    // whether it yields a person id.
    if (receiver === null || !canTransfer({ device: this._device, mobile: this._mobile, code: this.state.code, chosen, transferring: this.state.transferring })) return;
    this.setState({ transferring: true });
    // The flag is lowered whatever the outcome, so after a failure the user can press confirm
    // again with the same code and friend still in place.
    void this.presenter.deviceTransfer(this.state.code, this._device, this._familyId, receiver).finally(() => this.setState({ transferring: false }));
  }

  /**
   * The code field drops everything but digits as it is typed or pasted, so "12a 3" is stored as
   * "123". With canRequest false and 45 seconds left the button reads 重新获取（45）.
   */
  private _sendCode(): ReactNode {
    const { canRequest, countdown, sending } = this.state;
    return (
      <Card style={{ width: setWidth(700), margin: `${setHeight(20)}px auto 0`, padding: `0 ${setWidth(30)}px` }}>
        <div style={{ display: 'flex', alignItems: 'center', height: setHeight(100), gap: setWidth(30) }}>
          <span style={{ fontSize: setSp(28), color: TEXT_MAIN, width: setWidth(120) }}>手机号</span>
          <span className="transfer-mobile" style={{ fontSize: setSp(28), fontWeight: 700, color: TEXT_MAIN }}>{this._mobile}</span>
        </div>
        <div style={{ height: 1, background: DIVIDER }} />
        <div style={{ display: 'flex', alignItems: 'center', height: setHeight(100), gap: setWidth(30) }}>
          <span style={{ fontSize: setSp(28), color: TEXT_MAIN, width: setWidth(120) }}>验证码</span>
          <input
            data-key="_code"
            className="transfer-code"
            inputMode="numeric"
            placeholder="请输入"
            value={this.state.code}
            onChange={(e) => this.setState({ code: e.target.value.replace(/\D/g, '') })}
            style={{ flex: '1 1 0', minWidth: 0, border: 0, outline: 0, fontSize: setSp(28), color: TEXT_MAIN, background: 'transparent' }}
          />
          <button
            type="button"
            className="transfer-send"
            disabled={sending}
            onClick={() => this._send()}
            style={{ border: 0, background: 'transparent', fontSize: setSp(26), color: canRequest ? ACCENT : TEXT_GREY, whiteSpace: 'nowrap' }}
          >
            {canRequest ? '发送验证码' : `重新获取（${countdown}）`}
          </button>
        </div>
      </Card>
    );
  }

  private _selectFriends(): ReactNode {
    const chosen = this.state.chosen;
    // Null until a friend is picked, which shows the 请选择 placeholder. A chosen person with an
    // empty avatar gets the mine/head picture instead.
    const side = chosen ? otherSide(chosen, AccountUtils.currentId) : null;
    return (
      <Card style={{ width: setWidth(700), margin: `${setHeight(20)}px auto 0`, padding: `${setHeight(24)}px ${setWidth(30)}px` }}>
        <div style={{ fontWeight: 700, fontSize: setSp(30), color: TEXT_MAIN }}>转让好友</div>
        <button
          type="button"
          className="transfer-choose"
          onClick={() => showSelFriendDialog(this, this.state.relations, (record) => this.setState({ chosen: record }))}
          style={{ display: 'flex', alignItems: 'center', width: '100%', height: setHeight(144), marginTop: setHeight(20), border: 0, borderRadius: setWidth(12), background: '#F7F7F7', padding: `0 ${setWidth(24)}px`, gap: setWidth(20), textAlign: 'left' }}
        >
          {side ? (
            <>
              <LoadImage path={side.avatar || 'mine/head'} width={setWidth(88)} height={setWidth(88)} fit="cover" style={{ borderRadius: setWidth(12), flex: 'none' }} />
              <span style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                <span className="transfer-chosen-name" style={{ ...oneLineText, fontSize: setSp(28), color: TEXT_MAIN }}>{side.name}</span>
                <span className="transfer-chosen-phone" style={{ ...oneLineText, fontSize: setSp(24), color: TEXT_GREY }}>{side.phone}</span>
              </span>
            </>
          ) : (
            <span style={{ flex: '1 1 0', fontSize: setSp(28), color: '#CCCCCC' }}>请选择</span>
          )}
          <LoadAssetImage name="scenario/ic_more" width={setWidth(28)} height={setWidth(28)} style={{ flex: 'none' }} />
        </button>
      </Card>
    );
  }

  override render(): ReactNode {
    // Worked out afresh on each draw from state and the two plain fields, so the button follows
    // the code, the choice and the running transfer without a flag of its own.
    const enabled = canTransfer({ device: this._device, mobile: this._mobile, code: this.state.code, chosen: this.state.chosen, transferring: this.state.transferring });
    return (
      <Page className="device-transfer-page">
        <XAppBar title="设备转让" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <ScrollBody>
          {this._sendCode()}
          {this.state.relations.length > 0 && this._selectFriends()}
          <MainButton className="transfer-confirm" label="确认转让" enabled={enabled} onClick={() => this._transfer()} style={{ marginTop: setHeight(88) }} />
        </ScrollBody>
      </Page>
    );
  }
}

export const DeviceTransfer = _DeviceTransferState;
