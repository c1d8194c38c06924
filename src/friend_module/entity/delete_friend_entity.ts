// The reply to removing a friend.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/** @json writesAs BaseBeanDataEntity */
export class DeleteFriendEntity extends JsonConvert<DeleteFriendEntity> {
  code: string | null = null;
  data: number | null = null;
  msg: unknown = null;
}
