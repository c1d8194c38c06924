// A page of scenes.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/**
 * The envelope; the scenes themselves lie one level deeper, in data.records.
 */
export class MineSceneEntity extends JsonConvert<MineSceneEntity> {
  code: string | null = null;
  data: MineSceneData | null = null;
  msg: unknown = null;
}

/**
 * One page of records together with its paging figures. Both data and records can be null, so a
 * reader has to check two levels before looping.
 */
export class MineSceneData extends JsonConvert<MineSceneData> {
  records: MineSceneDataRecords[] | null = null;
  total: number | null = null;
  size: number | null = null;
  current: number | null = null;
  orders: unknown[] | null = null;
  optimizeCountSql: boolean | null = null;
  hitCount: boolean | null = null;
  searchCount: boolean | null = null;
  pages: number | null = null;
}

/**
 * One scene. Its code belongs to the scene and is separate from the envelope's code.
 */
export class MineSceneDataRecords extends JsonConvert<MineSceneDataRecords> {
  id: number | null = null;
  createdOn: number | null = null;
  createdBy: number | null = null;
  updatedBy: number | null = null;
  updatedOn: unknown = null;
  version: number | null = null;
  attrs: unknown = null;
  archived: unknown = null;
  name: string | null = null;
  code: string | null = null;
  describes: string | null = null;
  node: number | null = null;
  ruleEventType: unknown = null;
  device: unknown = null;
  customer: number | null = null;
  /**
   * A number, as is isDelete, so comparing it with true does not compile; compare it with a
   * number.
   */
  isShare: number | null = null;
  familyId: number | null = null;
  messagePhone: unknown = null;
  message: unknown = null;
  isDelete: number | null = null;
  triggerType: string | null = null;
  deviceNum: number | null = null;
}
