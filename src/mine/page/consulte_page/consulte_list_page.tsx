// The user's consultations, ten a page: pull down for the first page, up for the next.
import { rowFixed, rowNameLines } from '../../../res/styles';
import type { CSSProperties, ReactNode } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { BaseMvpState } from '../../../base/base_mvp_state';
import type { ToastError } from '../../../base/mvp/base_mvp';
import { ViewType } from '../../../common/view_type';
import { NavigatorUtils } from '../../../routers/navigator_urils';
import { ToastUtils } from '../../../utils/toast_utils';
import { LoadAssetImage, LoadImage } from '../../../widgets/load_image';
import { XAppBar } from '../../../widgets/x_app_bar';
import { ListEnd } from '../../../widgets/list_end';
import type { ConsulteListContractView } from '../../contract/consulte_list_contract';
import type { ConsulteListData, ConsulteListDataRecords } from '../../entity/consulte_list_entity';
import { ConsulteListPresenter } from '../../presenter/consulte_list_presenter';
import { applyPage, consulteDate } from './consulte_paging';

/**
 * Shows consultation records as a growing list that the presenter fills through callbacks.
 * Mounting, pulling down and returning from the add page ask for the first page, while reaching
 * the list's end asks for the next. A reply comes back to getConsulteListSuccess, where applyPage
 * joins it to the rows in state and viewType is set to rows or empty view. Failures that carry a
 * message end in a toast and leave the rows as they were.
 */
const GREY = '#999999';
const DARK = '#333333';



interface ConsulteListState {
  /**
   * Holds the pages loaded so far in one array, so a next page must be joined to it and not stored
   * alone.
   */
  records: ConsulteListDataRecords[];
  /**
   * Taken from isLastPage through applyPage; once true, ListEnd is told there is no more to load.
   */
  last: boolean;
}

