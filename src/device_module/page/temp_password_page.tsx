// A temporary password for a lock, made by the cloud from the administrator password.
import type { ReactNode } from 'react';
import { Clipboard } from '@capacitor/clipboard';
import { BaseMvpState } from '../../base/base_mvp_state';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { ToastUtils } from '../../utils/toast_utils';
import { LogUtil } from '../../utils/log_utils';
import { setHeight, setSp, setWidth } from '../../utils/design_units';
import { XAppBar } from '../../widgets/x_app_bar';
import { LoadAssetImage } from '../../widgets/load_image';
import { TempPwdPresenter } from '../presenter/sub_screen_presenters';
import type { TempPwdContractView } from '../contract/sub_screen_contracts';
import { Card, MainButton, Page, TEXT_GREY, TEXT_MAIN } from './device_parts';
import { wholeNumber } from './route_ids';

/**
 * Both values are read once, in initState; props that change later do not lead to another request.
 */
export interface TempPasswordProps {
  /** 0 when the route gave no number. */
  deviceId: number;
  /**
   * Handed to the presenter unchanged and not kept in the state; the state holds only the
   * temporary password made from it.
   */
  password: string;
}

/**
 * One request goes out on start, its answer lands in the state through getPasswordSuccess, and the
 * redraw fills the box and enables the copy button.
 */
export class _TempPasswordState
  extends BaseMvpState<TempPwdContractView, TempPwdPresenter, TempPasswordProps, { tempPassword: string }>
  implements TempPwdContractView
{

  constructor(props: TempPasswordProps) {
    super(props);
    // Empty text means that no password has arrived: the box is blank, the button disabled and
    // _copy returns early.
    this.state = { tempPassword: '' };
  }

  createPresenter(): TempPwdPresenter {
    return new TempPwdPresenter(this);
  }

  /**
   * An unusable device number is sent as 0: 42 stays 42, while -3 or 1.5 becomes 0.
   */
  override initState(): void {
    super.initState();
    // Asked once, whatever the route gave: the cloud's answer tells the user what is missing.
    if (this.startOnce()) this.presenter.getTempPwd(wholeNumber(this.props.deviceId) ?? 0, this.props.password);
  }

  getPasswordSuccess(password: string): void {
    this.setState({ tempPassword: password });
  }

  private async _copy(): Promise<void> {
    // Read once, so the text that is tested is also the text that is copied, even if a new answer
    // changes the state meanwhile.
    const text = this.state.tempPassword;
    if (text === '') return;
    try {
      // The write is awaited before the success toast, so a rejected write reaches the catch and
      // shows only the failure toast.
      await Clipboard.write({ string: text });
      ToastUtils.showToast('密码已复制到剪贴板');
    } catch (error) {
      // Only the error's name is logged, not its message, so this line cannot carry the password
      // into the log. A thrown value that is no Error is logged as "failed".
      LogUtil.e(`clipboard: ${error instanceof Error ? error.name : 'failed'}`);
      ToastUtils.showToast('复制失败');
    }
  }

  /**
   * The button's handler drops the promise of _copy, which is fine because _copy deals with a
   * failed write itself.
   */
  override render(): ReactNode {
    const { tempPassword } = this.state;
    return (
      <Page className="temp-password-page">
        <XAppBar title="生成临时密码" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this)} />
        <div style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', paddingBottom: setHeight(60) }}>
          <Card style={{ padding: setWidth(30) }}>
            <div
              className="temp-password-box"
              style={{ height: setHeight(160), borderRadius: setWidth(12), background: '#F5F5F5', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: setSp(60), fontWeight: 700, letterSpacing: 4, color: TEXT_MAIN }}
            >
              {tempPassword}
            </div>
          </Card>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: setWidth(10), fontSize: setSp(24), color: TEXT_GREY }}>
            <LoadAssetImage name="main/warn" width={setWidth(30)} height={setWidth(30)} />
            临时密码会在限定时间内自动失效
          </div>
          <MainButton className="temp-password-copy" label="复制密码" enabled={tempPassword !== ''} onClick={() => void this._copy()} />
        </div>
      </Page>
    );
  }
}

export const TempPassword = _TempPasswordState;
