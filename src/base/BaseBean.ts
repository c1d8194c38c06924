// The cloud envelope read by hand (the version check and the account deletion).
import { any, requireMap, text } from './net/hand_reader';
import type { JsonMap } from './net/json_codec';

export class BaseBean {
  code: string | null = null;
  message: string | null = null;
  data: unknown = null;

  /** Fills every field from a decoded reply; a value of the wrong type throws. */
  fromJson(json: JsonMap): void {
    const map = requireMap(json, '(reply)');
    this.code = text(map, 'code');
    this.message = text(map, 'message');
    this.data = any(map, 'data');
  }

  toJson(): JsonMap {
    return { code: this.code, message: this.message, data: this.data };
  }
}
