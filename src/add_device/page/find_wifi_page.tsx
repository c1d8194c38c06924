// The Wi-Fi to provision with: the phone's current network, the password typed.
import type { ReactNode } from 'react';
import { BaseMvpState } from '../../base/base_mvp_state';
import type { BaseView } from '../../base/mvp/base_mvp';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { LogUtil } from '../../utils/log_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { setHeight, setSp, setWidth } from '../../utils/design_units';
import { XAppBar } from '../../widgets/x_app_bar';
import { XTextField } from '../../widgets/x_text_field';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { LoadAssetImage } from '../../widgets/load_image';
import { showPromptDialog } from '../../widgets/x_prompt_dialog';
import { currentNetwork } from '../../platform/network_info/current_network';
import { FindWifiPresenter } from '../presenter/add_device_presenters';
import { WifiInfoEntity } from '../entity/wifi_info_entity';
import { FindWifiTipView } from './add_device_views';

/**
 * Has two stages: a button that reads the phone's network, then a form with its name and a
 * password field. The controllers hold what the fields show; the plain strings beside them are
 * copies, and _next works from those copies.
 */
export class _FindWifiPageState extends BaseMvpState<BaseView, FindWifiPresenter, object, { read: boolean }> {
  private readonly _nameController = new TextEditingController();
  private readonly _pwdController = new TextEditingController();
  private _wifiName = '';
  private _password = '';
  /**
   * Filled by _readWifi alone; the form has no field for it.
   */
  private _bssid = '';

  constructor(props: object) {
    super(props);
    this.state = { read: false };
    // Either field's change copies both. _next never looks at the controllers, so a name written
    // by _readWifi counts only once this listener has run.
    const copy = () => {
      this._wifiName = this._nameController.text;
      this._password = this._pwdController.text;
    };
    this._nameController.addListener(copy);
    this._pwdController.addListener(copy);
  }

  createPresenter(): FindWifiPresenter {
    return new FindWifiPresenter(this);
  }

  /**
   * The password is emptied in the field and in its copy, so neither keeps it after the screen
   * closes. The entity passed on by _next has its own reference, which the next screen clears.
   */
  override dispose(): void {
    this._nameController.text = '';
    this._pwdController.text = '';
    this._password = '';
    super.dispose();
  }

  /**
   * Serves both the first choice and the refresh button. Without Wi-Fi, or after an error from the
   * network calls, the state stays as it was: a form already open remains open with its values,
   * and a first attempt leaves the choose button in place.
   */
  private async _readWifi(): Promise<void> {
    const network = currentNetwork();
    try {
      const kind = await network.connectionKind();
      LogUtil.e(`connectionStatus: ${kind}`);
      if (kind !== 'wifi') {
        showPromptDialog(this, '请开链接手机wifi后，再选择网络');
        return;
      }
      const name = (await network.wifiName()) ?? '';
      // Both values are awaited before either is stored, so an error here cannot leave a new name
      // beside an old BSSID. A null from the platform becomes empty text.
      const bssid = (await network.wifiBSSID()) ?? '';
      this._bssid = bssid;
      // The name is written before the form is shown. An empty name still opens the form, and
      // _next then refuses to go on until there is one. The password field is not touched, so a
      // refresh keeps what was typed.
      this._nameController.text = name;
      this.setState({ read: true });
    } catch (error) {
      LogUtil.e(`wifi: ${error instanceof Error ? error.message : String(error)}`);
      ToastUtils.showShort('连接失败请检查wifi');
    }
  }

  /**
   * Only the name is required; an empty password passes, as an open network has none.
   */
  private _next(): void {
    if (this._wifiName === '') {
      ToastUtils.showShort('请选择wifi');
      return;
    }
    // A new entity for each press: the next screen sets the password in it to null when it closes,
    // so one kept from an earlier press would have lost it. The typed text here is unaffected and
    // can be sent again.
    const info = Object.assign(new WifiInfoEntity(), { wifiSSID: this._wifiName, wifiBSSID: this._bssid, password: this._password });
    // The entity travels as a route argument and not in the path, which keeps the password out of
    // the route's text. This screen stays beneath and waits for the result; anything but "finish"
    // leaves the form ready for another try.
    NavigatorUtils.pushResult(
      this,
      '/add_device/find_device',
      (result) => {
        // "按步骤重试": back to the operating hints.
        if (result === 'finish') NavigatorUtils.pop(this);
      },
      { routeSettings: { arguments: info } },
    );
  }

  override render(): ReactNode {
    // Nothing sets this back to false, so once a network has been read the form stays for the life
    // of the screen.
    const { read } = this.state;
    // Shared by the two stages, which differ in label, class name and action but must look alike.
    const button = (label: string, cls: string, onClick: () => void) => (
      <button
        type="button"
        className={cls}
        onClick={onClick}
        style={{ display: 'block', width: setWidth(600), height: setHeight(88), margin: `${setHeight(60)}px auto`, border: 0, borderRadius: setHeight(44), background: '#FFBA00', color: '#fff', fontSize: setSp(32), fontWeight: 700 }}
      >
        {label}
      </button>
    );
    return (
      <div className="find-wifi-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F7F7F7' }}>
        <XAppBar title="连接网络" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <div style={{ flex: '1 1 0', minHeight: 0, margin: `${setHeight(20)}px ${setWidth(25)}px`, background: '#fff', borderRadius: setWidth(16), overflowY: 'auto' }}>
          <FindWifiTipView />
          {!read ? (
            button('选择网络', 'find-wifi-choose', () => void this._readWifi())
          ) : (
            <div className="find-wifi-form" style={{ padding: `${setHeight(40)}px ${setWidth(50)}px 0` }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: setWidth(16) }}>
                <div style={{ flex: '1 1 0' }}>
                  <XTextField controller={this._nameController} fontSize={setSp(30)} hintText="请选择wifi" fieldKey="_wifiName" showClear={false} />
                </div>
                <button type="button" className="find-wifi-refresh" aria-label="刷新" onClick={() => void this._readWifi()} style={{ border: 0, background: 'transparent', padding: 0 }}>
                  <LoadAssetImage name="adddevice/ic_refresh" width={setWidth(44)} height={setWidth(44)} />
                </button>
              </div>
              <div style={{ marginTop: setHeight(30) }}>
                <XTextField controller={this._pwdController} fontSize={setSp(30)} hintText="请输入wifi密码" fieldKey="_wifiPassword" isInputPwd />
              </div>
              {button('下一步', 'find-wifi-next', () => this._next())}
            </div>
          )}
        </div>
      </div>
    );
  }
}

export const FindWifiPage = _FindWifiPageState;
