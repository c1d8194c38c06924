// The renewal orders, all at once; a pull-down reloads them.
import type { CSSProperties, ReactNode } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { BaseMvpState } from '../../../base/base_mvp_state';
import type { ToastError } from '../../../base/mvp/base_mvp';
import { NavigatorUtils } from '../../../routers/navigator_urils';
import { ToastUtils } from '../../../utils/toast_utils';
import { XAppBar } from '../../../widgets/x_app_bar';
import type { RenewalOrderListContractView } from '../../contract/renewal_order_list_contract';
import type { RenewalListData } from '../../entity/renewal_list_entity';
import { RenewalOrderListPresenter } from '../../presenter/renewal_order_list_presenter';
import { renewalAmount } from './renewal_amount';

const GREY = '#999999';
const ORANGE = '#ED702E';


/**
 * `hasOrders` is kept apart from the list, because an empty `orders` has two meanings: nothing
 * loaded yet, or a reply without orders.
 */
interface RenewalState {
  orders: RenewalListData[];
  hasOrders: boolean;
}

/**
 * Loads the whole list once at the start and again on each pull-down; both replies arrive in
 * `getRenewalOrderListSuccess`, which replaces the list instead of adding to it.
 */
export class _RenewalOrderListState
  extends BaseMvpState<RenewalOrderListContractView, RenewalOrderListPresenter, object, RenewalState>
  implements RenewalOrderListContractView
{

  constructor(props: object) {
    super(props);
    // Starts as true so that the screen opens with an empty list, not with the text for no orders.
    this.state = { orders: [], hasOrders: true };
  }

  createPresenter(): RenewalOrderListPresenter {
    return new RenewalOrderListPresenter(this);
  }

  /**
   * `startOnce` keeps a repeated `initState` from sending the first request again.
   */
  override initState(): void {
    if (this.startOnce()) {
      this.presenter.getRenewalOrderList();
    }
    super.initState();
  }

  getRenewalOrderListSuccess(list: RenewalListData[]): void {
    // The new flag depends on the old one, hence the function form of `setState`. Once an empty
    // reply has set it to false it stays false, and the empty text takes the place of the list and
    // its refresher.
    this.setState((s) => ({ orders: list, hasOrders: s.hasOrders && list.length > 0 }));
  }

  override onToast(error: ToastError): void {
    ToastUtils.showLong(error.msg);
  }

  /**
   * Leaves the orders already shown in place when a reload fails.
   */
  override onError(): void {}

  /**
   * Closes the pull-down indicator at once, without waiting for the reply; the old orders stay
   * visible until the new ones replace them.
   */
  private readonly _refresh = (event: CustomEvent<RefresherEventDetail>): void => {
    this.presenter.getRenewalOrderList();
    event.detail.complete();
  };

  /**
   * An order without an id gets its position as key, such as `at-2`. A missing quantity is shown
   * as 0 and a missing amount as ￥0, while 12.5 becomes ￥12.50.
   */
  private _orderItem(order: RenewalListData, index: number): ReactNode {
    // `pre` keeps the run of spaces after each label, which HTML would otherwise fold into one.
    const line: CSSProperties = { fontSize: this.setSp(26), fontWeight: 500, color: GREY, marginTop: this.setWidth(16), whiteSpace: 'pre' };
    return (
      <div
        key={order.id ?? `at-${index}`}
        className="renewal-card"
        style={{ background: '#fff', borderRadius: this.setWidth(15), padding: this.setWidth(30), marginBottom: this.setWidth(24) }}
      >
        <div style={{ minHeight: this.setWidth(55), fontSize: this.setSp(24), color: GREY, wordBreak: 'break-all' }}>{order.orderId ?? ''}</div>
        <div style={{ height: 1, background: '#EEEEEE' }} />
        <div style={line}>
          {'续保数量      '}
          {String(order.amount ?? 0)}
        </div>
        <div style={line}>
          {'续保金额      '}
          <span className="renewal-amount" style={{ color: ORANGE }}>
            {renewalAmount(order.totalAmount)}
          </span>
        </div>
        <div style={line}>
          {'订单日期      '}
          {order.createTime ?? ''}
        </div>
      </div>
    );
  }

  /**
   * The inner box has `minHeight: 0` so that it can shrink to the space under the bar. The cast on
   * the `IonContent` style is needed because `CSSProperties` has no entry for the custom property
   * `--background`.
   */
  override render(): ReactNode {
    const { orders, hasOrders } = this.state;
    return (
      <div className="renewal-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <XAppBar title="续保订单" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <div style={{ flex: 1, minHeight: 0 }}>
          {hasOrders ? (
            <IonContent style={{ '--background': '#F5F5F5' } as CSSProperties}>
              <IonRefresher slot="fixed" onIonRefresh={this._refresh}>
                <IonRefresherContent />
              </IonRefresher>
              <div style={{ padding: `${this.setWidth(30)}px ${this.setWidth(25)}px` }}>{orders.map((o, i) => this._orderItem(o, i))}</div>
            </IonContent>
          ) : (
            <div
              className="renewal-empty"
              style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, color: GREY, fontSize: this.setSp(40) }}
            >
              暂无数据
            </div>
          )}
        </div>
      </div>
    );
  }
}

export const RenewalOrderListPage = _RenewalOrderListState;
