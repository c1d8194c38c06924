/*
 * Names the two roles without adding members to either one.
 */
import type { BaseView } from '../../../base/mvp/base_mvp';

export type PasswordContractView = BaseView;

export type PasswordContractPresenter = object;
