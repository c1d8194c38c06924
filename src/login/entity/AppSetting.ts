// The app setting reply of "/appSetting/getAppSetting". Read by hand and strictly: a value
// of the wrong kind fails the whole reading (the presenter reports "解析异常").

type JsonMap = Record<string, unknown>;

/**
 * Names the offending key and the kind found, not the value itself. An array is reported as
 * 'object', because typeof makes no difference there.
 */
export class AppSettingReadError extends Error {
  constructor(key: string, value: unknown) {
    super(`AppSetting: "${key}" has the wrong kind (${value === null ? 'null' : typeof value})`);
    this.name = 'AppSettingReadError';
  }
}

/**
 * Arrays and null also have typeof 'object', so both are ruled out explicitly.
 */
function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A missing key and null both give null. 3 and a bigint pass unchanged, while 1.5, NaN and '3'
 * throw.
 */
function readInt(json: JsonMap, key: string): number | bigint | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return value;
  throw new AppSettingReadError(key, value);
}

/**
 * The same rule for booleans: missing or null gives null, and 0, 1 or 'true' throw instead of
 * being converted.
 */
function readBool(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  throw new AppSettingReadError(key, value);
}

export class Data {
  id: number | bigint | null = null;
  createdOn: number | bigint | null = null;
  createdBy: number | bigint | null = null;
  updatedBy: number | bigint | null = null;
  version: number | bigint | null = null;
  /** true offers WeChat login on iOS too. */
  openWechatLogin: boolean | null = null;

  /**
   * The first wrong value throws, so a partly filled object never reaches the caller. The map
   * check guards direct calls too, as the static type is not enforced at run time.
   */
  static fromJson(json: JsonMap): Data {
    if (!isMap(json)) throw new AppSettingReadError('data', json);
    const data = new Data();
    data.id = readInt(json, 'id');
    data.createdOn = readInt(json, 'createdOn');
    data.createdBy = readInt(json, 'createdBy');
    data.updatedBy = readInt(json, 'updatedBy');
    data.version = readInt(json, 'version');
    data.openWechatLogin = readBool(json, 'openWechatLogin');
    return data;
  }

  /**
   * Writes its six keys even when they are null, unlike AppSetting, which leaves out missing data.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      createdOn: this.createdOn,
      createdBy: this.createdBy,
      updatedBy: this.updatedBy,
      version: this.version,
      openWechatLogin: this.openWechatLogin,
    };
  }
}

/**
 * Keeps null for a missing code or data; judging whether the code means success is left to the
 * caller.
 */
export class AppSetting {
  code: string | null = null;
  data: Data | null = null;

  static fromJson(json: JsonMap): AppSetting {
    if (!isMap(json)) throw new AppSettingReadError('(reply)', json);
    const setting = new AppSetting();
    const code = json.code;
    // A numeric 200 is refused here: the code must be text, null or missing.
    if (code !== undefined && code !== null && typeof code !== 'string') throw new AppSettingReadError('code', code);
    setting.code = code ?? null;
    const data = json.data;
    if (data !== undefined && data !== null) {
      if (!isMap(data)) throw new AppSettingReadError('data', data);
      setting.data = Data.fromJson(data);
    }
    return setting;
  }

  /**
   * The code is written even when null, but the data key appears just when there is data. Reading
   * { code: '200' } and writing it gives { code: '200' } again.
   */
  toJson(): JsonMap {
    const json: JsonMap = { code: this.code };
    if (this.data) json.data = this.data.toJson();
    return json;
  }
}
