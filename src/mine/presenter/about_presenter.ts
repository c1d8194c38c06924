// The article request of the article screen.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { AboutContentEntity } from '../entity/about_content_entity';
import type { AboutContractPresenter, AboutContractView } from '../contract/about_contract';

export class AboutPresenter extends BasePresenter<AboutContractView> implements AboutContractPresenter {
  /**
   * Returns nothing to wait for: the articles reach the screen only through `getAboutSuccess`.
   */
  getAbout(type: string): void {
    void runRequest<AboutContractView, AboutContentEntity>(this, {
      path: '/artcile/getArticleByType',
      query: { type },
      reply: AboutContentEntity,
      // A reply without data becomes an empty list, so the view can go through it without a null
      // check.
      onSuccess: (view, entity) => view.getAboutSuccess(entity.data ?? []),
    });
  }
}
