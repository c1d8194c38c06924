/*
 * Checks how login values travel between the static memory of AccountUtils and two in-memory
 * stores, one plain and one secure. A restart is imitated by dropping the memory values and
 * loading the same stores again, which separates accessors that read their key from those that
 * rely on memory alone. Setters do not wait for their write, so a test flushes before it looks
 * into a store. Logout is checked on both sides: what leaves memory and what stays stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AccountKeys, AccountUtils } from './account_utils';
import { GlobalValue } from './global_value';
import { SPUtils } from './sp_utils';
import { MemoryKeyValueStore, memoryPreferenceBackends } from '../platform/preferences/preference_store';

let plain: MemoryKeyValueStore;
let secure: MemoryKeyValueStore;

/** A new run of the app on the given stores. */
async function restart(): Promise<void> {
  // The same store objects are handed over again, so flushed values survive while the static
  // fields are cleared. A read after this call therefore shows what the getter takes from the
  // store.
  SPUtils.useBackends(memoryPreferenceBackends(plain, secure));
  AccountUtils.resetMemory();
  await SPUtils.init();
}

beforeEach(async () => {
  plain = new MemoryKeyValueStore();
  secure = new MemoryKeyValueStore();
  // The cookie list is static state outside AccountUtils, and resetMemory does not touch it, so it
  // is emptied here to keep tests independent.
  GlobalValue.cookieList = [];
  await restart();
});

/**
 * currentRoom has a setter but no getter, so it cannot go through tables that read each value
 * back; it has its own test below.
 */
type Accessor = Exclude<keyof typeof AccountKeys, 'currentRoom'>;

// accessor, key, default with nothing stored, a value to store, what a fresh run reads back
const values: Array<[Accessor, string, unknown, string | number | boolean, unknown]> = [
  ['isLogin', 'account_is_user_login', false, true, true],
  ['refreshToken', 'account_refresh_token', '', 'tok-123456', 'tok-123456'],
  ['currentId', 'current_id', 0, 11, 11],
  ['ID', 'current_customer_id', 0, 12, 12],
  ['mobile', 'account_mobile', '', '13800138000', '13800138000'],
  ['currentFamily', 'current_family', '', '我的家', '我的家'],
  ['currentFamilyId', 'current_family_id', null, 5, null],
  ['familyIndex', 'family_index', 0, 3, 0],
  ['currentRoomId', 'current_room_id', null, 9, null],
  ['isShowPrivacy', 'account_show_privacy', true, false, false],
];

/**
 * The accessors are static properties with differing types; this view lets the tables read and
 * assign them by name.
 */
const accounts = AccountUtils as unknown as Record<Accessor, unknown>;

describe('login values', () => {
  it.each(values)('%s: key "%s", default %j, stored and read back after a restart as the rule says', async (name, key, fallback, value, afterRestart) => {
    expect(AccountKeys[name]).toBe(key);
    expect(accounts[name]).toBe(fallback);

    accounts[name] = value;
    expect(accounts[name]).toBe(value);
    await SPUtils.flush();
    // The refresh token is the one value expected in the secure store; the other rows of the table
    // go to the plain one.
    const store = key === 'account_refresh_token' ? secure : plain;
    // Stores hold text, so 11 is found as "11" and true as "true".
    expect(store.data.get(key)).toBe(String(value));

    await restart();
    // For currentFamilyId the key still holds "5" here, yet the getter answers null because it
    // never reads the key.
    expect(accounts[name]).toBe(afterRestart);
  });

  // Which accessors go back to the store on every read: set one value through
  // the accessor, put another under the key behind its back, read.
  it.each([
    ['isLogin', true, false, false],
    ['isShowPrivacy', false, true, true],
    ['refreshToken', 'memory-token', 'stored-token', 'memory-token'],
    ['mobile', '13800000001', '13800000002', '13800000001'],
    ['currentFamily', 'A', 'B', 'A'],
    ['currentId', 1, 2, 1],
    ['ID', 1, 2, 1],
    ['currentFamilyId', 1, 2, 1],
    ['familyIndex', 1, 2, 1],
    ['currentRoomId', 1, 2, 1],
  ] as Array<[Accessor, unknown, string | number | boolean, unknown]>)('%s reads %j after the key was changed behind it', async (name, set, behind, expected) => {
    // With isLogin, memory gets true and the key then gets false; the getter rereads the key and
    // answers false. With mobile, the non-empty memory value wins over the changed key.
    accounts[name] = set;
    const key = AccountKeys[name];
    // The put method must match the type of the value, since the getters read the key back as a
    // bool, an int or a string.
    if (typeof behind === 'boolean') await SPUtils.putBool(key, behind);
    else if (typeof behind === 'number') await SPUtils.putInt(key, behind);
    else await SPUtils.putString(key, behind);
    expect(accounts[name]).toBe(expected);
  });

  it('empty texts and absent numbers fall back to the stored key', async () => {
    // Written through SPUtils directly, so the memory fields are still null from the reset and the
    // getters have to take the stored values.
    await SPUtils.putString('account_mobile', '13900000000');
    await SPUtils.putInt('current_id', 77);
    expect(AccountUtils.mobile).toBe('13900000000');
    expect(AccountUtils.currentId).toBe(77);
  });

  it('stores the current room without a getter, and an absent family id removes its key', async () => {
    AccountUtils.currentRoom = '客厅';
    AccountUtils.currentFamilyId = 4;
    await SPUtils.flush();
    expect(plain.data.get('current_room')).toBe('客厅');
    // Null is a real value for this setter: it clears memory and is passed on to putInt, after
    // which the key is expected to be gone rather than to hold some text.
    AccountUtils.currentFamilyId = null;
    await SPUtils.flush();
    expect(AccountUtils.currentFamilyId).toBeNull();
    expect(plain.data.has('current_family_id')).toBe(false);
  });

  it('holds a value set before the store has loaded and writes it once loaded', async () => {
    // The backends are swapped without calling init, so nothing is loaded yet when the setters
    // run.
    SPUtils.useBackends(memoryPreferenceBackends(plain, secure));
    AccountUtils.resetMemory();
    AccountUtils.isLogin = true;
    AccountUtils.refreshToken = 'early-token';
    // This getter goes to SPUtils on every read, so the true comes from the value held there
    // before loading, not from the static field.
    expect(AccountUtils.isLogin).toBe(true);
    await SPUtils.init();
    await SPUtils.flush();
    expect(plain.data.get('account_is_user_login')).toBe('true');
    expect(secure.data.get('account_refresh_token')).toBe('early-token');
  });
});

