// The product catalogue that starts adding a device: categories at the left, their products at the right.
import type { ReactNode } from 'react';
import { BaseMvpState } from '../../base/base_mvp_state';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { buildPath } from '../../routers/route_path';
import { setHeight, setSp, setWidth } from '../../utils/design_units';
import { XAppBar } from '../../widgets/x_app_bar';
import { LoadAssetImage, LoadImage } from '../../widgets/load_image';
import type { FirstClassifyData } from '../../home/entity/first_classify_entity';
import { ShowProductPresenter } from '../presenter/add_device_presenters';
import type { ShowProductContractView } from '../contract/add_device_contracts';
import type { ProductListData, ProductListDataProductList } from '../entity/product_list_entity';

/**
 * The enabled products of the selected category's group. A group belongs to the category whose
 * id it carries; only groups that carry no id are matched by position.
 */
export function initData(classifies: readonly FirstClassifyData[], groups: readonly ProductListData[], selected: number): ProductListDataProductList[] {
  // One group with an id is enough to match all of them by id. With categories 7 and 9 and groups
  // for 9 and 7, selecting index 0 looks up id 7 and finds the second group, where matching by
  // position would show the wrong products.
  const byId = groups.some((g) => g.productClassifyId !== null);
  let group: ProductListData | undefined;
  if (byId) {
    const category = classifies[selected];
    // While the categories have not arrived, index 0 shows the first group, so products can appear
    // early. A category that has no group gives undefined and thus an empty list.
    group = category ? groups.find((g) => g.productClassifyId === category.id) : selected === 0 && classifies.length === 0 ? groups[0] : undefined;
  } else {
    group = groups[selected];
  }
  // Only an explicit true counts, so a product whose flag is null or missing is hidden.
  return (group?.productList ?? []).filter((p) => p.isEnable === true);
}

/**
 * Shown is derived from classifies, groups and selected through initData. Whatever changes one of
 * these three must recompute it in the same update, or the products would not fit the highlighted
 * category.
 */
interface CatalogueState {
  search: string;
  selected: number;
  classifies: FirstClassifyData[];
  groups: ProductListData[];
  shown: ProductListDataProductList[];
}

/**
 * Two independent requests fill the page, and either may answer first. Each handler therefore
 * stores its own part and rebuilds the visible products from whatever the other has left in the
 * state so far.
 */
export class _ShowProductPageState extends BaseMvpState<ShowProductContractView, ShowProductPresenter, object, CatalogueState> implements ShowProductContractView {

  constructor(props: object) {
    super(props);
    this.state = { search: '', selected: 0, classifies: [], groups: [], shown: [] };
  }

  createPresenter(): ShowProductPresenter {
    return new ShowProductPresenter(this);
  }

  override initState(): void {
    super.initState();
    if (!this.startOnce()) return;
    // Both go out without waiting for each other. The first product request has an empty name; a
    // search later repeats it with the typed text.
    this.presenter.getProductGroup();
    this.presenter.getProduct('');
  }

  getProductGroupSuccess(classifies: FirstClassifyData[]): void {
    // The update works on the state it is given, so groups that arrived just before are not
    // missed. The selection is kept, as only the categories changed.
    this.setState((s) => ({ classifies, shown: initData(classifies, s.groups, s.selected) }));
  }

  getProductSuccess(groups: ProductListData[]): void {
    // New groups, from the first load or from a search, put the selection back to the first
    // category. With index 3 selected, a search highlights index 0 and shows that category's
    // products, so the two agree.
    this.setState((s) => ({ groups, selected: 0, shown: initData(s.classifies, groups, 0) }));
  }

  /**
   * Switching category sends no request; the products are picked from the groups already loaded.
   */
  private _select(index: number): void {
    this.setState((s) => ({ selected: index, shown: initData(s.classifies, s.groups, index) }));
  }

