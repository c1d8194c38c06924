// One page of message logs with the four unread counts.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/**
 * The envelope; data is a single page object.
 */
export class MessageInfoEntity extends JsonConvert<MessageInfoEntity> {
  code: string | null = null;
  data: MessageInfoEntityData | null = null;
  msg: unknown = null;
}

/**
 * The unread counts stand beside the logs as values of their own and are not derived from
 * messageLogs here.
 */
export class MessageInfoEntityData extends JsonConvert<MessageInfoEntityData> {
  commonNum: number | null = null;
  systemNum: number | null = null;
  warnNum: number | null = null;
  urgentNum: number | null = null;
  messageLogs: MessageInfoEntityDataMessageLogs[] | null = null;
}

/**
 * Since ifRead starts as null, a test for false misses a log whose flag was never filled.
 */
export class MessageInfoEntityDataMessageLogs extends JsonConvert<MessageInfoEntityDataMessageLogs> {
  id: number | null = null;
  customer: number | null = null;
  type: string | null = null;
  content: string | null = null;
  ifRead: boolean | null = null;
  deviceLog: number | null = null;
  articleBody: unknown = null;
  logTime: number | null = null;
  createdOn: number | null = null;
  /**
   * The elements are untyped, so each needs a check before use.
   */
  imagesList: unknown[] | null = null;
}
