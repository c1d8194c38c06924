// The reply to a friend request: data true when it was sent, false with the reason when refused.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/** @json writesAs BaseBeanDataEntity */
export class SendAddFriendEntity extends JsonConvert<SendAddFriendEntity> {
  code: string | null = null;
  data: boolean | null = null;
  msg: unknown = null;
}
