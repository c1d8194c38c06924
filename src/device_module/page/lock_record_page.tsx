// The open records of one lock by day; the key behind an unattributed opening can be bound to a friend.
import type { ReactNode } from 'react';
import { BaseMvpState } from '../../base/base_mvp_state';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { AccountUtils } from '../../utils/account_utils';
import { LogUtil } from '../../utils/log_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { setHeight, setSp, setWidth } from '../../utils/design_units';
import { oneLineText } from '../../res/styles';
import { dateAndTimeToString } from '../../utils/format_time_utils';
import { XAppBar } from '../../widgets/x_app_bar';
import { LoadAssetImage } from '../../widgets/load_image';
import type { FriendListData, FriendListDataRecords } from '../../friend_module/entity/friend_list_entity';
import { LockRecordPresenter } from '../presenter/sub_screen_presenters';
import type { LockRecordContractView } from '../contract/sub_screen_contracts';
import type { LockRecordData, LockRecordDataLogList } from '../entity/lock_record_entity';
import { ACCENT, Page, ScrollBody, TEXT_GREY, TEXT_MAIN } from './device_parts';
import { ListEnd } from '../../widgets/list_end';
import { showFriendSheet } from './friend_sheet';
import { Pager, type PageRequest } from '../../utils/pager';
import { wholeNumber } from './route_ids';

/**
 * The id is checked again in the constructor by wholeNumber: null, 0, -3 or 1.5 all leave _device
 * null, and then the page is drawn with an empty list and sends no request.
 */
export interface LockRecordProps {
  deviceId: number | null;
}

/** A day header; times are milliseconds. */
export function dayText(createdOn: string | null): string {
  // Only a text made wholly of digits is taken as a time: "1700000000000" becomes that number,
  // while null, "" or "2023-11-14" fall back to 0, so an odd header still formats instead of
  // producing NaN.
  const ms = createdOn !== null && /^\d+$/.test(createdOn) ? Number(createdOn) : 0;
  // Whatever blanks the formatter leaves at the end are cut and one is put back, so the header
  // ends in exactly one space.
  return `${dateAndTimeToString(ms, { 'y-m': '-', 'm-d': '-' }).trimEnd()} `;
}

/** The key id of a record offered for binding, or null when it may not be bound. */
export function bindableKey(record: LockRecordDataLogList): number | null {
  // A record with an operator is already attributed, and a phone opening is never offered, even if
  // it carries a key id. Null and "" both count as no operator.
  if (record.operatorName || record.type === '手机开锁') return null;
  // Without an operator and with another type, key id 12 gives 12, while 0 or a missing id gives
  // null and so no button.
  return wholeNumber(record.unlockKeyId);
}

/**
 * Requests go out through _askRecords and _nextFriends, and the presenter answers by calling the
 * success methods with the same request object. That object ties an answer to its pager. Binding
 * starts from a row's button, runs through the friend sheet and ends in a reload of the records.
 */
export class _LockRecordState extends BaseMvpState<LockRecordContractView, LockRecordPresenter, LockRecordProps> implements LockRecordContractView {
  private readonly _device: number | null;
  /**
   * The entries paged here are whole day groups, not single openings; the friends below are paged
   * independently, so a reload of the records leaves them alone.
   */
  private readonly _records = new Pager<LockRecordData>();
  private readonly _friends = new Pager<FriendListDataRecords>();
  /**
   * Read once in initState, so later friend pages ask for the same family as the first one.
   */
  private _familyId = '';
  private _currentId = 0;
  private _chosen: number | null = null;

  constructor(props: LockRecordProps) {
    super(props);
    this._device = wholeNumber(props.deviceId);
  }

  createPresenter(): LockRecordPresenter {
    return new LockRecordPresenter(this);
  }

  override initState(): void {
    super.initState();
    if (this._device === null || !this.startOnce()) return;
    // Both ids must be set before the first requests: _nextFriends sends _familyId straight away.
    this._familyId = String(AccountUtils.currentFamilyId ?? '');
    this._currentId = AccountUtils.currentId;
    LogUtil.e(`当前账户id的是：${this._currentId}`);
    this._nextRecords();
    this._nextFriends();
  }

  private _nextRecords(): void {
    this._askRecords(this._records.more());
  }

  /**
   * Both the next page and the reload after a binding end here. A null request means the pager has
   * nothing to ask now, and the call does nothing.
   */
  private _askRecords(request: PageRequest | null): void {
    if (request === null || this._device === null) return;
    // The records themselves come in through getLockRecordSuccess; finally only reports the end of
    // the request, after a failure too, so that the pager is not left waiting for it.
    void this.presenter.getLockRecord(this._device, request).finally(() => this._records.settled(request));
  }

  /**
   * The device is tested before more(), so no page is taken from the pager that could not be sent.
   * The presenter's first argument is true for page 1 and false from page 2 on.
   */
  private _nextFriends(): void {
    if (this._device === null) return;
    const request = this._friends.more();
    if (request) void this.presenter.getFriendList(request.page === 1, '10', request, String(this._device), this._familyId).finally(() => this._friends.settled(request));
  }

