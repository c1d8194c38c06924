// The lock's open records grouped by day, with the names of the lock users: pull down to
// start again, pull up for the next page.
import type { ReactNode } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { BaseMvpState } from '../../../base/base_mvp_state';
import { NavigatorUtils } from '../../../routers/navigator_urils';
import { setSp, setWidth } from '../../../utils/design_units';
import { ToastUtils } from '../../../utils/toast_utils';
import { Utils } from '../../../utils/utils';
import { LoadAssetImage } from '../../../widgets/load_image';
import { XAppBar } from '../../../widgets/x_app_bar';
import { ListEnd } from '../../../widgets/list_end';
import { DeviceInneruserBean } from '../../bean/DeviceInneruserBean';
import { deviceUserInfoBean } from '../../bean/deviceUserInfoBean';
import type { recordDetailBean } from '../../bean/recordDetailBean';
import type { BleOpenRecordContractView } from '../../contract/ble_device_detail/ble_open_record_contract';
import { BleOpenRecordPresenter } from '../../presenter/ble_device_detail/ble_open_record_presenter';
import '../../utils/ble_defaults';
import { BleUtils } from '../../utils/ble_utils';
import { INNERUSER_LIST_PATH } from '../../utils/ble_users';
import { keyCall } from '../../utils/ble_users_service';
import { deviceInfo } from '../../utils/deviceInfo';
import { LOAD_DONE, LOAD_MORE, OpenRecordPager } from '../../utils/open_records';
import { GREY, PAGE_BG, TEXT } from '../lock_styles';

/** One day group of the list. */
export class recordsBean {
  constructor(
    public date = '',
    public recordDetailBean: recordDetailBean[] | null = [],
  ) {}

