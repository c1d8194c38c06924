// The passwords stored in the connected lock, with their nicknames: rename, change a password.
import type { ReactNode } from 'react';
import { BaseMvpState } from '../../../base/base_mvp_state';
import { NavigatorUtils } from '../../../routers/navigator_urils';
import { ToastUtils } from '../../../utils/toast_utils';
import { XAppBar } from '../../../widgets/x_app_bar';
import { showInputDialog } from '../../../widgets/x_input_dialog';
import type { userInfoBean } from '../../bean/userInfoBean';
import type { PasswordContractView } from '../../contract/ble_device_detail/password_contract';
import { PasswordPresenter } from '../../presenter/ble_device_detail/password_presenter';
import '../../utils/ble_defaults';
import { BleUtils } from '../../utils/ble_utils';
import { pageStyle, smallButton } from '../lock_styles';
import { LockUserCard } from './lock_user_card';

/**
 * Shows the passwords stored in the lock and lets the user rename an entry or open the screen that
 * changes its password. The rows come from BleUtils, are asked for once at the start and are read
 * again after a rename. Each row is drawn by LockUserCard, which receives the actions that make
 * sense for a password.
 */
export class _PasswordPageState extends BaseMvpState<PasswordContractView, PasswordPresenter> implements PasswordContractView {
  private _list: userInfoBean[] = [];

  createPresenter(): PasswordPresenter {
    return new PasswordPresenter(this);
  }

  override initState(): void {
    // The list is asked once, also when the screen is mounted again (development double mount).
    if (this.startOnce()) this.refresh();
    super.initState();
  }

  /**
   * The whole list is replaced inside update, so the assignment and the redraw belong together. No
   * failure callback is passed, and the rows shown so far stay until a new answer comes.
   */
  refresh(): void {
    BleUtils.instance.getPassWordList(({ beanlist }) => this.update(() => (this._list = beanlist)));
  }

  private _rename(entry: userInfoBean): void {
    // The rename goes to the id of the entry the dialog was opened for. The 1 sets this call apart
    // from the fingerprint page, which passes 3, so the value must not be copied between the
    // pages. The list is read again through the callback, which brings the new name from BleUtils.
    showInputDialog(this, 'text', (name) => BleUtils.instance.itemEditName(entry.id, name, 1, () => this.refresh()), '请输入新名称');
  }

  private _getItem(index: number): ReactNode {
    // The index comes from mapping over the same list, so the entry is present; its id serves as
    // the React key.
    const entry = this._list[index]!;
    return (
      <LockUserCard
        key={entry.id}
        entry={entry}
        label="密码钥匙"
        // The lock offers no command that deletes a password.
        onDelete={entry.showDelete ? () => ToastUtils.showToast('暂不支持删除密码') : null}
        buttons={
          <>
            {smallButton('改密码', () => NavigatorUtils.push(this, `/ble_module/password_manage?type=adminPasswordModify&userid=${entry.id}`))}
            {smallButton('改名称', () => this._rename(entry))}
          </>
        }
      />
    );
  }

  override render(): ReactNode {
    return (
      <div className="password-page" style={pageStyle}>
        <XAppBar title="密码管理" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <div className="password-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {this._list.map((_e, i) => this._getItem(i))}
        </div>
      </div>
    );
  }
}

export const PasswordPage = _PasswordPageState;
