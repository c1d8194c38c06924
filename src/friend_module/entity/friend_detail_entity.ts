// One friend relation with the devices usable under it.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/**
 * Outer envelope of the reply: `data` holds the relation, which in turn holds its devices. Every
 * level can be null and has to be checked on the way down.
 */
export class FriendDetailEntity extends JsonConvert<FriendDetailEntity> {
  code: string | null = null;
  data: FriendDetailData | null = null;
  msg: unknown = null;
}

/**
 * All fields start as null, so a reader cannot assume that the reply filled a given one.
 */
export class FriendDetailData extends JsonConvert<FriendDetailData> {
  archived: boolean | null = null;
  attrs: string | null = null;
  birthday: string | null = null;
  createdBy: number | null = null;
  createdOn: string | null = null;
  currentDeviceShare: boolean | null = null;
  currentShare: boolean | null = null;
  currentUser: number | null = null;
  /** The proposer's customer id. */
  customerId: number | null = null;
  deviceNum: number | null = null;
  /**
   * Null and an empty list are different states here; code that iterates has to allow for both.
   */
  devices: FriendDetailDataDevices[] | null = null;
  /** The asked friend's customer id. */
  friendId: number | null = null;
  /**
   * The portrait itself is a number; the text for showing it is in the matching Url field.
   */
  fromHeadPortrait: number | null = null;
  fromHeadPortraitUrl: string | null = null;
  fromNickName: string | null = null;
  fromPhone: string | null = null;
  headPortrait: number | null = null;
  headPortraitUrl: string | null = null;
  id: number | null = null;
  nickname: string | null = null;
  phone: string | null = null;
  shareNum: number | null = null;
  updatedBy: number | null = null;
  updatedOn: string | null = null;
  version: number | null = null;
}

/**
 * One entry of `devices`, with the same split between a numeric image and its URL.
 */
export class FriendDetailDataDevices extends JsonConvert<FriendDetailDataDevices> {
  id: number | null = null;
  image: number | null = null;
  imageUrl: string | null = null;
  name: string | null = null;
  roomName: string | null = null;
}
