// The lock's record at the lock key service. Values are cast hard: a wrong kind fails the read.
type Json = Record<string, unknown>;

/**
 * Absent and null both come back as undefined, so callers cannot tell them apart. An empty string
 * is still a string and is returned unchanged.
 */
function text(m: Json, k: string): string | undefined {
  const v = m[k];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`${k} is not a text`);
  return v;
}

/**
 * Number.isInteger turns away fractions, NaN and the infinities: 3 passes, while 3.5 and the text
 * "3" both throw. Zero is a real value and is returned, not treated as missing.
 */
function int(m: Json, k: string): number | undefined {
  const v = m[k];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${k} is not an integer`);
  return v;
}

/**
 * Guards the keys whose fields are typed as plain null. Any real value throws, even 0, false or an
 * empty string, so a key that starts to carry data fails the read instead of being dropped
 * silently.
 */
function alwaysNull(m: Json, k: string): null {
  if (m[k] !== undefined && m[k] !== null) throw new TypeError(`${k} must be null`);
  return null;
}

/**
 * The session bean reads its texts through readText, so changing how null or a wrong kind is
 * treated here changes that reply as well.
 */
export { text as readText, int as readInt, alwaysNull as readAlwaysNull };

export class DetailBean {
  id?: string;
  rowState?: number;
  deviceName?: string;
  isDeleted?: number;
  updateTs: null = null;
  createTs?: number;
  createUserId: null = null;
  updateUserId: null = null;
  customerKeyid?: string;
  isActivate: null = null;
  softwareVersion?: string;
  fpVersion?: string;
  touchVersion?: string;
  updateTimes?: number;
  rootKey?: string;
  deviceInfo?: string;
  did?: string;
  customerVO: null = null;

  /**
   * The array test is needed because typeof gives "object" for a list too. The first unsuitable
   * value throws before the return, so a caller never receives a half-filled bean.
   */
  static fromJson(m: unknown): DetailBean {
    if (typeof m !== 'object' || m === null || Array.isArray(m)) throw new TypeError('detail is not a map');
    const j = m as Json;
    const b = new DetailBean();
    b.id = text(j, 'id');
    b.rowState = int(j, 'rowState');
    b.deviceName = text(j, 'deviceName');
    b.isDeleted = int(j, 'isDeleted');
    b.updateTs = alwaysNull(j, 'updateTs');
    b.createTs = int(j, 'createTs');
    b.createUserId = alwaysNull(j, 'createUserId');
    b.updateUserId = alwaysNull(j, 'updateUserId');
    b.customerKeyid = text(j, 'customerKeyid');
    b.isActivate = alwaysNull(j, 'isActivate');
    b.softwareVersion = text(j, 'softwareVersion');
    b.fpVersion = text(j, 'fpVersion');
    b.touchVersion = text(j, 'touchVersion');
    b.updateTimes = int(j, 'updateTimes');
    b.rootKey = text(j, 'rootKey');
    b.deviceInfo = text(j, 'deviceInfo');
    b.did = text(j, 'did');
    b.customerVO = alwaysNull(j, 'customerVO');
    return b;
  }

  /**
   * Missing fields are written as null because JSON.stringify would drop undefined keys. The ??
   * operator replaces only null and undefined, so 0 and empty texts survive.
   */
  toJson(): Json {
    return {
      id: this.id ?? null,
      rowState: this.rowState ?? null,
      deviceName: this.deviceName ?? null,
      isDeleted: this.isDeleted ?? null,
      updateTs: null,
      createTs: this.createTs ?? null,
      createUserId: null,
      updateUserId: null,
      customerKeyid: this.customerKeyid ?? null,
      isActivate: null,
      softwareVersion: this.softwareVersion ?? null,
      fpVersion: this.fpVersion ?? null,
      touchVersion: this.touchVersion ?? null,
      updateTimes: this.updateTimes ?? null,
      rootKey: this.rootKey ?? null,
      deviceInfo: this.deviceInfo ?? null,
      did: this.did ?? null,
      customerVO: null,
    };
  }
}
