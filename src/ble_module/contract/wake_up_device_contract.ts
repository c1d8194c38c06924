/*
 * An alias of the base view, beside a presenter type without methods.
 */
import type { BaseView } from '../../base/mvp/base_mvp';

export type WakeUpDeviceContractView = BaseView;

export type WakeUpDeviceContractPresenter = object;
