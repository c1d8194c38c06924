/*
 * Pairs the request for the articles of one type with the view call receiving them.
 */
import type { BaseView } from '../../base/mvp/base_mvp';
import type { AboutContentData } from '../entity/about_content_entity';

export interface AboutContractView extends BaseView {
  getAboutSuccess(articles: AboutContentData[]): void;
}

export interface AboutContractPresenter {
  getAbout(type: string): void;
}
