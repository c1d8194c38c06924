// Sharing a device with friends, page by page, and taking a share back.
import { atMostLines, oneLineText, rowFixed } from '../../res/styles';
import type { ReactNode } from 'react';
import { BaseMvpState } from '../../base/base_mvp_state';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { AccountUtils } from '../../utils/account_utils';
import { LogUtil } from '../../utils/log_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { setHeight, setSp, setWidth } from '../../utils/design_units';
import { XAppBar } from '../../widgets/x_app_bar';
import { LoadImage } from '../../widgets/load_image';
import { otherSide } from '../../widgets/x_selfriend_dialog';
import type { FriendListData, FriendListDataRecords } from '../../friend_module/entity/friend_list_entity';
import { ShareDevicePresenter } from '../presenter/sub_screen_presenters';
import type { ShareDeviceContractView } from '../contract/sub_screen_contracts';
import { ACCENT, Page, ScrollBody, TEXT_GREY, TEXT_MAIN } from './device_parts';
import { ListEnd } from '../../widgets/list_end';
import { Pager, type PageRequest } from '../../utils/pager';
import { PendingActions } from '../../utils/pending_actions';
import { wholeNumber } from './route_ids';

/** Sets a friend's pill to `shared` after the cloud took the change, with the count following. */
export function markDeviceShare(friends: readonly FriendListDataRecords[], friend: number, shared: boolean, me: number): void {
  // The records are changed in place, so the caller has to trigger the redraw. The loop does not
  // stop at the first match, so a friend listed twice is changed in both rows.
  for (const record of friends) {
    // A record already in the wanted state is skipped, which keeps its count from moving twice for
    // one change. An absent flag compares as false.
    if (otherSide(record, me).id !== friend || (record.currentDeviceShare === true) === shared) continue;
    record.currentDeviceShare = shared;
    const count = typeof record.deviceNum === 'number' ? record.deviceNum : 0;
    // With a count of 2, sharing gives 3 and withdrawing gives 1. A missing count starts at 0, and
    // a withdrawal there would give -1, which is raised to 0.
    record.deviceNum = Math.max(0, count + (shared ? 1 : -1));
  }
}

export interface ShareDeviceProps {
  /**
   * Null, or a number that wholeNumber rejects, leaves the page without a device: no friends are
   * asked for and the empty hint stays.
   */
  deviceId: number | null;
}

/**
 * A tap runs through _sharing to the presenter, which answers in shareDeviceSuccess or
 * cancelShareDeviceSuccess. Those mark the row locally, then reload from page 1 and give that
 * reload to _sharing, so the action counts as pending beyond its own answer.
 */
export class _ShareDeviceState extends BaseMvpState<ShareDeviceContractView, ShareDevicePresenter, ShareDeviceProps> implements ShareDeviceContractView {
  private readonly _device: number | null;
  private readonly _pager = new Pager<FriendListDataRecords>();
  /**
   * Used for the friend list only and kept from initState on; a share call reads the current
   * family at the moment of the tap.
   */
  private _familyId: number | null = null;
  /** A friend's share or its withdrawal, out until the reloaded list shows the new pill. */
  private readonly _sharing = new PendingActions((drawn) => this.update(undefined, drawn));

  constructor(props: ShareDeviceProps) {
    super(props);
    this._device = wholeNumber(props.deviceId);
  }

  createPresenter(): ShareDevicePresenter {
    return new ShareDevicePresenter(this);
  }

  override initState(): void {
    super.initState();
    if (this._device === null || !this.startOnce()) return;
    // Set before _next(), because the first request already carries it.
    this._familyId = AccountUtils.currentFamilyId;
    this._next();
  }

  private _next(): void {
    this._ask(this._pager.more());
  }

  /**
   * The promise is returned, not dropped, since _sharing.until needs to know when the reload has
   * ended. Nothing is returned when no request could be made.
   */
  private _reloadFromStart(): Promise<void> | void {
    return this._ask(this._pager.restart());
  }

  private _ask(request: PageRequest | null): Promise<void> | void {
    if (request === null || this._device === null) return;
    // finally tells the pager that the request is over, after failures too. The returned promise
    // settles only after that, so whoever waits on it finds the pager already informed.
    return this.presenter.getFriends(String(this._device), String(this._familyId ?? ''), request).finally(() => this._pager.settled(request));
  }

  /**
   * Missing records count as an empty page, and a redraw follows only if the pager accepts the
   * answer for this request.
   */
  getFriendListSuccess(data: FriendListData, request: PageRequest): void {
    if (this._pager.arrived(request, data.records ?? [])) this.update();
  }

