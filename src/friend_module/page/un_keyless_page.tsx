// Opening a friend's lock with a received key.
import { atMostLines, wrappingText } from '../../res/styles';
import type { ContextType, ReactNode } from 'react';
import { BaseMvpState } from '../../base/base_mvp_state';
import type { ToastError } from '../../base/mvp/base_mvp';
import '../../ble_module/utils/ble_defaults';
import { getBleCentral } from '../../platform/ble';
import { RouteEntryContext } from '../../routers/app_navigator';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { ToastUtils } from '../../utils/toast_utils';
import { Utils } from '../../utils/utils';
import { XAppBar } from '../../widgets/x_app_bar';
import { LoadAssetImage } from '../../widgets/load_image';
import { showPromptDialog } from '../../widgets/x_prompt_dialog';
import { UnKeylessPresenter } from '../presenter/un_keyless_presenter';
import type { UnKeylessContractView } from '../contract/un_keyless_contract';
import type { UnkeylessInfoData } from '../entity/un_keyless_info_entity';
import { bleLockAccess, firstAdapterState } from './ble_lock_access';
import { BLUETOOTH_OFF, UnKeylessLogic, UnKeylessType, type UnKeylessHost } from './un_keyless_logic';
import './un_keyless_page.css';

export interface UnKeylessPageProps {
  /** The key id as the route gave it. */
  keylessId: string;
}

/**
 * Plays three parts at once: the React screen, the presenter's view and the host of the logic. A
 * tap on the card goes to the logic, which calls requestDetails here; the presenter answers
 * through unKeylessInfo or onToast, both handed straight back to the logic, and the logic then
 * calls refresh to have its new state drawn.
 */
