// Adding a friend by mobile number: look the user up, then send the request.
import type { ReactNode } from 'react';
import { BaseMvpState } from '../../base/base_mvp_state';
import type { ToastError } from '../../base/mvp/base_mvp';
import { LogUtil } from '../../utils/log_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { Utils } from '../../utils/utils';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { XAppBar } from '../../widgets/x_app_bar';
import { XTextField } from '../../widgets/x_text_field';
import { FocusNode, TextEditingController } from '../../widgets/text_editing_controller';
import { FriendPresenter } from '../presenter/friend_presenter';
import type { FriendContractView } from '../contract/friend_contract';
import type { FriendListData } from '../entity/friend_list_entity';
import type { PersonInfoMobileData } from '../entity/personInfo_mobile__entity';
import { maskMobile } from './friend_side';

/** The request waits at least this long after the tap. */
export const REQUEST_DELAY_MS = 1000;


/** One tap's request: its lookup's id and its second, both needed before it goes out. */
interface PendingRequest {
  /**
   * Set together with lookedUp and only to an id that exists, so it is not null once lookedUp is
   * true.
   */
  foundId: number | null;
  lookedUp: boolean;
  waited: boolean;
  /**
   * Set before addFriend is called, so a further pass through sendWhenReady for the same tap sends
   * nothing.
   */
  sent: boolean;
}

interface AddFriendState {
  busy: boolean;
}

/**
 * A tap starts the lookup and a timer side by side, and whichever ends last sends the friend
 * request through sendWhenReady. The presenter answers by calling the contract's methods on this
 * object.
 */
export class _AddFriendState extends BaseMvpState<FriendContractView, FriendPresenter, object, AddFriendState> implements FriendContractView {
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  /** A copy of the field's text. */
  mobile = '';
  /** The id of the last lookup that succeeded. */
  foundId: number | null = null;
  /**
   * The tap in progress, or null when a new one may start. It is compared by identity, so a timer
   * left from an earlier tap finds another object here and does nothing.
   */
  private request: PendingRequest | null = null;
  /**
   * Kept in a field so that dispose removes the very function that initState added; a new arrow
   * function there would leave the old listener in place.
   */
  private readonly onText = () => (this.mobile = this.controller.text);

  constructor(props: object) {
    super(props);
    this.state = { busy: false };
  }

  createPresenter(): FriendPresenter {
    return new FriendPresenter(this);
  }

  override initState(): void {
    super.initState();
    this.controller.addListener(this.onText);
  }

  override dispose(): void {
    super.dispose();
    // With no tap left, a timer or answer that still arrives stops at its first check and sends
    // nothing.
    this.request = null;
    this.controller.removeListener(this.onText);
  }

  /** "确定": inactive from the tap until its request has been answered or given up. */
  submit(): void {
    // Tests the field, not state.busy: the field changes at once, while setState may take effect
    // only later, so a quick second tap is stopped here.
    if (this.request) return;
    LogUtil.v(`eeee----${maskMobile(this.mobile)}`);
    if (!Utils.isMobile(this.mobile)) {
      ToastUtils.showLong('手机号码格式不正确，请重新输入');
      return;
    }
    const request: PendingRequest = { foundId: null, lookedUp: false, waited: false, sent: false };
    // Stored before the lookup starts, so that an answer finds its tap however early it comes.
    this.request = request;
    this.setState({ busy: true });
    this.presenter.getPersonInfoByMobile(this.mobile);
    // Example: a lookup answered after 300 ms waits for this timer, and the request goes out at
    // 1000 ms. One answered after 1500 ms finds waited already true and sends at once from
    // getInfoByMobileSuccess.
    this.setTimer(() => {
      request.waited = true;
      this.sendWhenReady(request);
    }, REQUEST_DELAY_MS);
  }

  private sendWhenReady(request: PendingRequest): void {
    // The timer and the lookup both end up here. The first to come finds the other half missing
    // and returns, the second sends. A tap that was given up meanwhile fails the identity test.
    if (this.request !== request || request.sent || !request.lookedUp || !request.waited) return;
    request.sent = true;
    this.presenter.addFriend(request.foundId);
  }

  private giveUp(): void {
    // Both must change together: the field lets submit run again, and busy enables the button.
    this.request = null;
    this.setState({ busy: false });
  }

  getInfoByMobileSuccess(data: PersonInfoMobileData): void {
    // An answer without an id keeps the previous value. The friend request does not use this field
    // but the id stored with its tap.
    this.foundId = data.id ?? this.foundId;
    const request = this.request;
    // Without a tap in progress, or with its lookup already answered, nothing but foundId changes.
    if (!request || request.lookedUp) return;
    // Nobody with an id: nothing to send.
    if (data.id === null || data.id === undefined) {
      ToastUtils.showLong('用户不存在');
      this.giveUp();
      return;
    }
    request.lookedUp = true;
    request.foundId = data.id;
    this.sendWhenReady(request);
  }

  addFriendSuccess(message: string | null): void {
    // Only the field is cleared. busy stays true, so the button remains disabled while the page
    // closes.
    this.request = null;
    ToastUtils.showToast(message ?? '等待好友验证');
    NavigatorUtils.pop(this, '');
  }

  /**
   * Demanded by the contract this page shares with the friend list; the page itself asks for no
   * list, so there is nothing to do.
   */
  getListSuccess(_data: FriendListData, _type: number, _page: string): void {}

  confirmFriendshipSuccess(): void {}

  /** A failed lookup or request ends the tap: the number stays for another try. */
  override onToast(error: ToastError): void {
    ToastUtils.showLong(error.msg);
    if (this.request) this.giveUp();
  }

  override render(): ReactNode {
    const w = (n: number) => this.setWidth(n);
    return (
      <div className="add-friend-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <XAppBar title="添加好友" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div
            style={{ marginTop: w(24), height: 55, width: '100%', background: '#fff', display: 'flex', alignItems: 'center', padding: `0 ${w(30)}px`, boxSizing: 'border-box' }}
          >
            <span style={{ fontSize: this.setSp(30), color: '#333', flexShrink: 0 }}>手机号</span>
            <div style={{ width: w(30), flexShrink: 0 }} />
            <div style={{ width: w(500), height: w(64), borderRadius: w(15), background: '#fff', display: 'flex', alignItems: 'center' }}>
              <XTextField
                controller={this.controller}
                focusNode={this.focusNode}
                fieldKey="add_friend_mobile"
                fontSize={this.setSp(28)}
                hintText="请输入手机号"
                hitTextColor={0xffbbbbbb}
                keyboardType="phone"
                hasUnderLine={false}
                maxLength={11}
              />
            </div>
          </div>
          <button
            type="button"
            className="add-friend-submit"
            disabled={this.state.busy}
            aria-busy={this.state.busy}
            onClick={() => this.submit()}
            style={{
              marginTop: w(50),
              width: w(700),
              height: w(88),
              borderRadius: w(44),
              border: 0,
              background: '#fff',
              color: '#ED702E',
              fontSize: this.setSp(30),
              fontWeight: 500,
              opacity: this.state.busy ? 0.6 : 1,
            }}
          >
            确定
          </button>
        </div>
      </div>
    );
  }
}

export const AddFriend = _AddFriendState;
