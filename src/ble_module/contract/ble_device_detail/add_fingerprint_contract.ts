/*
 * Adds no callbacks to the base view and no presenter methods.
 */
import type { BaseView } from '../../../base/mvp/base_mvp';

export type AddFingerprintContractView = BaseView;

export type AddFingerprintContractPresenter = object;
