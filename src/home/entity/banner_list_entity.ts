// The home tab's banners.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/**
 * The reply envelope. Every field starts as null, so null also stands for a field that was not
 * filled.
 */
export class BannerListEntity extends JsonConvert<BannerListEntity> {
  code: string | null = null;
  data: BannerListData[] | null = null;
  msg: unknown = null;
}

/**
 * Each banner field may be null, so check imageUrl or appLink before using it.
 */
export class BannerListData extends JsonConvert<BannerListData> {
  id: number | null = null;
  image: string | null = null;
  imageUrl: string | null = null;
  seqNum: number | null = null;
  name: string | null = null;
  appLink: string | null = null;
}
