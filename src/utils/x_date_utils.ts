/** Current time helpers. */
export class XDateUtils {
  /** Now as whole seconds since the epoch. */
  static getNowDateS(): number {
    return Math.floor(Date.now() / 1000);
  }
}