describe('logout', () => {
  it('removes the login flag and the token, clears the login values in memory, keeps the rest', async () => {
    // Every value set here differs from its default, so a field that logout clears can be told
    // from one that it leaves.
    AccountUtils.isLogin = true;
    AccountUtils.refreshToken = 'tok-abcdef';
    AccountUtils.currentId = 21;
    AccountUtils.ID = 21;
    AccountUtils.mobile = '13800138000';
    AccountUtils.currentFamily = '我的家';
    AccountUtils.currentFamilyId = 5;
    AccountUtils.familyIndex = 2;
    AccountUtils.currentRoom = '客厅';
    AccountUtils.currentRoomId = 8;
    AccountUtils.isShowPrivacy = false;
    GlobalValue.cookieList = ['SESSION=abc'];
    await SPUtils.flush();

    expect(await AccountUtils.logout()).toBe(true);

    expect(AccountUtils.isLogin).toBe(false);
    // Memory is null and the key is gone, so the getter ends at the empty default.
    expect(AccountUtils.refreshToken).toBe('');
    // Memory is cleared, and the family id stays absent though its key is still stored.
    expect(AccountUtils.currentFamilyId).toBeNull();
    expect(AccountUtils.currentRoomId).toBeNull();
    expect(AccountUtils.familyIndex).toBe(0);
    expect(GlobalValue.cookieList).toEqual([]);
    expect(plain.data.has('account_is_user_login')).toBe(false);
    expect(secure.data.has('account_refresh_token')).toBe(false);
    // Kept in the store, and so read back by the accessors that read it.
    expect(Object.fromEntries(plain.data)).toEqual({
      current_id: '21',
      current_customer_id: '21',
      account_mobile: '13800138000',
      current_family: '我的家',
      current_family_id: '5',
      family_index: '2',
      current_room: '客厅',
      current_room_id: '8',
      account_show_privacy: 'false',
    });
    // Logout sets the memory of currentId to null, so its 21 is read again from the stored "21".
    expect([AccountUtils.mobile, AccountUtils.ID, AccountUtils.currentId, AccountUtils.isShowPrivacy]).toEqual(['13800138000', 21, 21, false]);
  });

  it('answers false when the token could not be removed from the store', async () => {
    AccountUtils.refreshToken = 'tok-abcdef';
    await SPUtils.flush();
    // Writes start to fail only after the flush, so the token is already stored and it is its
    // removal that fails.
    secure.failWrites = true;
    expect(await AccountUtils.logout()).toBe(false);
    // The false answer concerns the token alone; the login flag lives in the plain store, which
    // still accepts writes, and its removal takes effect.
    expect(AccountUtils.isLogin).toBe(false);
  });
});