export class _ConsulteListState
  extends BaseMvpState<ConsulteListContractView, ConsulteListPresenter, object, ConsulteListState>
  implements ConsulteListContractView
{
  /**
   * Moves together with the argument given to getConsulteList: true just for a next page, false
   * for a first page.
   */
  loadMore = false;
  /**
   * Null until the first pull. It is kept in a field because the reply and the toast arrive
   * without the event, yet must close the spinner.
   */
  private _refresher: HTMLIonRefresherElement | null = null;

  constructor(props: object) {
    super(props);
    this.state = { records: [], last: false };
  }

  createPresenter(): ConsulteListPresenter {
    return new ConsulteListPresenter(this);
  }

  override initState(): void {
    super.initState();
    // startOnce keeps a repeated mount of the same instance from sending the first request again.
    if (this.startOnce()) {
      this._onRefresh();
    }
  }

  getConsulteListSuccess(data: ConsulteListData, _page: number, loadMore: boolean): void {
    void this._refresher?.complete();
    // The loadMore argument that came with this reply decides how it is joined. With 10 rows shown
    // and a page of 10, true gives 20 rows and false gives the 10 new ones; a reply without
    // records keeps the shown rows.
    const { records, last } = applyPage(this.state.records, data, loadMore);
    this.setState({ records, last });
    // Judged on the joined rows, not on the page: an empty next page after 10 rows leaves 10 and
    // stays NORMAL, while an empty first page leaves 0 and gives NO_DATA.
    this.viewType = records.length === 0 ? ViewType.NO_DATA : ViewType.NORMAL;
    this.update();
  }

  override onToast(error: ToastError): void {
    // A failed refresh must close the spinner too, since getConsulteListSuccess does not run for
    // it.
    void this._refresher?.complete();
    ToastUtils.showLong(error.msg);
  }

  /**
   * Empty on purpose of the contract: an error passed here changes nothing on the page, and
   * messages are shown by onToast.
   */
  override onError(): void {}

  /** Pull down: the first page again; the rows stay until it arrives. */
  private readonly _onRefresh = (event?: CustomEvent<RefresherEventDetail>): void => {
    // The call from initState has no event, so the field stays null and the optional calls to
    // complete do nothing.
    if (event) this._refresher = event.target as HTMLIonRefresherElement;
    this.loadMore = false;
    // Runs whether the request succeeds or fails, so the spinner also closes when neither callback
    // has done it.
    void this.presenter.getConsulteList(false).finally(() => void this._refresher?.complete());
  };

  private readonly _onLoadMore = (): void => {
    this.loadMore = true;
    void this.presenter.getConsulteList(true);
  };

  private readonly _new = (): void => {
    // The callback reloads the first page, so the list starts again from the top page and drops
    // the later pages once the reply is in.
    NavigatorUtils.pushResult(this, '/mine/add_consulte', () => {
      this.loadMore = false;
      void this.presenter.getConsulteList(false);
    });
  };

  /**
   * A type other than FIRMWARE_UPGRADE, null included, gets the complaint title. The key falls
   * back to the row's index in the whole list, which stays the same when later pages are appended
   * behind it.
   */
  private _consulteItem(record: ConsulteListDataRecords, index: number): ReactNode {
    // Null becomes an empty array, and the grid is left out for it. Otherwise images fill three
    // columns of 200 with gaps of 16, 632 units wide in all; a fourth image starts a second row.
    const images = record.images ?? [];
    const label: CSSProperties = { color: GREY, marginRight: this.setWidth(12), flex: '0 0 auto' };
    const line: CSSProperties = { display: 'flex', marginTop: this.setWidth(16), fontSize: this.setSp(26), wordBreak: 'break-all' };
    return (
      <div
        key={record.id ?? `at-${index}`}
        className="consulte-row"
        style={{ background: '#fff', borderRadius: this.setWidth(15), padding: this.setWidth(30), marginBottom: this.setWidth(24) }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span className="consulte-title" style={{ ...rowFixed, fontSize: this.setSp(38), fontWeight: 700, color: DARK }}>
            {record.type === 'FIRMWARE_UPGRADE' ? '固件升级' : '投诉'}
          </span>
          <span style={{ flex: 1 }} />
          <span className="consulte-date" style={{ ...rowFixed, fontSize: this.setSp(24), color: GREY }}>
            {consulteDate(record.createTime)}
          </span>
        </div>
        <div style={line}>
          <span style={label}>设备</span>
          <span className="consulte-device" style={{ ...rowNameLines(2), color: DARK }}>{record.deviceName ?? '无'}</span>
        </div>
        <div style={line}>
          <span style={label}>内容</span>
          <span className="consulte-content" style={{ color: DARK }}>
            {record.content ?? '--'}
          </span>
        </div>
        {images.length > 0 && (
          <div
            className="consulte-images"
            style={{
              display: 'grid',
              gridTemplateColumns: `repeat(3, ${this.setWidth(200)}px)`,
              gap: this.setWidth(16),
              marginTop: this.setWidth(20),
            }}
          >
            {images.map((image, i) => (
              <LoadImage
                key={i}
                path={image.filePath ?? ''}
                width={this.setWidth(200)}
                height={this.setWidth(200)}
                fit="contain"
                style={{ borderRadius: this.setWidth(28), background: '#F5F5F5' }}
              />
            ))}
          </div>
        )}
      </div>
    );
  }

  override render(): ReactNode {
    const { records, last } = this.state;
    // The empty view replaces both the rows and ListEnd, so _onLoadMore cannot be triggered from
    // an empty list. With rows, ListEnd may ask for more when the last page is not reached and the
    // presenter's pager also allows it.
    const empty = this.viewType === ViewType.NO_DATA;
    return (
      <div className="consulte-list-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <XAppBar title="咨询投诉" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <IonContent style={{ '--background': '#F5F5F5' } as CSSProperties}>
            <IonRefresher slot="fixed" onIonRefresh={this._onRefresh}>
              <IonRefresherContent />
            </IonRefresher>
            <div style={{ padding: `${this.setWidth(25)}px ${this.setWidth(25)}px 0` }}>
              {empty ? this.getEmptyViewWidget() : records.map((r, i) => this._consulteItem(r, i))}
            </div>
            {!empty && <ListEnd more={!last && this.presenter.pager.askable} rows={records} onEnd={this._onLoadMore} />}
          </IonContent>
        </div>
        <button
          type="button"
          className="consulte-new"
          onClick={this._new}
          style={{
            height: this.setWidth(100),
            border: 'none',
            background: '#fff',
            borderRadius: `${this.setWidth(20)}px ${this.setWidth(20)}px 0 0`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: this.setWidth(12),
            fontSize: this.setSp(30),
            color: DARK,
          }}
        >
          <LoadAssetImage name="mine/ic_edit2" width={this.setWidth(36)} />
          新建
        </button>
      </div>
    );
  }
}

export const ConsulteListPage = _ConsulteListState;
