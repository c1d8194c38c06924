/*
 * The view needs only the base callbacks; the presenter type demands nothing.
 */
import type { BaseView } from '../../../base/mvp/base_mvp';

export type BleOpenRecordContractView = BaseView;

export type BleOpenRecordContractPresenter = object;
