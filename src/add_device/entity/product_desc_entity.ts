// One product's description and binding explanation (HTML texts).
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/**
 * The reply's envelope. Here data is a single object, not a list, and stays null until a reply
 * fills it.
 */
export class ProductDescEntity extends JsonConvert<ProductDescEntity> {
  code: string | null = null;
  data: ProductDescData | null = null;
  msg: unknown = null;
}

export class ProductDescData extends JsonConvert<ProductDescData> {
  id: number | null = null;
  code: string | null = null;
  name: string | null = null;
  classify: number | null = null;
  explains: unknown = null;
  describes: string | null = null;
  /**
   * HTML text, like describes; it may carry escaping backslashes that productDescHtml removes
   * before display.
   */
  bindExplains: string | null = null;
}
