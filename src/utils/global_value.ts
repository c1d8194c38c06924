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

// Cookie values never reach a log line. Only the value of each cookie is a
// secret; its attributes (Path, Expires, ...) are not.
addSecretSource(() =>
  GlobalValue.cookieList.map((cookie) => {
    const pair = cookie.split(';')[0] ?? '';
    const eq = pair.indexOf('=');
    return eq < 0 ? pair.trim() : pair.slice(eq + 1).trim();
  }),
);
