// The key service's session reply for one connection.
import { readText } from './DetailBean';

type Json = Record<string, unknown>;

/**
 * The second argument only names the part in the error, as in "session is not a map". Lists are
 * refused explicitly because typeof reports them as objects.
 */
function asMap(v: unknown, what: string): Json {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new TypeError(`${what} is not a map`);
  return v as Json;
}

export class SessionKeyAndMappingListVO {
  mappingList?: string;
  sessionKey?: string;

  /**
   * Either text may be missing without an error; the field is then undefined, so callers must
   * check both before using them.
   */
  static fromJson(m: unknown): SessionKeyAndMappingListVO {
    const j = asMap(m, 'sessionKeyAndMappingListVO');
    const b = new SessionKeyAndMappingListVO();
    b.mappingList = readText(j, 'mappingList');
    b.sessionKey = readText(j, 'sessionKey');
    return b;
  }

  toJson(): Json {
    return { mappingList: this.mappingList ?? null, sessionKey: this.sessionKey ?? null };
  }
}

export class TimeStampVerifyVO {
  uTime?: string;
  utc?: string;

  static fromJson(m: unknown): TimeStampVerifyVO {
    const j = asMap(m, 'timeStampVerifyVO');
    const b = new TimeStampVerifyVO();
    b.uTime = readText(j, 'uTime');
    b.utc = readText(j, 'utc');
    return b;
  }

  toJson(): Json {
    return { uTime: this.uTime ?? null, utc: this.utc ?? null };
  }
}

/**
 * Each of the three parts is optional, so an empty map is read without an error and gives a bean
 * with nothing set.
 */
export class SessionkeyBean {
  timeStampVerifyVO?: TimeStampVerifyVO;
  sessionKeyAndMappingListVO?: SessionKeyAndMappingListVO;
  serverRandomStr?: string;

  static fromJson(m: unknown): SessionkeyBean {
    const j = asMap(m, 'session');
    const b = new SessionkeyBean();
    // The loose != null covers absent and null alike. A plain truthiness test would also skip 0 or
    // an empty text, which now reach the nested reader and throw as not being a map.
    if (j.timeStampVerifyVO != null) b.timeStampVerifyVO = TimeStampVerifyVO.fromJson(j.timeStampVerifyVO);
    if (j.sessionKeyAndMappingListVO != null) {
      b.sessionKeyAndMappingListVO = SessionKeyAndMappingListVO.fromJson(j.sessionKeyAndMappingListVO);
    }
    b.serverRandomStr = readText(j, 'serverRandomStr');
    return b;
  }

  /**
   * Missing nested parts are left out, while a missing random text is written as null. An empty
   * bean therefore gives { serverRandomStr: null }.
   */
  toJson(): Json {
    const out: Json = {};
    if (this.timeStampVerifyVO) out.timeStampVerifyVO = this.timeStampVerifyVO.toJson();
    if (this.sessionKeyAndMappingListVO) out.sessionKeyAndMappingListVO = this.sessionKeyAndMappingListVO.toJson();
    out.serverRandomStr = this.serverRandomStr ?? null;
    return out;
  }
}
