// Failures travel as values, never as thrown exceptions: the screen shows `msg`.

export class NetError {
  constructor(readonly msg: string) {}
}

/** No network: no request was sent. */
export class NotNetError extends NetError {
  constructor(msg = '无网络') {
    super(msg);
  }
}

/**
 * The cloud answered the request itself with a code other than "200" (and other than the
 * ended login's): a definite no, unlike a request that did not get through or whose reply
 * could not be read.
 */
export class RefusedError extends NetError {}

/** A reply arrived but its code is not "200" or its data is missing. */
export class DataError extends NetError {
  constructor(msg = '数据异常') {
    super(msg);
  }
}

/** The lock key service reported success without data. */
export class DataNullError extends NetError {
  constructor(msg = '空数据异常') {
    super(msg);
  }
}

/** Reading a reply into an entity failed. */
export class JsonParseError extends NetError {
  constructor(msg = '解析异常') {
    super(msg);
  }
}
