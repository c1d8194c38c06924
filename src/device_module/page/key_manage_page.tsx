// The unlock keys of one lock: who holds each, duress keys, binding and deleting keys.
import type { ContextType, ReactNode } from 'react';
import { BaseMvpState } from '../../base/base_mvp_state';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { RouteEntryContext } from '../../routers/app_navigator';
import { AccountUtils } from '../../utils/account_utils';
import { LogUtil } from '../../utils/log_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { setHeight, setSp, setWidth } from '../../utils/design_units';
import { dateAndTimeToString } from '../../utils/format_time_utils';
import { XAppBar } from '../../widgets/x_app_bar';
import { LoadAssetImage, LoadImage } from '../../widgets/load_image';
import { oneLineText } from '../../res/styles';
import { showPromptDialog } from '../../widgets/x_prompt_dialog';
import { otherSide } from '../../widgets/x_selfriend_dialog';
import type { FriendListData, FriendListDataRecords } from '../../friend_module/entity/friend_list_entity';
import { KeyManagePresenter } from '../presenter/sub_screen_presenters';
import type { KeyManageContractView } from '../contract/sub_screen_contracts';
import type { KeyManageData } from '../entity/key_manage_entity';
import { ACCENT, DIVIDER, Page, ScrollBody, TEXT_GREY, TEXT_MAIN } from './device_parts';
import { showFriendSheet } from './friend_sheet';
import { wholeNumber } from './route_ids';

/**
 * Lists the keys of one lock and lets the user delete a key or bind an unbound one to a friend.
 * Keys and friends are requested separately on opening and may arrive in either order; each answer
 * sets its own part of the state, and holder names are looked up while drawing. Deleting goes
 * through a prompt, binding through the friend sheet. After either succeeds the key list is
 * fetched again, so what is shown comes from the presenter's answer and not from a local edit.
 */
export interface KeyManageProps {
  deviceId: number | null;
}

/** The name a bound key shows: its own, else its person's among the loaded friends. */
export function keyHolderName(key: KeyManageData, friends: readonly FriendListDataRecords[], currentId: number): string {
  // An empty string counts as no name, so such a key goes on to the lookup among friends.
  if (key.bindCustomerName) return key.bindCustomerName;
  if (key.bindCustomer === null) return '';
  const relation = friends.find((f) => otherSide(f, currentId).id === key.bindCustomer);
  // The friends may not have loaded yet, or the holder may not be among those loaded; the name is
  // then blank until a later draw finds a match.
  if (!relation) return '';
  // When friendId is the user, the holder is the side that made the relation, so the from fields
  // apply. For user 5, a record with friendId 5, fromNickName null and fromPhone "555" gives
  // "555"; with friendId 8 the nickname and phone fields are read instead. The phone is used only
  // when the name is null or undefined.
  return relation.friendId === currentId ? (relation.fromNickName ?? relation.fromPhone ?? '') : (relation.nickname ?? relation.phone ?? '');
}

/** A key's creation time, date and time; times are milliseconds. */
export function keyTime(createdOn: string | null): string {
  // Only a string made wholly of digits is taken as a time: "1700000000000" becomes that number.
  // Null, an empty string or a text such as "2024-01-01" becomes 0, which keeps NaN away from the
  // formatter.
  const ms = createdOn !== null && /^\d+$/.test(createdOn) ? Number(createdOn) : 0;
  return dateAndTimeToString(ms, { 'y-m': '-', 'm-d': '-', 'h-m': ':', 'm-s': ':' });
}

interface KeyState {
  keys: KeyManageData[];
  friends: FriendListDataRecords[];
}

export class _KeyMangeState extends BaseMvpState<KeyManageContractView, KeyManagePresenter, KeyManageProps, KeyState> implements KeyManageContractView {
  /**
   * Makes React supply the route entry as this.context, whose key initState needs to register the
   * back handler.
   */
  static override contextType = RouteEntryContext;
  declare context: ContextType<typeof RouteEntryContext>;
  private readonly _device: number | null;
  /**
   * Held as text because the friend request takes its arguments as strings; stays empty when the
   * account has no current family.
   */
  private _familyId = '';
  private _currentId = 0;
  private _chosen: number | null = null;

  constructor(props: KeyManageProps) {
    super(props);
    this._device = wholeNumber(props.deviceId);
    this.state = { keys: [], friends: [] };
  }

  createPresenter(): KeyManagePresenter {
    return new KeyManagePresenter(this);
  }

  override initState(): void {
    super.initState();
    // The system back leaves with the same result as the title bar's.
    if (this.context) NavigatorUtils.setBackHandler(this.context.key, () => (NavigatorUtils.pop(this, ''), false));
    // Placed after the back handler is set, so leaving works the same way even for a route without
    // a usable device id. The null test comes first, so startOnce is not even called in that case.
    if (this._device === null || !this.startOnce()) return;
    this._familyId = String(AccountUtils.currentFamilyId ?? '');
    this._currentId = AccountUtils.currentId;
    // Keys and friends load side by side; names fill in when the friends arrive.
    this.presenter.getFriendList('10', '1', String(this._device), this._familyId);
    // Does not wait for the friends: keys are drawn at once, and a holder without a name of its
    // own shows blank until getFriendListSuccess redraws.
    this.presenter.getKeyList(this._device);
  }

  getFriendListSuccess(data: FriendListData): void {
    this.setState({ friends: data.records ?? [] });
  }

  getKeyListSuccess(keys: KeyManageData[]): void {
    // Copied, so the state does not share its array with the presenter's answer.
    this.setState({ keys: [...keys] });
  }

