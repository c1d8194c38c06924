// Cloud endpoint of the article screen: the articles of a type (user agreement "yh",
// privacy policy "ys"; "hostile" serves markup with script for the sanitising tests).
import type { CloudModule } from '../router';
import { ok } from '../router';
import { ARTICLE_SEED } from './login_fixture';

export function articlesOfType(type: string): Record<string, unknown>[] {
  return ARTICLE_SEED.filter((a) => a.type === type).map((a) => ({
    id: a.id,
    createdOn: 1735689600000,
    createdBy: 1,
    updatedBy: 1,
    updatedOn: 1735689600000,
    version: 1,
    attrs: null,
    archived: false,
    author: '栖屿智家',
    articleBody: a.articleBody,
    classification: 1,
    title: a.title,
    isRelease: true,
  }));
}

export const mineArticleModule: CloudModule = (router) => {
  // Read before any login (the consent dialog links here).
  router.get('/artcile/getArticleByType', (req) => ok(articlesOfType(req.query.type ?? '')), { auth: false });
};