  /**
   * The category name within the product decides the way on, by containing a text, not by
   * equality. The Bluetooth check comes first and wins if both texts occur. A product that matches
   * neither, or has no category name, does nothing when tapped.
   */
  private _tapProduct(product: ProductListDataProductList): void {
    const kind = product.classifyName ?? '';
    if (kind.includes('蓝牙锁')) {
      NavigatorUtils.pushResult(this, '/ble_module/wake_up_device', (result) => {
        // Only "fin" closes the catalogue as well; any other result leaves it open for another
        // choice.
        if (result === 'fin') NavigatorUtils.pop(this, '');
      });
    } else if (kind.includes('WIFI锁')) {
      // The description page is addressed by id, so a product without one cannot be opened.
      if (product.id === null) return;
      NavigatorUtils.push(this, buildPath('/add_device/product_desc', { id: product.id }));
    }
  }

  override render(): ReactNode {
    const { search, selected, classifies, shown } = this.state;
    // Empty while the categories are loading, when the index points at nothing.
    const title = classifies[selected]?.name ?? '';
    // Typing only updates the state; the search is sent on submit. A product whose image path is
    // null or empty gets the stock device picture, and list positions serve as keys only where an
    // id is missing.
    return (
      <div className="show-product-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <XAppBar title="添加设备" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <form
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            this.presenter.getProduct(search);
          }}
          style={{ display: 'flex', alignItems: 'center', margin: `${setHeight(16)}px ${setWidth(25)}px`, height: setHeight(68), borderRadius: setHeight(34), background: '#F5F5F5', padding: `0 ${setWidth(24)}px`, gap: setWidth(12) }}
        >
          <LoadAssetImage name="adddevice/ic_search" width={setWidth(32)} height={setWidth(32)} />
          <input
            className="product-search"
            type="search"
            enterKeyHint="search"
            placeholder="请输入设备型号或系列"
            value={search}
            onChange={(e) => this.setState({ search: e.target.value })}
            style={{ flex: '1 1 0', minWidth: 0, border: 0, outline: 0, background: 'transparent', fontSize: setSp(28), color: '#333' }}
          />
        </form>
        <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex' }}>
          <div className="product-categories" style={{ flex: '2 1 0', background: '#F7F7F7', overflowY: 'auto' }}>
            {classifies.map((c, i) => {
              const on = i === selected;
              return (
                <button
                  key={c.id ?? i}
                  type="button"
                  className={on ? 'product-category selected' : 'product-category'}
                  aria-pressed={on}
                  onClick={() => this._select(i)}
                  style={{ display: 'block', width: '100%', height: setHeight(100), border: 0, borderLeft: `${setWidth(6)}px solid ${on ? '#FFBA00' : 'transparent'}`, background: on ? '#fff' : 'transparent', fontWeight: on ? 700 : 400, fontSize: setSp(28), color: '#333' }}
                >
                  {c.name ?? ''}
                </button>
              );
            })}
          </div>
          <div style={{ flex: '5 1 0', overflowY: 'auto', padding: `${setHeight(20)}px ${setWidth(20)}px` }}>
            <div className="product-title" style={{ fontWeight: 700, fontSize: setSp(30), color: '#333', marginBottom: setHeight(20) }}>{title}</div>
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: setWidth(16) }}>
              {shown.map((p, i) => (
                <button
                  key={p.id ?? i}
                  type="button"
                  className="product-cell"
                  onClick={() => this._tapProduct(p)}
                  style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', border: 0, background: '#fff', padding: 0, gap: setHeight(10) }}
                >
                  <LoadImage path={p.imageUrl ? p.imageUrl : 'home/device1'} width={setWidth(120)} height={setWidth(120)} fit="contain" />
                  <span className="product-name" style={{ fontSize: setSp(24), color: '#333', textAlign: 'center' }}>{p.name ?? ''}</span>
                </button>
              ))}
            </div>
          </div>
        </div>
      </div>
    );
  }
}

export const ShowProductPage = _ShowProductPageState;
