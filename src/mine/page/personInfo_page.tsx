// Personal information: avatar, name, mobile number, password, log out, account deletion,
// the app version and the agreements.
import type { CSSProperties, ReactNode } from 'react';
import { BaseMvpState } from '../../base/base_mvp_state';
import type { ToastError } from '../../base/mvp/base_mvp';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { GlobalValue } from '../../utils/global_value';
import { ToastUtils } from '../../utils/toast_utils';
import { XEventBus, EventCode } from '../../utils/x_event_bus';
import { ImageCompressUtil } from '../../utils/ImageCompressUtil';
import { openAppStore } from '../../utils/app_store';
import { XAppBar } from '../../widgets/x_app_bar';
import { LoadAssetImage, LoadImage } from '../../widgets/load_image';
import { pickImage, showSelectImageDialog } from '../../widgets/select_image_dialog';
import { showPromptDialog } from '../../widgets/x_prompt_dialog';
import { offerAppUpdate } from '../../widgets/x_update_dialog';
import type { ApkVersionBean } from '../../home/bean/ApkVersionBean';
import type { PersonInfoContractView } from '../contract/personInfo_contract';
import type { PersonInfoData } from '../entity/person_info_entity';
import type { UploadReturnData } from '../entity/upload_reyurn_entity';
import { PersonInfoPresenter } from '../presenter/personInfo_presenter';
import { BackWithResult } from './back_with_result';
import { maskedOrPlaceholder } from './mobile_mask';
import { rowFixed, rowName } from '../../res/styles';

const DARK = '#333333';
const GREY = '#999999';
const ORANGE = '#ED702E';
const PAGE_BG = '#F5F5F5';

/**
 * Null until the first reply. The page is drawn meanwhile with an empty name, the masked
 * placeholder number and the built-in avatar.
 */
interface PersonInfoState {
  personInfo: PersonInfoData | null;
}

/**
 * The page keeps no edited copy of the data: the first load, a new avatar and the edit pages'
 * callbacks all go through `presenter.getPersonInfo()`, whose reply replaces the state in
 * `getPersonInfoSuccess`. Logging out and a successful account deletion both end in the
 * `LOGIN_ENDED` event; this class does no navigation for them itself.
 */
