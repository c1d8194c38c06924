// The lock key service's reply envelope, read by hand and strictly.
import { any, bool, requireMap, text, wholeNumber } from '../../base/net/hand_reader';
import type { JsonMap } from '../../base/net/json_codec';

export class BaseBean {
  status: number | null = null;
  msg: string | null = null;
  data: unknown = null;
  success: boolean | null = null;

  /** Fills every field from a decoded reply; a value of the wrong type throws. */
  fromJson(json: JsonMap): void {
    const map = requireMap(json, '(reply)');
    this.status = wholeNumber(map, 'status');
    this.msg = text(map, 'msg');
    this.data = any(map, 'data');
    this.success = bool(map, 'success');
  }

  toJson(): JsonMap {
    return { status: this.status, msg: this.msg, data: this.data, success: this.success };
  }
}