  /**
   * The page is redrawn only when the pager accepts the groups for this request; otherwise what is
   * on screen stays as it is.
   */
  getLockRecordSuccess(groups: LockRecordData[], request: PageRequest): void {
    if (this._records.arrived(request, groups)) this.update();
  }

  /**
   * A reply without records is passed on as an empty page, so the pager still learns that its
   * request was answered.
   */
  getFriendListSuccess(data: FriendListData, request: PageRequest): void {
    if (this._friends.arrived(request, data.records ?? [])) this.update();
  }

  /**
   * The toast shows at once and the reload waits a second. restart() is called inside the timer,
   * so until then the old list and its paging carry on.
   */
  bindCustomerSuccess(): void {
    ToastUtils.showToast('绑定成功！');
    this.setTimer(() => {
      // From page 1 again, so the named record shows wherever it is.
      this._askRecords(this._records.restart());
    }, 1000);
  }

  /**
   * keyId has already passed bindableKey and is the value that gets bound; the record itself
   * serves only the log line.
   */
  private _bind(record: LockRecordDataLogList, keyId: number): void {
    LogUtil.e(`点击的钥匙是：${record.unlockKeyId}`);
    // Friends of later pages join the open sheet.
    this.keepDrawn(showFriendSheet({
      // Friends and the more flag are passed as functions because both change while the sheet is
      // open; the current id was fixed in initState and can be a plain value.
      friends: () => this._friends.items,
      currentId: this._currentId,
      more: () => this._friends.askable,
      onEnd: () => this._nextFriends(),
      // The sheet hands back the chosen person's id; a successful binding then returns through
      // bindCustomerSuccess, which reloads the records.
      onChosen: (person) => {
        this._chosen = person;
        this.presenter.bindCustomer(person, keyId);
      },
    }));
  }

  /**
   * An operator's name turns the circle to its true image. Without one, the second line shows 未绑定
   * for a null name, except for phone openings, where it stays blank whatever the name.
   */
  private _record(record: LockRecordDataLogList, index: number): ReactNode {
    const phone = record.type === '手机开锁';
    // Kept in a const so that the null check around the button also holds inside its click
    // handler, which needs a number.
    const keyId = bindableKey(record);
    return (
      <div key={record.id ?? `r${index}`} className="lock-record" style={{ display: 'flex', alignItems: 'center', gap: setWidth(16), margin: `${setHeight(16)}px ${setWidth(25)}px 0` }}>
        <LoadAssetImage name={record.operatorName ? 'home/circle_true' : 'home/circle_false'} width={setWidth(28)} height={setWidth(28)} />
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center', background: '#fff', borderRadius: setWidth(16), padding: `${setHeight(20)}px ${setWidth(24)}px` }}>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <div style={{ fontWeight: 700, fontSize: setSp(28), color: ACCENT, display: 'flex', gap: setWidth(16) }}>
              <span style={{ flex: 'none' }}>{record.seqNum ?? ''}</span>
              <span className="lock-record-type" style={oneLineText}>{record.type ?? ''}</span>
            </div>
            <div className="lock-record-line" style={{ marginTop: setHeight(8), fontSize: setSp(24), color: TEXT_GREY, display: 'flex', gap: setWidth(16) }}>
              <span style={{ flex: 'none' }}>{record.operationTime ?? ''}</span>
              <span className="lock-record-operator" style={oneLineText}>{phone ? '' : (record.operatorName ?? '未绑定')}</span>
            </div>
          </div>
          {keyId !== null && (
            <button
              type="button"
              className="lock-record-bind"
              onClick={() => this._bind(record, keyId)}
              style={{ flex: 'none', border: 0, background: ACCENT, color: '#fff', fontSize: setSp(24), height: setHeight(52), padding: `0 ${setWidth(24)}px`, borderRadius: setHeight(26) }}
            >
              绑定
            </button>
          )}
        </div>
      </div>
    );
  }

  /**
   * A group without a logList draws its header alone. Row indexes start at 0 in each day, so
   * fallback keys such as r0 may repeat between days; React only needs them distinct among
   * siblings.
   */
  private _getItem(group: LockRecordData, index: number): ReactNode {
    return (
      <div key={`g${index}`} className="lock-record-day">
        <div className="lock-record-day-header" style={{ margin: `${setHeight(30)}px ${setWidth(30)}px 0`, fontSize: setSp(24), color: TEXT_GREY }}>
          {dayText(group.createdOn)}
        </div>
        {(group.logList ?? []).map((r, i) => this._record(r, i))}
      </div>
    );
  }

  override render(): ReactNode {
    return (
      <Page className="lock-record-page">
        <XAppBar title="开锁记录" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <ScrollBody className="lock-record-list">
          {this._records.items.map((g, i) => this._getItem(g, i))}
          <ListEnd more={this._records.askable} rows={this._records.items} onEnd={() => this._nextRecords()} />
          <div style={{ height: 1, color: TEXT_MAIN }} />
        </ScrollBody>
      </Page>
    );
  }
}

export const LockRecord = _LockRecordState;
