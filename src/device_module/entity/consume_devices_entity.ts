// One page of the user's devices.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

export class ConsumeDevicesEntity extends JsonConvert<ConsumeDevicesEntity> {
  code: string | null = null;
  data: ConsumeDevicesData | null = null;
  msg: unknown = null;
}

/**
 * A records value of null means no list was set, which differs from an empty page.
 * consumeDevicesPageOf evens out only the case where the whole page is absent.
 */
export class ConsumeDevicesData extends JsonConvert<ConsumeDevicesData> {
  records: ConsumeDevicesDataRecords[] | null = null;
  total: number | null = null;
  size: number | null = null;
  current: number | null = null;
  orders: unknown[] | null = null;
  optimizeCountSql: boolean | null = null;
  hitCount: boolean | null = null;
  searchCount: boolean | null = null;
  pages: number | null = null;
}

export class ConsumeDevicesDataRecords extends JsonConvert<ConsumeDevicesDataRecords> {
  id: number | null = null;
  createdOn: number | null = null;
  createdBy: number | null = null;
  updatedBy: number | null = null;
  updatedOn: number | null = null;
  version: number | null = null;
  attrs: unknown = null;
  archived: unknown = null;
  /**
   * Spelled custmer here but customer in CustomerDeviceInfoData, so code cannot treat the two
   * classes alike.
   */
  custmer: number | null = null;
  device: number | null = null;
  lastCommunicationTime: number | null = null;
  bindingTime: number | null = null;
  outerBoxCode: unknown = null;
  packagingTime: unknown = null;
  warranty: number | null = null;
  room: number | null = null;
  activationTime: unknown = null;
  deviceId: string | null = null;
  permissionType: string | null = null;
  customerDeviceName: string | null = null;
  deviceName: string | null = null;
  roomName: string | null = null;
  deviceStatus: string | null = null;
  imageUrl: string | null = null;
  classifyName: string | null = null;
}

/** The page a reply hands on: an unset page counts as an empty one, never as missing. */
export function consumeDevicesPageOf(entity: ConsumeDevicesEntity): ConsumeDevicesData {
  // A page that is present goes back as the same object, unchecked: one with total 0 but no list
  // set still has records null, and the caller must cope with that.
  if (entity.data) return entity.data;
  // A new page starts with its fields null, so records has to be set to an empty list for callers
  // that iterate over it. The counters total, size, current and pages stay null, not 0.
  const empty = new ConsumeDevicesData();
  empty.records = [];
  return empty;
}