  /**
   * The friend's id comes back with the answer, so the row is found by id and not by its position,
   * which may have changed since the tap.
   */
  shareDeviceSuccess(friend: number): void {
    ToastUtils.showToast('共享成功！');
    // The pill shows the change at once: a reload that fails must not offer it again.
    this.update(() => markDeviceShare(this._pager.items, friend, true, AccountUtils.currentId));
    this._sharing.until(this._reloadFromStart());
  }

  cancelShareDeviceSuccess(cancelled: boolean, friend: number): void {
    // A refused withdrawal ends here: no toast, no mark and no reload, so the pill keeps saying
    // 已共享.
    if (!cancelled) return;
    ToastUtils.showToast('取消共享成功！');
    // The mark lowers the count by one before the reload is asked for, so the row is right even
    // while that request is still out.
    this.update(() => markDeviceShare(this._pager.items, friend, false, AccountUtils.currentId));
    this._sharing.until(this._reloadFromStart());
  }

  /**
   * The row shows the person on the other side of the friendship, as seen from the current
   * account; that side's id is also what a tap sends.
   */
  private _getItem(record: FriendListDataRecords, index: number): ReactNode {
    const side = otherSide(record, AccountUtils.currentId);
    // An absent flag counts as not shared.
    const shared = record.currentDeviceShare === true;
    // The same fallback as in markDeviceShare, so a missing count shows as 0 and becomes 1 after a
    // share.
    const count = typeof record.deviceNum === 'number' ? record.deviceNum : 0;
    // The handler keeps the shared value of the drawing it belongs to, so a tap does what the
    // visible pill offers: withdraw when shared, share when not.
    const tap = () => {
      const device = this._device;
      const friend = side.id;
      // A side without an id cannot be addressed, so its button does nothing.
      if (device === null || friend === null) return;
      // The friend's id is the key, which lets actions on different friends be tracked apart. The
      // request is wrapped in a function so that _sharing decides whether it starts.
      this._sharing.run(String(friend), () =>
        shared ? this.presenter.cancelShareDevice(friend, device) : this.presenter.shareDevice(device, AccountUtils.currentFamilyId, friend),
      );
    };
    return (
      <div key={record.id ?? `f${index}`} className="share-friend" style={{ display: 'flex', alignItems: 'center', gap: setWidth(20), background: '#fff', borderRadius: setWidth(16), margin: `${setHeight(20)}px ${setWidth(25)}px 0`, padding: `${setHeight(24)}px ${setWidth(30)}px` }}>
        <LoadImage path={side.avatar || 'mine/head'} width={setWidth(88)} height={setWidth(88)} fit="cover" style={{ borderRadius: '50%', flex: 'none' }} />
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <div className="share-friend-name" style={{ ...atMostLines(2), fontWeight: 700, fontSize: setSp(30), color: TEXT_MAIN }}>{side.name}</div>
          <div className="share-friend-count" style={{ ...oneLineText, marginTop: setHeight(8), fontSize: setSp(24), color: TEXT_GREY }}>{`已共享${count}个设备`}</div>
        </div>
        <button
          type="button"
          className="share-button"
          onClick={tap}
          style={{
            ...rowFixed,
            height: setHeight(60),
            padding: `0 ${setWidth(30)}px`,
            borderRadius: setHeight(30),
            border: `1px solid ${ACCENT}`,
            background: shared ? '#fff' : ACCENT,
            color: shared ? ACCENT : '#fff',
            fontSize: setSp(26),
          }}
        >
          {shared ? '已共享' : '共享'}
        </button>
      </div>
    );
  }

  override render(): ReactNode {
    LogUtil.e(`objectobjectobject:${AccountUtils.currentId}`);
    // The empty test, the rows and ListEnd all work on this one array. ListEnd is drawn only below
    // existing rows, so it can never ask for the first page; initState has to.
    const friends = this._pager.items;
    return (
      <Page className="share-device-page">
        <XAppBar title="共享设备" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        {friends.length === 0 ? (
          <div style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: setSp(34), fontWeight: 700, color: TEXT_GREY }}>暂无好友，请先添加好友</div>
        ) : (
          <ScrollBody className="share-list">
            {friends.map((f, i) => this._getItem(f, i))}
            <ListEnd more={this._pager.askable} rows={friends} onEnd={() => this._next()} />
          </ScrollBody>
        )}
      </Page>
    );
  }
}

export const ShareDevice = _ShareDeviceState;