export class _PersonInfoState
  extends BaseMvpState<PersonInfoContractView, PersonInfoPresenter, object, PersonInfoState>
  implements PersonInfoContractView
{
  /** An avatar change under way (pick, compression, upload, set): the next waits for it. */
  private _changingAvatar = false;
  /** The `editHead` of the avatar change under way. */
  private _settingAvatar: Promise<void> | null = null;

  constructor(props: object) {
    super(props);
    this.state = { personInfo: null };
  }

  /** The platform's picture picker (the camera or the gallery). */
  static pickImage: (source: 'camera' | 'album') => Promise<File | null> = pickImage;

  createPresenter(): PersonInfoPresenter {
    return new PersonInfoPresenter(this);
  }

  /**
   * `startOnce` guards the first request, so a repeated call of `initState` does not load again,
   * while `super.initState()` still runs each time.
   */
  override initState(): void {
    if (this.startOnce()) {
      this.presenter.getPersonInfo();
    }
    super.initState();
  }

  getPersonInfoSuccess(data: PersonInfoData): void {
    this.setState({ personInfo: data });
  }

  /**
   * Stores the promise at once, without awaiting it, because `_avatarFrom` reads `_settingAvatar`
   * right after the upload. If it were set later, the change would count as finished while
   * `editHead` was still running.
   */
  upLoadFileSuccess(data: UploadReturnData): void {
    // the reply's id is checked by the presenter
    this._settingAvatar = this.presenter.editHead(data.id, null);
  }

  /**
   * Loads the information again instead of patching the state, so the avatar shown is the address
   * the cloud now gives.
   */
  editHeadSuccess(): void {
    ToastUtils.showShort('修改成功');
    this.presenter.getPersonInfo();
  }

  /**
   * Only a confirmed deletion ends the login. With `deleted` false the user stays logged in and on
   * this page, with a toast as the only sign.
   */
  logoutCustomerSuccess(deleted: boolean): void {
    if (deleted) {
      ToastUtils.showLong('账户注销成功');
      XEventBus.fireX(EventCode.LOGIN_ENDED);
    } else {
      ToastUtils.showLong('账户注销失败');
    }
  }

  override onToast(error: ToastError): void {
    ToastUtils.showLong(error.msg);
  }

  /**
   * Changes nothing on the page, so what was loaded before stays visible after a failed request.
   */
  override onError(): void {}

  /**
   * An arrow function held in a field, like the handlers below: it can be passed as a callback
   * without losing `this`.
   */
  private readonly _back = (): void => NavigatorUtils.pop(this, '');

  /**
   * Opens the choice between camera and album, unless a change is already running. The flag is not
   * set here, because the user may close the dialog without choosing, and the row would then stay
   * blocked.
   */
  private readonly _changeAvatar = (): void => {
    if (this._changingAvatar) return;
    showSelectImageDialog(
      this,
      () => void this._avatarFrom('camera'),
      () => void this._avatarFrom('album'),
    );
  };

  /**
   * Runs one avatar change from pick to stored id: pick, compress, upload, then `editHead`,
   * started by `upLoadFileSuccess`. `_changingAvatar` is held for the whole run.
   */
  private async _avatarFrom(source: 'camera' | 'album'): Promise<void> {
    // Checked again because the flag is still false while a dialog is open: a second choice could
    // otherwise start a parallel change and overwrite `_settingAvatar`.
    if (this._changingAvatar) return;
    this._changingAvatar = true;
    try {
      const file = await _PersonInfoState.pickImage(source);
      // No file means that nothing was picked. The page may also have been closed while the picker
      // was open, and then nothing is uploaded. Both ways out still pass through the `finally`.
      if (!file || !this.mounted) return;
      // The callback returns the upload's promise, so the compressor can wait for it.
      // `upLoadFileSuccess` has to run before this await ends, or the next line finds null and
      // waits for nothing.
      await ImageCompressUtil.instance.compressForUpload(file, (out) => this.presenter.upLoadFile(out));
      // the change ends once its id is set (or refused)
      await this._settingAvatar;
    } catch (error) {
      // Catches what the picker, the compression or an awaited request throws; a thrown value that
      // is not an `Error` is shown as text.
      ToastUtils.showLong(error instanceof Error ? error.message : String(error));
    } finally {
      // Cleared together with the flag, so that a later change whose upload fails does not wait
      // for the promise of an earlier one.
      this._settingAvatar = null;
      this._changingAvatar = false;
    }
  }

  /**
   * Makes no request of its own: it fires the same event as a successful account deletion, and the
   * listeners do the rest.
   */
  private readonly _logout = (): void => {
    XEventBus.fireX(EventCode.LOGIN_ENDED);
  };

  /**
   * The request is sent only from the dialog's confirm button; its outcome comes back through
   * `logoutCustomerSuccess`.
   */
  private readonly _deleteAccount = (): void => {
    showPromptDialog(this, '注销后该账号永久不能使用，是否注销？', {
      title: '提示',
      onPressed: () => this.presenter.logoutCustomer(),
    });
  };

  /**
   * Works from the version details already held in `GlobalValue`. They may be null, and the null
   * is passed on as it is.
   */
  private readonly _version = (): void => {
    offerAppUpdate(this, GlobalValue.versionBean as ApkVersionBean | null, {
      buildNumber: GlobalValue.buildNumber,
      openStore: openAppStore,
      announceCurrent: true,
    });
  };

  private _arrow(): ReactNode {
    return <LoadAssetImage name="scenario/ic_more" width={this.setWidth(22)} className="person-row-arrow" style={{ ...rowFixed, marginLeft: this.setWidth(21) }} />;
  }

  /**
   * `className` is also the stem for the parts: `person-name-row` gives `person-name-row-label`
   * and `person-name-row-value`. Changing it therefore renames three classes.
   */
  private _infoRow(label: string, value: string, className: string, onTap: () => void): ReactNode {
    return (
      <button type="button" className={className} onClick={onTap} style={this._rowStyle(this.setWidth(100))}>
        <span className={`${className}-label`} style={{ ...rowFixed, fontSize: this.setSp(28), color: DARK }}>
          {label}
        </span>
        <span className={`${className}-value`} style={{ ...rowName, textAlign: 'right', marginLeft: this.setWidth(30), fontSize: this.setSp(28), color: GREY }}>
          {value}
        </span>
        {this._arrow()}
      </button>
    );
  }

  /**
   * `height` must already be scaled, since it is used as given. React adds "px" to plain numbers
   * such as this one, but the padding is a string and has to carry its own unit.
   */
  private _rowStyle(height: number): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      width: '100%',
      height,
      padding: `0 ${this.setWidth(30)}px`,
      boxSizing: 'border-box',
      border: 'none',
      background: 'transparent',
      textAlign: 'left',
    };
  }

  /**
   * The radius of 48 is half the height of 96, which makes the ends full half circles; change the
   * two together.
   */
  private _pillButton(text: string, className: string, onTap: () => void): ReactNode {
    return (
      <button
        type="button"
        className={className}
        onClick={onTap}
        style={{
          width: this.setWidth(700),
          height: this.setWidth(96),
          borderRadius: this.setWidth(48),
          border: 'none',
          background: '#fff',
          color: ORANGE,
          fontSize: this.setSp(32),
        }}
      >
        {text}
      </button>
    );
  }

  /**
   * Draws the same layout before and after the load, with fallbacks for missing values. The
   * placeholder number goes through the mask too: 13555555555 appears as 135****5555. The name and
   * mobile rows hand `pushResult` a callback that loads the information again, so a change made on
   * those pages can show here.
   */
  override render(): ReactNode {
    const info = this.state.personInfo;
    // Size of the avatar, in both of its forms. Half of it is the corner radius of the loaded
    // picture, which makes it a circle.
    const side = this.setWidth(88);
    // Missing information and a missing address both become an empty text, which selects the
    // built-in picture.
    const url = info?.headPortraitUrl ?? '';
    // Shared by the white cards; some add a fixed height to it. The hidden overflow clips the rows
    // inside to the rounded corners.
    const card: CSSProperties = { width: this.setWidth(700), background: '#fff', borderRadius: this.setWidth(15), overflow: 'hidden' };
    return (
      <div className="person-info-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_BG }}>
        <BackWithResult />
        <XAppBar title="个人信息" bgColor={0xffffffff} onBack={this._back} />
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingTop: this.setWidth(24),
            gap: this.setWidth(24),
          }}
        >
          <div style={{ ...card, height: this.setWidth(160) }}>
            <button type="button" className="person-avatar-row" onClick={this._changeAvatar} style={this._rowStyle(this.setWidth(160))}>
              <span style={{ fontSize: this.setSp(28), color: DARK }}>头像</span>
              <span style={{ flex: 1 }} />
              {url !== '' ? (
                <LoadImage path={url} width={side} height={side} fit="cover" className="person-avatar" style={{ borderRadius: side / 2 }} />
              ) : (
                <LoadAssetImage name="mine/head" width={side} className="person-avatar" />
              )}
              {this._arrow()}
            </button>
          </div>
          <div style={card}>
            {this._infoRow('昵称', info?.name ?? '', 'person-name-row', () =>
              NavigatorUtils.pushResult(this, '/mine/editNickname', () => this.presenter.getPersonInfo()),
            )}
            <div style={{ height: 1, background: '#EEEEEE', margin: `0 ${this.setWidth(30)}px` }} />
            {this._infoRow('手机号', maskedOrPlaceholder(info?.mobile, '13555555555'), 'person-mobile-row', () =>
              NavigatorUtils.pushResult(this, '/mine/editPhoneAccount', () => this.presenter.getPersonInfo()),
            )}
          </div>
          <div
            style={{
              height: this.setWidth(380),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'space-between',
              flex: '0 0 auto',
            }}
          >
            <div style={{ ...card, height: this.setWidth(100) }}>
              <button
                type="button"
                className="person-password-row"
                onClick={() => NavigatorUtils.push(this, '/account/edit_password')}
                style={this._rowStyle(this.setWidth(100))}
              >
                <span style={{ fontSize: this.setSp(28), color: DARK }}>修改密码</span>
                <span style={{ flex: 1 }} />
                {this._arrow()}
              </button>
            </div>
            {this._pillButton('退出登录', 'person-logout', this._logout)}
            {this._pillButton('账号注销', 'person-delete-account', this._deleteAccount)}
          </div>
          <div
            style={{
              height: this.setWidth(350),
              flex: '0 0 auto',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              alignItems: 'center',
              paddingBottom: this.setWidth(40),
              boxSizing: 'border-box',
            }}
          >
            <button
              type="button"
              className="person-version"
              onClick={this._version}
              style={{ border: 'none', background: 'transparent', color: GREY, fontSize: this.setSp(28) }}
            >
              {`V${GlobalValue.version}+${GlobalValue.buildNumber}`}
            </button>
            <div style={{ marginTop: this.setWidth(20), display: 'flex', alignItems: 'center', gap: 6, fontSize: this.setSp(26) }}>
              <button
                type="button"
                onClick={() => NavigatorUtils.push(this, '/mine/article_page?returnParams=yh')}
                style={{ border: 'none', background: 'transparent', color: ORANGE, fontSize: 'inherit' }}
              >
                用户协议
              </button>
              <span style={{ color: GREY }}>|</span>
              <button
                type="button"
                onClick={() => NavigatorUtils.push(this, '/mine/article_page?returnParams=ys')}
                style={{ border: 'none', background: 'transparent', color: ORANGE, fontSize: 'inherit' }}
              >
                隐私政策
              </button>
            </div>
          </div>
        </div>
      </div>
    );
  }
}

export const PersonInfo = _PersonInfoState;
