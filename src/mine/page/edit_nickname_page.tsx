// The nickname: the name the profile shows, sent as "neckname".
import type { ReactNode } from 'react';
import { BaseMvpState } from '../../base/base_mvp_state';
import type { ToastError } from '../../base/mvp/base_mvp';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { ToastUtils } from '../../utils/toast_utils';
import { XAppBar } from '../../widgets/x_app_bar';
import { XTextField } from '../../widgets/x_text_field';
import { TextEditingController } from '../../widgets/text_editing_controller';
import type { PersonInfoContractView } from '../contract/personInfo_contract';
import type { PersonInfoData } from '../entity/person_info_entity';
import { PersonInfoPresenter } from '../presenter/personInfo_presenter';
import { isBlankName } from '../../utils/name_text';

/**
 * Lets the user change the profile name in a single text field. The presenter loads the profile
 * and getPersonInfoSuccess puts its name into the controller; from then on the controller's
 * listener copies each edit into nickName. The confirm button reads nickName, checks it and hands
 * it to the presenter, whose success callback leaves the page.
 */
const ORANGE = '#ED702E';

export class _EditNickNameState extends BaseMvpState<PersonInfoContractView, PersonInfoPresenter> implements PersonInfoContractView {
  /**
   * A copy of the field's text, which _save reads in place of the controller.
   */
  nickName = '';
  /**
   * The profile as loaded, kept so that _save can compare against the old name; null until the
   * reply arrives.
   */
  personInfo: PersonInfoData | null = null;
  // One controller for the screen's life: a new one per redraw would move the cursor and break composition.
  readonly nickNameController = new TextEditingController();
  /**
   * A plain field, not React state: it changes at once, so a second tap is stopped even before a
   * redraw.
   */
  private _saving = false;

  createPresenter(): PersonInfoPresenter {
    return new PersonInfoPresenter(this);
  }

  override initState(): void {
    // Added outside startOnce because dispose removes it: a repeated mount needs the listener
    // again, but not a second request that would refill the field.
    this.nickNameController.addListener(this._verify);
    if (this.startOnce()) {
      this.presenter.getPersonInfo();
    }
    super.initState();
  }

  override dispose(): void {
    // Removal needs the same function object that was added, which is why _verify is an arrow
    // function held in a field.
    this.nickNameController.removeListener(this._verify);
    super.dispose();
  }

  private readonly _verify = (): void => {
    this.nickName = this.nickNameController.text;
  };

  getPersonInfoSuccess(data: PersonInfoData): void {
    this.update(() => {
      this.personInfo = data;
      // A null name becomes an empty string, so the field and the later comparison both work on
      // text.
      this.nickName = data.name ?? '';
      this.nickNameController.text = this.nickName;
    });
  }

  /**
   * Demanded by the contract, which also covers the portrait and logout; this page starts neither.
   */
  upLoadFileSuccess(): void {}

  /**
   * The page closes only from here, so after a failed save it stays open with the typed text.
   */
  editHeadSuccess(): void {
    ToastUtils.showShort('修改成功');
    NavigatorUtils.pop(this, '');
  }

  logoutCustomerSuccess(): void {}

  override onToast(error: ToastError): void {
    ToastUtils.showLong(error.msg);
  }

  override onError(): void {}

  private readonly _save = (): void => {
    if (this._saving) return;
    const name = this.nickName;
    // Compares the exact text: with "Ann" loaded, "Ann" is turned away and "Anna" goes on. Until
    // the profile has loaded there is nothing to compare with, and just the blank check below
    // applies.
    if (this.personInfo && name === (this.personInfo.name ?? '')) {
      ToastUtils.showShort('跟当前昵称重复，请重新输入');
      return;
    }
    // An empty or blank name would wipe the profile's name.
    if (isBlankName(name)) {
      ToastUtils.showShort('请输入昵称');
      return;
    }
    // Set after the checks, so a rejected name does not lock the button.
    this._saving = true;
    void this.presenter.editHead(null, name).finally(() => {
      // Cleared on success and failure alike; without this a failed save would block later taps
      // for as long as the page is open.
      this._saving = false;
    });
  };

  /**
   * The input takes at most 13 characters by maxLength. The button is not disabled during a save;
   * the guard in _save does that work.
   */
  override render(): ReactNode {
    return (
      <div className="edit-nickname-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <XAppBar title="修改昵称" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: this.setWidth(24) }}>
          <div
            style={{
              width: `calc(100% - ${this.setWidth(50)}px)`,
              background: '#fff',
              borderRadius: this.setWidth(15),
              display: 'flex',
              alignItems: 'center',
              height: this.setWidth(100),
              padding: `0 ${this.setWidth(30)}px`,
              boxSizing: 'border-box',
            }}
          >
            <span style={{ fontSize: this.setSp(28), fontWeight: 700, color: '#999999', flex: '0 0 auto' }}>昵称</span>
            <div style={{ flex: 1, marginLeft: this.setWidth(54) }}>
              <XTextField
                controller={this.nickNameController}
                fontSize={this.setSp(28)}
                hintText="请输入"
                hitTextColor={0xffcccccc}
                fieldKey="_nickName"
                maxLength={13}
                showClear={false}
                hasUnderLine={false}
                isShowBorder={false}
              />
            </div>
          </div>
          <button
            type="button"
            className="edit-nickname-confirm"
            onClick={this._save}
            style={{
              marginTop: this.setWidth(50),
              width: `calc(100% - ${this.setWidth(50)}px)`,
              height: this.setWidth(88),
              borderRadius: this.setWidth(44),
              border: 'none',
              background: ORANGE,
              color: '#fff',
              fontWeight: 700,
              fontSize: this.setSp(30),
            }}
          >
            确认
          </button>
        </div>
      </div>
    );
  }
}

export const EditNickName = _EditNickNameState;
