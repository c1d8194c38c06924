/*
 * Both sides stay minimal: base view callbacks, and any object as presenter.
 */
import type { BaseView } from '../../../base/mvp/base_mvp';

export type FingerprintContractView = BaseView;

export type FingerprintContractPresenter = object;