  deleteKeySuccess(): void {
    ToastUtils.showToast('删除钥匙成功！');
    // The key list is loaded again instead of dropping one row, since this callback is not told
    // which key was deleted.
    if (this._device !== null) this.presenter.getKeyList(this._device);
  }

  bindCustomerSuccess(bound: boolean): void {
    // A refused binding leaves the list as it is, with the key still shown as unbound and its bind
    // button in place.
    if (!bound) return;
    ToastUtils.showToast('绑定成功！');
    if (this._device !== null) this.presenter.getKeyList(this._device);
  }

  private _delete(key: KeyManageData): void {
    LogUtil.e(`object---钥匙ID：${key.id}`);
    // Nothing is sent until the prompt is confirmed. A key without an id cannot be named in the
    // request, so confirming then sends nothing.
    showPromptDialog(this, '请确认是否删除钥匙?', { title: '提示', onPressed: () => key.id !== null && this.presenter.deleteKey(key.id) });
  }

  private _bind(key: KeyManageData): void {
    // The sheet's rows come from this page's state. keepDrawn is handed its handle so that friends
    // arriving while it is open can show up in it.
    this.keepDrawn(showFriendSheet({
      // A function, not the array itself: setState replaces the friends array, and a captured one
      // would stay as it was when the sheet opened.
      friends: () => this.state.friends,
      currentId: this._currentId,
      onChosen: (person) => {
        this._chosen = person;
        LogUtil.e(`点击的是:${person}`);
        // The key is the one whose button opened the sheet, held by the closure. The list is not
        // touched here; bindCustomerSuccess reloads it.
        if (key.id !== null) this.presenter.bindCustomer(person, key.id);
      },
    }));
  }

  /**
   * Draws the holder and creation time above, the number, type and actions below. The bind button
   * appears only on unbound keys, while delete is offered on both. The duress mark needs ifHijack
   * to be exactly true, so null does not show it.
   */
  private _getItem(key: KeyManageData, index: number): ReactNode {
    // Decided by the holder's id alone, so a bound key whose name is not known shows an avatar and
    // a blank name, not 未绑定.
    const bound = key.bindCustomer !== null;
    const avatar = setWidth(56);
    return (
      <div key={key.id ?? `k${index}`} className="key-card" style={{ background: '#fff', borderRadius: setWidth(16), margin: `${setHeight(20)}px ${setWidth(25)}px 0`, padding: `0 ${setWidth(30)}px` }}>
        <div style={{ display: 'flex', alignItems: 'center', height: setHeight(96), gap: setWidth(16) }}>
          {bound ? (
            <>
              {key.bindCustomerHeadportrait ? (
                <LoadImage path={key.bindCustomerHeadportrait} width={avatar} height={avatar} fit="cover" style={{ borderRadius: '50%' }} />
              ) : (
                <LoadAssetImage name="mine/head" width={avatar} height={avatar} />
              )}
              <span className="key-holder" style={{ ...oneLineText, fontSize: setSp(28), color: TEXT_MAIN }}>
                {keyHolderName(key, this.state.friends, this._currentId)}
              </span>
            </>
          ) : (
            <span className="key-unbound" style={{ fontSize: setSp(28), color: TEXT_GREY }}>
              未绑定
            </span>
          )}
          <span style={{ flex: '1 1 0' }} />
          <span className="key-time" style={{ flex: 'none', fontSize: setSp(22), color: TEXT_GREY }}>
            {keyTime(key.createdOn)}
          </span>
        </div>
        <div style={{ height: 1, background: DIVIDER }} />
        <div style={{ display: 'flex', alignItems: 'center', height: setHeight(96), gap: setWidth(16) }}>
          <span style={{ flex: 'none', fontWeight: 700, fontSize: setSp(28), color: ACCENT }}>{key.seqNum ?? ''}</span>
          <span className="key-type" style={{ ...oneLineText, fontWeight: 700, fontSize: setSp(28), color: TEXT_MAIN }}>{key.typeName ?? ''}</span>
          {key.ifHijack === true && (
            <span className="key-hijack" style={{ flex: 'none', whiteSpace: 'nowrap', color: '#FE2A20', background: '#FFE1E0', fontSize: setSp(22), padding: `${setHeight(4)}px ${setWidth(12)}px`, borderRadius: setWidth(6) }}>
              劫持
            </span>
          )}
          <span style={{ flex: '1 1 0' }} />
          <button type="button" className="key-delete" aria-label="删除钥匙" onClick={() => this._delete(key)} style={{ flex: 'none', border: 0, background: 'transparent', padding: 0 }}>
            <LoadAssetImage name="home/delete" width={setWidth(40)} height={setWidth(40)} />
          </button>
          {!bound && (
            <button
              type="button"
              className="key-bind"
              onClick={() => this._bind(key)}
              style={{ flex: 'none', whiteSpace: 'nowrap', border: 0, background: ACCENT, color: '#fff', fontSize: setSp(24), height: setHeight(52), padding: `0 ${setWidth(24)}px`, borderRadius: setHeight(26) }}
            >
              绑定
            </button>
          )}
        </div>
      </div>
    );
  }

  override render(): ReactNode {
    return (
      <Page className="key-manage-page">
        <XAppBar title="钥匙管理" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <ScrollBody className="key-list">{this.state.keys.map((k, i) => this._getItem(k, i))}</ScrollBody>
      </Page>
    );
  }
}

export const KeyManage = _KeyMangeState;
