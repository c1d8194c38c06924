// The phones and friends warned when the lock is opened under duress; saved as one list.
import type { ReactNode } from 'react';
import { BaseMvpState } from '../../base/base_mvp_state';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { AccountUtils } from '../../utils/account_utils';
import { LogUtil } from '../../utils/log_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { setHeight, setSp, setWidth } from '../../utils/design_units';
import { XAppBar } from '../../widgets/x_app_bar';
import { LoadAssetImage } from '../../widgets/load_image';
import { otherSide, showSelFriendDialog } from '../../widgets/x_selfriend_dialog';
import { FriendListDataRecords, type FriendListData } from '../../friend_module/entity/friend_list_entity';
import { KidnapPresenter } from '../presenter/sub_screen_presenters';
import type { KidnapContractView } from '../contract/sub_screen_contracts';
import type { KidnapNoticeData } from '../entity/kidnap_notice_entity';
import { ACCENT, Card, MainButton, Page, ScrollBody, TEXT_MAIN } from './device_parts';
import { wholeNumber } from './route_ids';
import { InputLimit } from '../../utils/text_limit';

/**
 * Edits the people warned for one lock: typed phone numbers and chosen friends, kept as two lists
 * on screen and joined into one on saving. Friends and notifiers are requested separately, and
 * whichever answer comes second fills in missing friend names. The rows change only in state until
 * the save, which checks the phones and compares the rows with the loaded notifiers to find the
 * ids to remove. A successful save leaves the page.
 */
const MOBILE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** The duress list's test of a mobile number. */
export function isNotifierPhone(phone: string | null | undefined): boolean {
  // The pattern is anchored at both ends and takes exactly 11 digits: a 1, then 3 to 9, then nine
  // more. A number starting with 12, one with spaces or a country code, and null or undefined all
  // give false.
  return typeof phone === 'string' && MOBILE.test(phone);
}

/** One row of the duress list. */
export class NotifyData {
  device: number | null = null;
  friend: number | null = null;
  /**
   * Null on a row added here and not saved yet. The save relies on this to tell new rows from
   * those that came with the loaded list.
   */
  id: number | null = null;
  /**
   * An empty string on friend rows, and also on a phone row that was just added and not filled in.
   */
  phone: string | null = null;
  name: string | null = null;
}

export interface KidnapNoticeProps {
  deviceId: number | null;
}

interface KidnapState {
  phones: NotifyData[];
  friendRows: NotifyData[];
  /**
   * Set only once the notifiers have arrived. Saving before that would send a list that leaves out
   * the stored contacts.
   */
  loaded: boolean;
  saving: boolean;
}

/** The name of a relation's other side, its phone when it has no name. */
function sideName(record: FriendListDataRecords, currentId: number): string {
  const side = otherSide(record, currentId);
  // Only an empty name gives way to the phone.
  return side.name !== '' ? side.name : side.phone;
}

export class _KidnapNoticeState extends BaseMvpState<KidnapContractView, KidnapPresenter, KidnapNoticeProps, KidnapState> implements KidnapContractView {
  private readonly _device: number | null;
  /**
   * Not in state, since it is not drawn directly: it feeds the picker and the name lookup. It can
   * grow when a friend row is removed.
   */
  private _friends: FriendListDataRecords[] = [];
  /**
   * The list as loaded, left untouched by edits, so that the save can see which stored ids have
   * gone.
   */
  private _notifiers: KidnapNoticeData[] = [];
  private _currentId = 0;
  /**
   * One limiter of 11 characters, the length of a mobile number, serves all phone fields. It is
   * told when text composition starts and ends, so an input method's unfinished text goes through
   * it too.
   */
  private readonly _phoneLimit = new InputLimit(11);

  constructor(props: KidnapNoticeProps) {
    super(props);
    this._device = wholeNumber(props.deviceId);
    this.state = { phones: [], friendRows: [], loaded: false, saving: false };
  }

  createPresenter(): KidnapPresenter {
    return new KidnapPresenter(this);
  }

  override initState(): void {
    super.initState();
    if (this._device === null || !this.startOnce()) return;
    this._currentId = AccountUtils.currentId;
    // Notifiers load on their own: a failed friend list loses no contact.
    this.presenter.getFriendList(this._device, AccountUtils.currentFamilyId);
    this.presenter.getNotifierList(this._device);
  }

  getFriendsSuccess(data: FriendListData): void {
    // Must be set before the setState below, because _nameOf searches this field.
    this._friends = data.records ?? [];
    // Names of friend rows that came without one.
    this.setState((s) => ({ friendRows: s.friendRows.map((r) => (r.name ? r : { ...r, name: this._nameOf(r.friend) })) }));
  }

