/**
 * The login values and the user's current family and room: each kept in
 * memory and under a fixed preference key. Setters change memory at once and
 * write the key without waiting. Absent values are null.
 *
 * Getter rules (as the app relies on them):
 * - isLogin, isShowPrivacy: read the key every time (defaults false / true);
 * - refreshToken, mobile, currentFamily: memory when non-empty, else the key ("");
 * - currentId, ID: memory when present, else the key (0);
 * - currentFamilyId, familyIndex, currentRoomId: memory only, never read back, so no
 *   request of a new run (or of the next account) carries an earlier family or room;
 * - currentRoom: stored only, no getter.
 */
import { SPUtils } from './sp_utils';
import { GlobalValue } from './global_value';
import { addSecretSource } from './log_mask';

/** The preference keys of the login values. */
export const AccountKeys = {
  isLogin: 'account_is_user_login',
  refreshToken: 'account_refresh_token',
  currentId: 'current_id',
  ID: 'current_customer_id',
  mobile: 'account_mobile',
  currentFamily: 'current_family',
  currentFamilyId: 'current_family_id',
  familyIndex: 'family_index',
  currentRoom: 'current_room',
  currentRoomId: 'current_room_id',
  isShowPrivacy: 'account_show_privacy',
} as const;

export class AccountUtils {
  private static _isLogin: boolean | null = null;
  private static _refreshToken: string | null = null;
  private static _currentId: number | null = null;
  private static _currentCustomerId: number | null = null;
  private static _mobile: string | null = null;
  private static _currentFamily: string | null = null;
  private static _currentFamilyId: number | null = null;
  private static _familyIndex = 0;
  private static _currentRoomId: number | null = null;
  private static _hasShowPrivacy: boolean | null = null;

  /** Forgets every memory value, as a new run would (tests). */
  static resetMemory(): void {
    AccountUtils._isLogin = null;
    AccountUtils._refreshToken = null;
    AccountUtils._currentId = null;
    AccountUtils._currentCustomerId = null;
    AccountUtils._mobile = null;
    AccountUtils._currentFamily = null;
    AccountUtils._currentFamilyId = null;
    AccountUtils._familyIndex = 0;
    AccountUtils._currentRoomId = null;
    AccountUtils._hasShowPrivacy = null;
  }

  static get isLogin(): boolean {
    AccountUtils._isLogin = SPUtils.getBool(AccountKeys.isLogin, false);
    return AccountUtils._isLogin;
  }
  static set isLogin(value: boolean) {
    AccountUtils._isLogin = value;
    void SPUtils.putBool(AccountKeys.isLogin, value);
  }

  /** The login token, exactly as the login reply's "authorization" gave it. */
  static get refreshToken(): string {
    if (AccountUtils._refreshToken) return AccountUtils._refreshToken;
    AccountUtils._refreshToken = SPUtils.getString(AccountKeys.refreshToken);
    return AccountUtils._refreshToken;
  }
  static set refreshToken(value: string | null) {
    AccountUtils._refreshToken = value;
    void SPUtils.putString(AccountKeys.refreshToken, value);
  }

  static get currentId(): number {
    if (AccountUtils._currentId !== null) return AccountUtils._currentId;
    AccountUtils._currentId = SPUtils.getInt(AccountKeys.currentId);
    return AccountUtils._currentId;
  }
  static set currentId(value: number | null) {
    AccountUtils._currentId = value;
    void SPUtils.putInt(AccountKeys.currentId, value);
  }

  /** The customer id; the same user identifier as `currentId`. */
  static get ID(): number {
    if (AccountUtils._currentCustomerId !== null) return AccountUtils._currentCustomerId;
    AccountUtils._currentCustomerId = SPUtils.getInt(AccountKeys.ID);
    return AccountUtils._currentCustomerId;
  }
  static set ID(value: number | null) {
    AccountUtils._currentCustomerId = value;
    void SPUtils.putInt(AccountKeys.ID, value);
  }

  static get mobile(): string {
    if (AccountUtils._mobile) return AccountUtils._mobile;
    AccountUtils._mobile = SPUtils.getString(AccountKeys.mobile);
    return AccountUtils._mobile;
  }
  static set mobile(value: string | null) {
    AccountUtils._mobile = value;
    void SPUtils.putString(AccountKeys.mobile, value);
  }

  static get currentFamily(): string {
    if (AccountUtils._currentFamily) return AccountUtils._currentFamily;
    AccountUtils._currentFamily = SPUtils.getString(AccountKeys.currentFamily);
    return AccountUtils._currentFamily;
  }
  static set currentFamily(value: string | null) {
    AccountUtils._currentFamily = value;
    void SPUtils.putString(AccountKeys.currentFamily, value);
  }

  /** Memory only: absent after every start until a screen sets it. */
  static get currentFamilyId(): number | null {
    return AccountUtils._currentFamilyId;
  }
  static set currentFamilyId(value: number | null) {
    AccountUtils._currentFamilyId = value;
    void SPUtils.putInt(AccountKeys.currentFamilyId, value);
  }

  /** Memory only: 0 after every start. */
  static get familyIndex(): number {
    return AccountUtils._familyIndex;
  }
  static set familyIndex(value: number) {
    AccountUtils._familyIndex = value;
    void SPUtils.putInt(AccountKeys.familyIndex, value);
  }

  /** Stored only; nothing reads it back. */
  static set currentRoom(value: string | null) {
    void SPUtils.putString(AccountKeys.currentRoom, value);
  }

  /** Memory only: absent after every start until the home tab sets it. */
  static get currentRoomId(): number | null {
    return AccountUtils._currentRoomId;
  }
  static set currentRoomId(value: number | null) {
    AccountUtils._currentRoomId = value;
    void SPUtils.putInt(AccountKeys.currentRoomId, value);
  }

  /** Whether the privacy consent is still to be shown (true until consent). */
  static get isShowPrivacy(): boolean {
    AccountUtils._hasShowPrivacy = SPUtils.getBool(AccountKeys.isShowPrivacy, true);
    return AccountUtils._hasShowPrivacy;
  }
  static set isShowPrivacy(value: boolean) {
    AccountUtils._hasShowPrivacy = value;
    void SPUtils.putBool(AccountKeys.isShowPrivacy, value);
  }

  /**
   * Ends the login: removes the login flag, then the token (waiting for each),
   * clears the login values in memory and the cookie list. The answer is the
   * store's answer to the token's removal.
   */
  static async logout(): Promise<boolean> {
    await SPUtils.remove(AccountKeys.isLogin);
    const removed = await SPUtils.remove(AccountKeys.refreshToken);
    AccountUtils._isLogin = false;
    AccountUtils._refreshToken = null;
    AccountUtils._currentFamily = null;
    AccountUtils._currentFamilyId = null;
    AccountUtils._currentRoomId = null;
    AccountUtils._currentId = null;
    AccountUtils._familyIndex = 0;
    GlobalValue.cookieList = [];
    return removed;
  }
}

// The token never reaches a log line, wherever it turns up.
addSecretSource(() => [AccountUtils['_refreshToken'], SPUtils.getString(AccountKeys.refreshToken)]);
