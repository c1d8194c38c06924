import { BasePresenter } from '../../base/mvp/base_mvp';
import type { AdvertisingContractPresenter, AdvertisingContractView } from '../contract/advertising_contract';

/** Sends nothing; bound to its screen like every presenter. */
export class AdvertisingPresenter
  extends BasePresenter<AdvertisingContractView>
  implements AdvertisingContractPresenter {}
