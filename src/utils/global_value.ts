/**
 * Values that live for one run only (nothing is stored): the app version and
 * build number, whether the version check has run, the last version reply and
 * the cookie list captured by the API client.
 */
import { addSecretSource } from './log_mask';

export class GlobalValue {
  static version = '1.0.0';
  static buildNumber = '1';
  static isCheckVersion = false;
  /** The last version reply (`ApkVersionBean`); empty until the home tab's check answers. */
  static versionBean: unknown = null;
  /** Cookies captured from replies and sent back with every request. */
  static cookieList: string[] = [];
}

// Cookie values never reach a log line.
addSecretSource(() =>
  GlobalValue.cookieList.flatMap((cookie) =>
    cookie
      .split(';')
      .map((part) => part.split('=').slice(1).join('=').trim())
      .concat(cookie.trim()),
  ),
);
