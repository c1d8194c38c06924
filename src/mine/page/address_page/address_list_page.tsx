// The delivery addresses: cards with the default mark; the form adds, edits and deletes.
import type { ReactNode } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { BaseMvpState } from '../../../base/base_mvp_state';
import type { ToastError } from '../../../base/mvp/base_mvp';
import { NavigatorUtils } from '../../../routers/navigator_urils';
import { ToastUtils } from '../../../utils/toast_utils';
import { XAppBar } from '../../../widgets/x_app_bar';
import { LoadAssetImage } from '../../../widgets/load_image';
import type { AddressListContractView } from '../../contract/address_list_contract';
import type { AddressListData } from '../../entity/address_list_entity';
import { AddressListPresenter } from '../../presenter/address_list_presenter';
import { maskMobile } from '../mobile_mask';
import { atMostLines, wrappingText } from '../../../res/styles';

const GREY = '#999999';
const DARK = '#333333';
const YELLOW = '#FFC107';

interface AddressListState {
  addressList: AddressListData[];
  hasData: boolean;
}

/** The edit route of an address (the new-address route when it has no id). */
export function editAddressRoute(id: number | null): string {
  return NavigatorUtils.buildPath('/mine/edit_address', id === null ? { type: 0, addressId: '' } : { type: 1, addressId: id });
}

export class _AddressListState
  extends BaseMvpState<AddressListContractView, AddressListPresenter, object, AddressListState>
  implements AddressListContractView
{
  constructor(props: object) {
    super(props);
    this.state = { addressList: [], hasData: true };
  }

  createPresenter(): AddressListPresenter {
    return new AddressListPresenter(this);
  }

  override initState(): void {
    if (this.startOnce()) {
      void this.presenter.getAddressList();
    }
    super.initState();
  }

  getAddressListSuccess(list: AddressListData[]): void {
    this.setState({ addressList: list, hasData: list.length > 0 });
  }

  setDefaultSuccess(): void {
    ToastUtils.showShort('设置成功');
    void this.presenter.getAddressList();
  }

  override onToast(error: ToastError): void {
    ToastUtils.showLong(error.msg);
  }

  override onError(): void {}

  private _open(id: number | null): void {
    NavigatorUtils.pushResult(this, editAddressRoute(id), () => void this.presenter.getAddressList());
  }

  private _setDefault(item: AddressListData): void {
    if (item.ifDefault === true || item.id === null) return;
    void this.presenter.setDefault(item.id);
  }

  private readonly _refresh = (event: CustomEvent<RefresherEventDetail>): void => {
    void this.presenter.getAddressList();
    // the loading dialog shows the reload; the pull ends at once
    event.detail.complete();
  };

  private _addressItem(item: AddressListData, index: number): ReactNode {
    const checked = item.ifDefault === true;
    const text = (fontSize: number, color: string, bold = false) => ({
      fontSize: this.setSp(fontSize),
      color,
      fontWeight: bold ? 700 : 400,
      wordBreak: 'break-all' as const,
    });
    return (
      <div
        key={item.id ?? `at-${index}`}
        className="address-card"
        role="button"
        tabIndex={0}
        onClick={() => this._open(item.id)}
        style={{
          background: '#fff',
          borderRadius: this.setWidth(15),
          padding: `${this.setWidth(24)}px ${this.setWidth(30)}px ${this.setWidth(10)}px`,
          marginBottom: this.setWidth(24),
        }}
      >
        <div className="address-area" style={{ ...atMostLines(30), ...text(24, GREY) }}>{`${item.provinceName ?? ''}${item.cityName ?? ''}${item.areaName ?? ''}`}</div>
        <div className="address-detail" style={{ ...atMostLines(30), ...text(28, DARK, true), marginTop: this.setWidth(10) }}>
          {item.detailAddr ?? ''}
        </div>
        <div style={{ ...text(26, GREY), marginTop: this.setWidth(10), display: 'flex', gap: this.setWidth(10) }}>
          <span className="address-consignee" style={wrappingText}>{item.consignee ?? ''}</span>
          <span className="address-phone" style={{ flex: 'none' }}>{maskMobile(item.phone ?? '')}</span>
        </div>
        <div style={{ height: 1, background: '#EEEEEE', margin: `${this.setWidth(20)}px 0 ${this.setWidth(10)}px` }} />
        <div style={{ display: 'flex', alignItems: 'center', height: this.setWidth(50) }}>
          <button
            type="button"
            role="checkbox"
            aria-checked={checked}
            aria-label="设置默认地址"
            className="address-default"
            onClick={(e) => {
              e.stopPropagation();
              this._setDefault(item);
            }}
            style={{ display: 'flex', alignItems: 'center', gap: this.setWidth(12), border: 'none', background: 'transparent', padding: 0 }}
          >
            <span
              style={{
                width: this.setWidth(34),
                height: this.setWidth(34),
                borderRadius: '50%',
                boxSizing: 'border-box',
                border: checked ? 'none' : '1px solid #DDDDDD',
                background: checked ? YELLOW : '#fff',
                color: '#fff',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: this.setSp(22),
              }}
            >
              {checked ? '✓' : ''}
            </span>
            <span style={text(24, GREY)}>设置默认地址</span>
          </button>
          <span style={{ flex: 1 }} />
          <LoadAssetImage name="mine/ic_edit" width={this.setWidth(40)} />
        </div>
      </div>
    );
  }

  override render(): ReactNode {
    const { addressList, hasData } = this.state;
    return (
      <div className="address-list-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <XAppBar title="收货地址" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }} onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}>
          {hasData ? (
            <IonContent style={{ '--background': '#F5F5F5' } as React.CSSProperties}>
              <IonRefresher slot="fixed" onIonRefresh={this._refresh}>
                <IonRefresherContent />
              </IonRefresher>
              <div style={{ padding: `${this.setWidth(24)}px ${this.setWidth(25)}px ${this.setWidth(130)}px` }}>
                {addressList.map((item, i) => this._addressItem(item, i))}
              </div>
            </IonContent>
          ) : (
            <div
              className="address-empty"
              style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: GREY, fontSize: this.setSp(40) }}
            >
              暂无数据
            </div>
          )}
          <button
            type="button"
            className="address-new"
            onClick={() => this._open(null)}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: this.setWidth(100),
              border: 'none',
              background: '#fff',
              borderRadius: `${this.setWidth(20)}px ${this.setWidth(20)}px 0 0`,
              fontSize: this.setSp(30),
              color: DARK,
              zIndex: 2,
            }}
          >
            新建收货地址
          </button>
        </div>
      </div>
    );
  }
}

export const AddressListPage = _AddressListState;
