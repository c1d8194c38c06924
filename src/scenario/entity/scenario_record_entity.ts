// The runs of the user's scenes by day ("/sceneRecord/getSceneRecordList").
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/**
 * Reply envelope around a page; the runs themselves lie two levels further down.
 */
export class ScenarioRecordEntity extends JsonConvert<ScenarioRecordEntity> {
  code: string | null = null;
  data: ScenarioRecordData | null = null;
  msg: unknown = null;
}

/**
 * `records` holds groups of runs, not single runs. Two groups of three runs give a length of 2,
 * not 6.
 */
export class ScenarioRecordData extends JsonConvert<ScenarioRecordData> {
  records: ScenarioRecordDataRecords[] | null = null;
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
 * One group: `dateStr` tells its day and `recordList` its runs. The list may be null, so counting
 * runs means adding up lengths with null taken as 0.
 */
export class ScenarioRecordDataRecords extends JsonConvert<ScenarioRecordDataRecords> {
  createdOn: number | null = null;
  dateStr: string | null = null;
  recordList: ScenarioRecordDataRecordsRecordList[] | null = null;
}

/**
 * `id` belongs to the run and `ruleId` to the scene. A scene that ran twice gives two entries with
 * the same `ruleId`, so use `id` to tell entries apart.
 */
export class ScenarioRecordDataRecordsRecordList extends JsonConvert<ScenarioRecordDataRecordsRecordList> {
  id: number | null = null;
  createdOn: number | null = null;
  createdBy: number | null = null;
  updatedBy: number | null = null;
  updatedOn: unknown = null;
  version: number | null = null;
  attrs: unknown = null;
  archived: unknown = null;
  ruleId: number | null = null;
  customerId: unknown = null;
  /**
   * Untyped, so narrow it before testing: a text such as 'false' would count as true in a plain
   * condition.
   */
  isSuccess: unknown = null;
  content: unknown = null;
  createSceneUser: number | null = null;
  ruleName: string | null = null;
  type: unknown = null;
  localDateTime: unknown = null;
  sid: unknown = null;
  text: unknown = null;
  createUserName: string | null = null;
}
