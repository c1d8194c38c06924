// Reply of "/artcile/getArticleByType": the articles of one type.

import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/**
 * Fields start as null, so a reader has to expect null in each of them, `data` included.
 */
export class AboutContentEntity extends JsonConvert<AboutContentEntity> {
  code: string | null = null;
  data: AboutContentData[] | null = null;
  msg: unknown = null;
}

export class AboutContentData extends JsonConvert<AboutContentData> {
  id: number | null = null;
  /**
   * A number here, while the address entity holds its `createdOn` as a string.
   */
  createdOn: number | null = null;
  createdBy: number | null = null;
  updatedBy: number | null = null;
  updatedOn: number | null = null;
  version: number | null = null;
  attrs: unknown = null;
  archived: unknown = null;
  author: string | null = null;
  /** The article as HTML. */
  articleBody: string | null = null;
  classification: number | null = null;
  title: string | null = null;
  /**
   * Null is a third state beside true and false, and a plain truth test treats it like false.
   */
  isRelease: boolean | null = null;
}