export class _UnKeylessPageState
  extends BaseMvpState<UnKeylessContractView, UnKeylessPresenter, UnKeylessPageProps>
  implements UnKeylessContractView, UnKeylessHost
{
  static override contextType = RouteEntryContext;
  /**
   * `declare` types the inherited field without emitting one of its own, which could reset it to
   * undefined.
   */
  declare context: ContextType<typeof RouteEntryContext>;

  /**
   * Passing `this` from a field initialiser works because the logic's constructor merely stores
   * its host and calls nothing on it. The lock access object is given as a function, so it is
   * looked up at the time of use. The cast in `cancel` holds because the logic hands back just
   * those handles that `set` returned.
   */
  readonly logic: UnKeylessLogic = new UnKeylessLogic(this, () => bleLockAccess(), {
    set: (action, ms) => this.setTimer(action, ms),
    cancel: (handle) => this.cancelTimer(handle as ReturnType<typeof this.setTimer>),
  });

  createPresenter(): UnKeylessPresenter {
    return new UnKeylessPresenter(this);
  }

  override initState(): void {
    super.initState();
    if (this.context) NavigatorUtils.setBackHandler(this.context.key, this.onSystemBack);
    // True for the first mount. Starting again on a remount would resend the kept uses and ask for
    // the details a second time.
    if (this.startOnce()) {
      // Not awaited: the details are asked for without waiting for the old uses to go out.
      void this.presenter.resendKeptRecords();
      this.logic.start();
    } else {
      // Mounted again (the development double mount): what the first mount asked still counts.
      this.logic.resume();
    }
  }

  override dispose(): void {
    if (this.context) NavigatorUtils.setBackHandler(this.context.key, null);
    // Runs before the base class is disposed, because ending an attempt still cancels its return
    // timer through this page's cancelTimer.
    this.logic.leave();
    super.dispose();
  }

  /** The system back closes with "" too, and only once. */
  private readonly onSystemBack = (): boolean => {
    this.back();
    return false;
  };

  /**
   * Shared by the app bar's arrow and the system back, so both close the page with the same
   * result.
   */
  private back(): void {
    NavigatorUtils.pop(this, '');
  }

  // ---- the presenter's answers ----

  unKeylessInfo(data: UnkeylessInfoData | null, first: boolean): void {
    // `first` decides what a usable key does: true leaves the idle view with the key's details,
    // false (after a tap) goes straight on to open the lock.
    this.logic.onDetails(data, first);
  }

  override onToast(error: ToastError): void {
    this.logic.onToast(error.msg);
  }

  // ---- host of the logic ----

  get pageContext(): unknown {
    return this;
  }

  /**
   * The logic keeps `type`, `bleMsg` and `data` in plain fields that React does not watch, so a
   * change shows only after this call.
   */
  refresh(): void {
    this.update();
  }

  /**
   * The promise must be returned: its end frees the taps. Without it, a request that ended in an
   * ordinary toast would leave the logic loading and the idle view deaf to taps.
   */
  requestDetails(first: boolean): Promise<void> {
    return this.presenter.unKeylessInfo(this.props.keylessId ?? '', first);
  }

  keepUse() {
    return this.presenter.keepUse(this.props.keylessId ?? '');
  }

  toastShort(text: string): void {
    ToastUtils.showShort(text);
  }

  toastLong(text: string): void {
    ToastUtils.showLong(text);
  }

  /**
   * The logic has already ended the attempt by now and left the view as it was, so a further tap
   * can start afresh.
   */
  promptBluetoothOff(): void {
    showPromptDialog(this, BLUETOOTH_OFF, { showCancel: false });
  }

  readAdapterState() {
    return firstAdapterState(getBleCentral());
  }

  canClick(): boolean {
    return Utils.instance.getCanClick();
  }

  // ---- views ----

  private picture(name: string): ReactNode {
    // One width-scaled value serves both sides, which keeps the picture's box square.
    const side = this.setWidth(463);
    return <LoadAssetImage name={name} width={side} height={side} fit="contain" />;
  }

  /**
   * The layers have no inline left or top: as absolute children of a flex box they take their
   * place from its centring, so alignItems and justifyContent are what keep the four rings around
   * the lock picture.
   */
  private rings(): ReactNode {
    const w = (n: number) => this.setWidth(n);
    const ring = (name: string, size: number) => (
      <div className="un-keyless-ring" style={{ position: 'absolute', width: w(size), height: w(size) }}>
        <LoadAssetImage name={name} width={w(size)} height={w(size)} fit="contain" />
      </div>
    );
    return (
      <div className="un-keyless-rings" style={{ position: 'relative', width: w(380), height: w(380), display: 'flex', alignItems: 'center', justifyContent: 'center', marginBottom: w(62) }}>
        <div style={{ position: 'absolute' }}>
          <LoadAssetImage name="mine/in_un_lock" width={w(306)} height={w(306)} fit="contain" />
        </div>
        {ring('mine/in_un_lock_1', 380)}
        {ring('mine/in_un_lock_2', 257)}
        {ring('mine/in_un_lock_3', 198)}
        {ring('mine/in_un_lock_4', 138)}
      </div>
    );
  }

  /**
   * `cls` is more than a style hook: 'un-keyless-name' also selects the two-line cut, and the
   * browser test finds the name by it.
   */
  private title(text: string, color = '#333', cls = 'un-keyless-title'): ReactNode {
    return (
      // a key's name from the cloud is cut after two lines; the other titles wrap inside the card
      <div className={cls} style={{ ...(cls === 'un-keyless-name' ? atMostLines(2) : wrappingText), maxWidth: '100%', textAlign: 'center', fontSize: this.setSp(34), fontWeight: 700, color, marginTop: this.setWidth(30) }}>
        {text}
      </div>
    );
  }

  private note(text: string): ReactNode {
    return <div style={{ fontSize: this.setSp(26), color: '#999', marginTop: this.setWidth(20), textAlign: 'center' }}>{text}</div>;
  }

  unKeylessView(): ReactNode {
    // Null until the first answer, while this view is already shown: the name is then empty and
    // the validity line reads " ~ ".
    const d = this.logic.data;
    return (
      <>
        {this.picture('mine/notunkeyless')}
        {this.title(d?.keylessName ?? '', '#333', 'un-keyless-name')}
        {this.note('唤醒门锁，轻触一下，即可')}
        <div className="un-keyless-validity" style={{ fontSize: this.setSp(24), color: '#999', marginTop: this.setWidth(20) }}>
          {`${d?.timeFrom ?? ''} ~ ${d?.timeTo ?? ''}`}
        </div>
      </>
    );
  }

  /**
   * Also shown for the 4 seconds after a link time-out: the type stays SEARCHING and just `bleMsg`
   * changes, until the return to idle.
   */
  inUnKeyless(): ReactNode {
    return (
      <>
        {this.rings()}
        {this.title(this.logic.bleMsg, '#333', 'un-keyless-msg')}
        {this.note('请触摸指纹唤醒门锁')}
      </>
    );
  }

  sussUnKeyless(): ReactNode {
    return (
      <>
        {this.picture('mine/suss_un_lock')}
        {this.title('开锁成功！', '#1DB954')}
        {this.note('欢迎回来~记得把门带上哦~')}
      </>
    );
  }

  loseUnKeyless(): ReactNode {
    return (
      <>
        {this.picture('mine/lose_un_lock')}
        {this.title('秘匙已失效', '#999')}
        {this.note('秘匙已经超过了使用时间，请重新获取吧~')}
      </>
    );
  }

  /**
   * The message is the last status the lock reported, since a failed opening does not reset it.
   * The attempt is still current here, so a dropped link replaces the message with "蓝牙连接超时" and
   * leads back to idle 4 seconds later.
   */
  openFailPage(): ReactNode {
    return (
      <>
        {this.rings()}
        {this.title(this.logic.bleMsg, '#333', 'un-keyless-msg')}
        {this.title('点击开锁', '#ED702E', 'un-keyless-retry')}
      </>
    );
  }

  /**
   * The idle and failed views carry a tap handler; without one the card also loses its button role
   * and pointer. The idle handler stays attached while a request or attempt runs, and the logic
   * ignores the tap. `type` is a plain number, so FAILED is reached through the default branch.
   */
  private view(): { content: ReactNode; onTap?: () => void } {
    switch (this.logic.type) {
      case UnKeylessType.IDLE:
        return { content: this.unKeylessView(), onTap: () => this.logic.tapIdle() };
      case UnKeylessType.SEARCHING:
        return { content: this.inUnKeyless() };
      case UnKeylessType.SUCCESS:
        return { content: this.sussUnKeyless() };
      case UnKeylessType.EXPIRED:
        return { content: this.loseUnKeyless() };
      default:
        return { content: this.openFailPage(), onTap: () => this.logic.tapFailed() };
    }
  }

  override render(): ReactNode {
    const { content, onTap } = this.view();
    return (
      <div className="un-keyless-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <XAppBar title="秘钥开锁" bgColor={0xffffffff} onBack={() => this.back()} />
        <div style={{ flex: 1, minHeight: 0, padding: this.setWidth(24), boxSizing: 'border-box', display: 'flex' }}>
          <div
            className="un-keyless-card"
            data-state={this.logic.type}
            role={onTap ? 'button' : undefined}
            onClick={onTap}
            style={{ flex: 1, minWidth: 0, background: '#fff', borderRadius: this.setHeight(32), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: this.setWidth(30), cursor: onTap ? 'pointer' : undefined }}
          >
            {content}
          </div>
        </div>
      </div>
    );
  }
}

export const UnKeylessPage = _UnKeylessPageState;
