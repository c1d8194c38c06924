import type { BaseView } from '../../base/mvp/base_mvp';

/** The advertising screen has no callbacks of its own. */
export type AdvertisingContractView = BaseView;

/** It makes no requests. */
export type AdvertisingContractPresenter = object;
