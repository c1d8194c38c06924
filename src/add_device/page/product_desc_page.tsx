// A product's description, then on to the operating hints with its binding explanation.
import type { ReactNode } from 'react';
import { BaseMvpState } from '../../base/base_mvp_state';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { buildPath } from '../../routers/route_path';
import { setHeight, setSp } from '../../utils/design_units';
import { XAppBar } from '../../widgets/x_app_bar';
import { ProductDescPresenter } from '../presenter/add_device_presenters';
import type { ProductDescContractView } from '../contract/add_device_contracts';
import type { ProductDescData } from '../entity/product_desc_entity';
import { ProductDescView } from './add_device_views';

export interface ProductDescPageProps {
  id: string;
}

/**
 * Loads one product's description by the id from the route. Until the reply comes, or if none
 * does, desc is null and the page shows empty text with its button still working.
 */
export class _ProductDescPageState extends BaseMvpState<ProductDescContractView, ProductDescPresenter, ProductDescPageProps, { desc: ProductDescData | null }> implements ProductDescContractView {

  constructor(props: ProductDescPageProps) {
    super(props);
    this.state = { desc: null };
  }

  createPresenter(): ProductDescPresenter {
    return new ProductDescPresenter(this);
  }

  override initState(): void {
    super.initState();
    if (!this.startOnce()) return;
    // The id arrives as text and is sent as a number. Only plain digits pass: "12" requests
    // product 12, while an empty text, "-1" or "12a" sends nothing and the description stays
    // empty.
    if (/^\d+$/.test(this.props.id)) this.presenter.getProductDesc(Number(this.props.id));
  }

  getProductDescSuccess(desc: ProductDescData): void {
    this.setState({ desc });
  }

  private _next(): void {
    // The fallback steps in for null or undefined only, so it applies before the reply has come or
    // when the reply has no explanation; an empty explanation is passed on as it is.
    const explains = this.state.desc?.bindExplains ?? 'bindExplains';
    // Encoded once, by the route builder.
    NavigatorUtils.push(this, buildPath('/add_device/operate_hint', { explains }));
  }

  /**
   * The button lies over the bottom edge of the page and is not part of the column, so the
   * description's area reaches beneath it.
   */
  override render(): ReactNode {
    return (
      <div className="product-desc-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff', position: 'relative' }}>
        <XAppBar title="产品说明" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <ProductDescView text={this.state.desc?.describes ?? ''} />
        <button
          type="button"
          className="product-desc-next"
          onClick={() => this._next()}
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: setHeight(100), border: 0, background: '#FFBA00', color: '#fff', fontSize: setSp(32), fontWeight: 700, paddingBottom: 'env(safe-area-inset-bottom)' }}
        >
          下一步
        </button>
      </div>
    );
  }
}

export const ProductDescPage = _ProductDescPageState;