  /**
   * A null list leaves the key out altogether, while an empty list is still written as [].
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { date: this.date };
    if (this.recordDetailBean) out.recordDetailBean = this.recordDetailBean.map((r) => r.toJson());
    return out;
  }
}

/** Consecutive records of one date form a group; groups are neither merged nor sorted. */
export function groupByDay(records: readonly recordDetailBean[]): recordsBean[] {
  const groups: recordsBean[] = [];
  for (const r of records) {
    // Only the newest group is compared, so the dates A, A, B, A give three groups with 2, 1 and 1
    // records. The order of the input therefore decides the grouping.
    const last = groups.at(-1);
    if (last && last.date === r.filterDate) last.recordDetailBean!.push(r);
    else groups.push(new recordsBean(r.filterDate, [r]));
  }
  return groups;
}

/**
 * The last digit picks the kind: 21 is a number, 32 a card, 13 a fingerprint. A type outside the
 * table, such as 41, gives undefined, and GetDeviceUser skips that user.
 */
const KIND_OF_TYPE: Record<number, 'number' | 'card' | 'fingerprint'> = {
  1: 'number', 11: 'number', 21: 'number', 31: 'number',
  2: 'card', 12: 'card', 22: 'card', 32: 'card',
  3: 'fingerprint', 13: 'fingerprint', 23: 'fingerprint', 33: 'fingerprint',
};

/**
 * Opening the screen loads the lock users first, then starts the pager. Each page it delivers
 * comes back through _onPage, is added to the flat record list and is regrouped by day for
 * drawing. A pull down restarts at the records and does not load the users again.
 */
export class _BleOpenRecordPageState
  extends BaseMvpState<BleOpenRecordContractView, BleOpenRecordPresenter>
  implements BleOpenRecordContractView
{
  /**
   * Derived from _records and rebuilt by setRecordList; a change made here alone is lost at the
   * next rebuild.
   */
  private _groups: recordsBean[] = [];
  private _records: recordDetailBean[] = [];
  private _pager: OpenRecordPager | null = null;
  /**
   * Null until the first pull down, so pages that come before it have no refresher to complete.
   */
  private _refresher: RefresherCustomEvent['target'] | null = null;

  createPresenter(): BleOpenRecordPresenter {
    return new BleOpenRecordPresenter(this);
  }

  override initState(): void {
    // One pager for the screen's life: a screen mounted again goes on from the page it reached.
    this._pager ??= new OpenRecordPager(BleUtils.instance, (text, beanlist) => this._onPage(text, beanlist));
    super.initState();
    if (this.startOnce()) void this.GetDeviceUser();
  }

  /** The key service's lock users name the records; without them the records still come, under default names. */
  async GetDeviceUser(): Promise<void> {
    const reply = await keyCall(INNERUSER_LIST_PATH, 'get', { queryParameters: { deviceKeyid: deviceInfo.keyID } });
    // When the screen was left during the call, the shared user lists stay untouched and no
    // records are asked for.
    if (!this.mounted) return;
    if (reply.ok) {
      try {
        const page = DeviceInneruserBean.fromJson(reply.data);
        // These lists live in deviceInfo, outside this screen, so they are emptied before filling;
        // otherwise each opening would add the same users again. A reply that cannot be read
        // throws before this point and leaves the earlier lists in place.
        deviceInfo.userArrayNumber = [];
        deviceInfo.userArrayCard = [];
        deviceInfo.userArrayFingerPrint = [];
        for (const r of page.records ?? []) {
          const kind = r.userType === null ? undefined : KIND_OF_TYPE[r.userType];
          if (!kind) continue;
          const user = new deviceUserInfoBean(r.userType, r.inneruserNo, r.nickName);
          if (kind === 'number') deviceInfo.userArrayNumber.push(user);
          else if (kind === 'card') deviceInfo.userArrayCard.push(user);
          else deviceInfo.userArrayFingerPrint.push(user);
        }
      } catch (e) {
        Utils.printWrapped(`解析异常 : ${String(e)}`);
        // The error ends here, so that control still reaches the refresh below.
        ToastUtils.showToast('解析异常');
      }
    } else {
      ToastUtils.showToast(reply.message);
    }
    // Reached after success, an unreadable reply and a refused one alike, and only once the user
    // lists are settled.
    this.refresh();
  }

  /**
   * The held records are dropped before the pager starts again, because _onPage appends: otherwise
   * the first page would stand in the list twice. The progress display stays up until a page
   * answer arrives.
   */
  refresh(): void {
    this.showLoadingProgress();
    this._records = [];
    this.setRecordList(false);
    this._pager?.refresh();
  }

  loadRecord(): void {
    this._pager?.loadMore();
  }

  private _onPage(text: string, beanlist?: recordDetailBean[]): void {
    if (!this.mounted) return;
    Utils.printWrapped(`getPageNum:  ${this._pager?.page ?? 0}`);
    // Any other text, or an answer without a list, adds no rows, but the steps below still run so
    // that the refresher and the progress display end. With 20 records held and 5 delivered, the
    // new array has 25.
    if ((text === LOAD_DONE || text === LOAD_MORE) && beanlist) this._records = [...this._records, ...beanlist];
    void this._refresher?.complete();
    this.setRecordList(true);
  }

  /**
   * Regroups the whole list and not just the new page, so a day that runs across two pages stays
   * one group. Pass false when only clearing the list: the redraw happens, but the progress
   * display remains.
   */
  setRecordList(answered: boolean): void {
    this._groups = groupByDay(this._records);
    this.update();
    if (answered) this.dismissLoadingProgress();
  }

  /**
   * The key is the position within the day. Later pages only append, so rows already drawn keep
   * their keys.
   */
  private _recordItem(r: recordDetailBean, key: number): ReactNode {
    return (
      <div key={key} className="open-record-row" style={{ display: 'flex', alignItems: 'center', height: setWidth(164) }}>
        <LoadAssetImage name="home/circle_true" width={setWidth(36)} height={setWidth(36)} />
        <div
          style={{
            flex: 1,
            marginLeft: setWidth(20),
            height: setWidth(136),
            background: '#fff',
            borderRadius: setWidth(12),
            padding: `0 ${setWidth(24)}px`,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            boxSizing: 'border-box',
          }}
        >
          <div className="open-record-name" style={{ fontSize: setSp(28), fontWeight: 700, color: TEXT, whiteSpace: 'pre-line', lineHeight: 1.2 }}>
            {`${r.name} ${r.type}`}
          </div>
          <div style={{ fontSize: setSp(24), color: GREY, marginTop: setWidth(6) }}>{r.time}</div>
        </div>
      </div>
    );
  }

  private _dayItem(index: number): ReactNode {
    const g = this._groups[index]!;
    return (
      <div key={index} className="open-record-day">
        <div className="open-record-date" style={{ fontSize: setSp(24), color: GREY, padding: `${setWidth(20)}px 0 ${setWidth(4)}px` }}>
          {g.date}
        </div>
        {(g.recordDetailBean ?? []).map((r, i) => this._recordItem(r, i))}
      </div>
    );
  }

  override render(): ReactNode {
    // Asked afresh at every redraw. The list end below also wants at least one record, so a list
    // just emptied by a refresh does not offer a next page.
    const more = this._pager?.askable ?? false;
    return (
      <div className="ble-open-record-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_BG }}>
        <XAppBar title="开锁记录" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <IonContent style={{ '--background': PAGE_BG, flex: 1 } as object}>
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => {
              // Kept because the answer comes later: _onPage completes the refresher, not this
              // handler.
              this._refresher = e.target;
              this.refresh();
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
          <div style={{ margin: `0 ${setWidth(25)}px` }}>{this._groups.map((_g, i) => this._dayItem(i))}</div>
          <ListEnd more={more && this._records.length > 0} rows={this._records} onEnd={() => this.loadRecord()} />
        </IonContent>
      </div>
    );
  }
}

export const BleOpenRecordPage = _BleOpenRecordPageState;
