// The product groups offered for adding a device ("data" is an array).
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

export class ProductListEntity extends JsonConvert<ProductListEntity> {
  code: string | null = null;
  data: ProductListData[] | null = null;
  msg: unknown = null;
}

export class ProductListData extends JsonConvert<ProductListData> {
  /**
   * Matched against the category's id when the catalogue picks what to show; groups without an id
   * are matched by position instead.
   */
  productClassifyId: number | null = null;
  productClassifyName: string | null = null;
  productList: ProductListDataProductList[] | null = null;
}

/**
 * Tests expect toJson to write these eleven keys in this order, nulls included.
 */
export class ProductListDataProductList extends JsonConvert<ProductListDataProductList> {
  id: number | null = null;
  code: string | null = null;
  describes: unknown = null;
  isGateway: boolean | null = null;
  name: string | null = null;
  classify: number | null = null;
  image: number | null = null;
  imageUrl: string | null = null;
  maintenanceAttr: unknown = null;
  classifyName: string | null = null;
  /**
   * Only true puts the product on show; false and null both hide it.
   */
  isEnable: boolean | null = null;
}