  getNotifierListSuccess(list: KidnapNoticeData[]): void {
    this._notifiers = list;
    const phones: NotifyData[] = [];
    const friendRows: NotifyData[] = [];
    for (const n of list) {
      // Copied into a row of its own, so later edits do not reach the loaded notifier. The
      // notifier's friendName becomes the row's name.
      const row = Object.assign(new NotifyData(), { device: n.device, friend: n.friend, id: n.id, phone: n.phone, name: n.friendName });
      // A notifier with a friend and no phone is a friend row.
      const isFriend = n.phone === '' || ((n.phone === null || n.phone === undefined) && n.friend !== null);
      if (isFriend) {
        // Blank when the friends have not arrived yet; getFriendsSuccess then fills it in.
        if (!row.name) row.name = this._nameOf(n.friend);
        row.phone = '';
        friendRows.push(row);
      } else phones.push(row);
    }
    this.setState({ phones, friendRows, loaded: true });
  }

  editKidnapNoticeSuccess(saved: boolean): void {
    // A refused save keeps the page open with the edits still in the rows.
    if (!saved) return;
    ToastUtils.showToast('修改成功！');
    NavigatorUtils.pop(this, '');
  }

  private _nameOf(friend: number | null): string {
    // Matches on the person's id, not on the record's, because either side of a relation can be
    // the user. No match gives an empty name.
    const match = this._friends.find((f) => otherSide(f, this._currentId).id === friend);
    return match ? sideName(match, this._currentId) : '';
  }

  private _addFriend(): void {
    const taken = new Set(this.state.friendRows.map((r) => r.friend));
    // People already listed are left out, so a friend cannot be added twice. With friends 3, 4 and
    // 5 loaded and 4 in a row, the picker offers 3 and 5.
    const pick = this._friends.filter((f) => !taken.has(otherSide(f, this._currentId).id));
    if (pick.length === 0) {
      ToastUtils.showShort('没有更多好友了');
      return;
    }
    showSelFriendDialog(this, pick, (record) => {
      // The id stays null, which marks the row as new for the save, and the name is stored at once
      // so the row can be drawn without a lookup.
      const row = Object.assign(new NotifyData(), { device: this._device, friend: otherSide(record, this._currentId).id, phone: '', name: sideName(record, this._currentId) });
      this.setState((s) => ({ friendRows: [...s.friendRows, row] }));
    });
  }

  private _setPhone(index: number, phone: string): void {
    // The edited row is replaced by a new object and the others are passed on as they are, so the
    // previous state is not changed in place.
    this.setState((s) => ({ phones: s.phones.map((r, j) => (j === index ? Object.assign(new NotifyData(), r, { phone }) : r)) }));
  }

  private _removeRow(kind: 'phone' | 'friend', index: number): void {
    if (kind === 'phone') {
      this.setState((s) => ({ phones: s.phones.filter((_, i) => i !== index) }));
      return;
    }
    const row = this.state.friendRows[index];
    // Offered again by id, so that a namesake does not hide the person.
    if (row && row.friend !== null && !this._friends.some((f) => otherSide(f, this._currentId).id === row.friend)) {
      // Built for a person missing from the loaded friends. Both sides carry the same id, name and
      // phone, so the record describes that person whichever side is read as the other one.
      const record = Object.assign(new FriendListDataRecords(), {
        customerId: row.friend,
        friendId: row.friend,
        nickname: row.name,
        fromNickName: row.name,
        phone: row.phone,
        fromPhone: row.phone,
      });
      // A new array is made, so the records array of the friend answer is not altered.
      this._friends = [...this._friends, record];
    }
    this.setState((s) => ({ friendRows: s.friendRows.filter((_, i) => i !== index) }));
  }

  private _savePhone(): void {
    // The button is disabled under the same conditions; repeating them here keeps a second save
    // from starting while one is running.
    if (!this.state.loaded || this.state.saving || this._device === null) return;
    for (const row of this.state.phones) {
      // The first bad number stops the whole save before anything is sent. A phone row added and
      // left empty fails too, so it has to be filled in or removed. Friend rows are not tested.
      if (!isNotifierPhone(row.phone)) {
        ToastUtils.showShort('请输入正确的手机号码');
        return;
      }
    }
    const rows = [...this.state.phones, ...this.state.friendRows];
    // Null ids are dropped, since a new row stands for no stored notifier.
    const kept = new Set(rows.map((r) => r.id).filter((id) => id !== null));
    const removeIds: number[] = [];
    // Finds the stored notifiers whose rows were removed, each id once. With 3, 4 and 5 loaded and
    // rows holding 3, 5 and null, the result is 4 alone.
    for (const n of this._notifiers) if (n.id !== null && !kept.has(n.id) && !removeIds.includes(n.id)) removeIds.push(n.id);
    // The empty phone that friend rows use on screen is sent as null. A null id goes along for new
    // rows, and a row without a device takes this page's.
    const notifiers = rows.map((r) => ({ device: r.device ?? this._device, friend: r.friend ?? null, id: r.id ?? null, phone: r.phone === '' ? null : (r.phone ?? null) }));
    this.setState({ saving: true });
    // The flag falls on failure too, so the button works again and the rows can be sent once more.
    void this.presenter.editKidnapNotice(this._device, notifiers, removeIds).finally(() => this.setState({ saving: false }));
  }

