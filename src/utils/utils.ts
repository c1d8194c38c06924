/**
 * Small helpers every subsystem calls: the mainland mobile-number check, MD5,
 * long-text logging and the app-wide click guard (`Utils.instance.getCanClick`).
 */
import SparkMD5 from 'spark-md5';
import { printJson, printWrapped } from './log_utils';

const _MOBILE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
const _CLICK_REARM_MS = 500;

export class Utils {
  private static _instance: Utils | undefined;

  private _canClick = true;
  private _rearm: ReturnType<typeof setTimeout> | null = null;

  /** The one shared instance (holds the click flag). */
  static get instance(): Utils {
    if (!Utils._instance) Utils._instance = new Utils();
    return Utils._instance;
  }

  /** Drops the shared instance, so the next use starts afresh (tests). */
  static resetInstance(): void {
    const current = Utils._instance;
    if (current?._rearm) clearTimeout(current._rearm);
    Utils._instance = undefined;
  }

  /**
   * Gives the click flag and clears it: true on the first call, false for
   * every call within the next 500 ms (which do not prolong the wait).
   */
  getCanClick(): boolean {
    const result = this._canClick;
    this._canClick = false;
    if (this._rearm === null) {
      this._rearm = setTimeout(() => {
        this._canClick = true;
        this._rearm = null;
      }, _CLICK_REARM_MS);
    }
    return result;
  }

  /** True for eleven ASCII digits that form a mainland mobile number (1, then 3–9). */
  static isMobile(text: string | null | undefined): boolean {
    return typeof text === 'string' && _MOBILE.test(text);
  }

  /** MD5 of the text's UTF-8 bytes, 32 lower-case hex characters. */
  static generateMd5(text: string): string {
    return SparkMD5.hash(text);
  }

  /**
   * Writes a long text to the developer log in pieces of at most 800
   * characters, split at line breaks (which are dropped, as are empty lines).
   * Secrets are masked before the text is cut.
   */
  static printWrapped(text: string): void {
    printWrapped(text);
  }

  /** "printJson: " and the object as JSON, through `printWrapped`; nothing for null. */
  static printJson(object: unknown): void {
    printJson(object);
  }
}