  /**
   * Draws either list; kind picks the labels, the class names and the handlers. Rows are known by
   * position, which is what _setPhone and _removeRow expect. Friend fields are disabled, so a
   * friend is changed only by removing the row and adding another.
   */
  private _notify(rows: NotifyData[], title: string, unit: string, kind: '手机' | '好友'): ReactNode {
    const isPhone = kind === '手机';
    return (
      <Card className={isPhone ? 'kidnap-phones' : 'kidnap-friends'} style={{ padding: `${setHeight(10)}px ${setWidth(30)}px ${setHeight(20)}px` }}>
        <div style={{ display: 'flex', alignItems: 'center', height: setHeight(90), gap: setWidth(12) }}>
          <span style={{ fontWeight: 700, fontSize: setSp(30), color: TEXT_MAIN }}>{title}</span>
          <span style={{ flex: '1 1 0', fontSize: setSp(24), color: '#999' }}>
            最多可设置<span style={{ color: ACCENT }}>N</span>
            {unit}
          </span>
          <button
            type="button"
            className={isPhone ? 'kidnap-add-phone' : 'kidnap-add-friend'}
            aria-label={isPhone ? '添加手机' : '添加好友'}
            onClick={() => {
              // The new row goes at the end with an empty phone, ready for typing, and its null id
              // marks it as not yet stored.
              if (isPhone) this.setState((s) => ({ phones: [...s.phones, Object.assign(new NotifyData(), { device: this._device, phone: '', name: '' })] }));
              else this._addFriend();
            }}
            style={{ border: 0, background: 'transparent', padding: 0 }}
          >
            <LoadAssetImage name="scenario/ic_add_scenario2" width={setWidth(44)} height={setWidth(44)} />
          </button>
        </div>
        {rows.map((row, i) => (
          <div key={`${kind}${i}`} className="kidnap-row" style={{ display: 'flex', alignItems: 'center', gap: setWidth(16), marginTop: setHeight(16) }}>
            <button type="button" className="kidnap-remove" aria-label="删除" onClick={() => this._removeRow(isPhone ? 'phone' : 'friend', i)} style={{ border: 0, background: 'transparent', padding: 0 }}>
              <LoadAssetImage name="mine/ic_delete" width={setWidth(40)} height={setWidth(40)} />
            </button>
            <div style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', background: '#F5F5F5', borderRadius: setWidth(12), height: setHeight(80), padding: `0 ${setWidth(20)}px`, gap: setWidth(20) }}>
              <span style={{ fontSize: setSp(26), color: TEXT_MAIN, whiteSpace: 'nowrap' }}>{`${kind} ${i + 1}`}</span>
              <input
                className={isPhone ? 'kidnap-phone-field' : 'kidnap-friend-field'}
                value={(isPhone ? row.phone : row.name) ?? ''}
                placeholder={isPhone ? '请输入' : '请选择'}
                disabled={!isPhone}
                inputMode={isPhone ? 'numeric' : 'text'}
                onChange={(e) => this._setPhone(i, this._phoneLimit.change(e.target, row.phone ?? ''))}
                onCompositionStart={() => this._phoneLimit.compositionStart(row.phone ?? '')}
                onCompositionEnd={(e) => this._setPhone(i, this._phoneLimit.compositionEnd(e.currentTarget))}
                style={{ flex: '1 1 0', minWidth: 0, border: 0, outline: 0, background: 'transparent', fontSize: setSp(28), color: TEXT_MAIN }}
              />
            </div>
          </div>
        ))}
      </Card>
    );
  }

  override render(): ReactNode {
    LogUtil.e(`customId${AccountUtils.ID}`);
    const { phones, friendRows, loaded, saving } = this.state;
    return (
      <Page className="kidnap-page">
        <XAppBar title="劫持通知设置" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <ScrollBody>
          {this._notify(phones, '通知手机', '个手机号', '手机')}
          {this._notify(friendRows, '通知好友', '个好友', '好友')}
          <MainButton className="kidnap-save" label="保存" enabled={loaded && !saving && this._device !== null} onClick={() => this._savePhone()} style={{ marginTop: setHeight(60) }} />
        </ScrollBody>
      </Page>
    );
  }
}

export const KidnapNotice = _KidnapNoticeState;
