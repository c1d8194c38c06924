// Puts the login module's entity classes into the JSON registry, at their places in the
// registry's fixed order, beside the classes the shared table already holds. Importing
// this file is enough; a class the shared table holds itself is not added twice.
import { JsonConvert, type JsonEntry } from '../../generated/json/base/json_convert';
import { jsonConvertTable } from '../../generated/json/base/json_convert_content';
import { REGISTRY_ORDER } from '../../generated/json/base/registry_order';
import { LoginAccountData, LoginAccountDataExtras, LoginAccountDataMenus, LoginAccountEntity } from './login_account_entity';
import { LoginByWechatData, LoginByWechatDataExtras, LoginByWechatEntity } from './login_by_wechat_entity';
import { WechatPersonInfoEntity } from './wechat_person_info_entity';
import * as account from '../../generated/json/login_account_entity_helper';
import * as wechat from '../../generated/json/login_by_wechat_entity_helper';
import * as person from '../../generated/json/wechat_person_info_entity_helper';

/**
 * Entries added by registerEntities, kept apart from the shared table so that the merge can be
 * redone at each registration.
 */
const extra: JsonEntry[] = [];
/**
 * The merged table, or null when it has to be built again.
 */
let merged: readonly JsonEntry[] | null = null;

/**
 * A key outside the fixed order sorts last. A finite number is used because two such keys then
 * differ by 0 and keep their relative order, where Infinity minus Infinity would give NaN.
 */
function position(key: string): number {
  const i = REGISTRY_ORDER.indexOf(key);
  return i < 0 ? Number.MAX_SAFE_INTEGER : i;
}

/**
 * Builds the table at the first request after a registration and then reuses it. An added entry is
 * dropped when the base already has its class or its key, so the base wins. The spread makes a new
 * array, so sorting leaves the base table untouched.
 */
function table(): readonly JsonEntry[] {
  if (merged) return merged;
  const base = jsonConvertTable();
  const added = extra.filter((e) => !base.some((b) => b.type === e.type || b.key === e.key));
  merged = [...base, ...added].sort((a, b) => position(a.key) - position(b.key));
  return merged;
}

/**
 * Registering a class again is harmless: the first entry for a type stays. The cache is cleared so
 * that the next lookup sees the new entries. JsonConvert gets the function, not its result, so the
 * merge waits until the table is asked for.
 */
export function registerEntities(entries: readonly JsonEntry[]): void {
  for (const e of entries) if (!extra.some((x) => x.type === e.type)) extra.push(e);
  merged = null;
  JsonConvert.useTable(table);
}

/**
 * Adds nothing at run time; its type parameter makes the compiler check that the class, reader and
 * writer of one entry belong together.
 */
function entry<T extends JsonConvert<T>>(
  key: string,
  type: new () => T,
  fromJson: (instance: T, json: Record<string, unknown>) => T,
  toJson: (instance: T) => Record<string, unknown>,
): JsonEntry<T> {
  return { key, type, fromJson, toJson };
}

// Runs while the module loads, which is why importing it is enough. The order of this list does
// not matter for keys in REGISTRY_ORDER, as table sorts them.
registerEntities([
  entry('LoginAccountEntity', LoginAccountEntity, account.loginAccountEntityFromJson, account.loginAccountEntityToJson),
  entry('LoginAccountData', LoginAccountData, account.loginAccountDataFromJson, account.loginAccountDataToJson),
  entry('LoginAccountDataExtras', LoginAccountDataExtras, account.loginAccountDataExtrasFromJson, account.loginAccountDataExtrasToJson),
  entry('LoginAccountDataMenus', LoginAccountDataMenus, account.loginAccountDataMenusFromJson, account.loginAccountDataMenusToJson),
  entry('LoginByWechatEntity', LoginByWechatEntity, wechat.loginByWechatEntityFromJson, wechat.loginByWechatEntityToJson),
  entry('LoginByWechatData', LoginByWechatData, wechat.loginByWechatDataFromJson, wechat.loginByWechatDataToJson),
  entry('LoginByWechatDataExtras', LoginByWechatDataExtras, wechat.loginByWechatDataExtrasFromJson, wechat.loginByWechatDataExtrasToJson),
  entry('WechatPersonInfoEntity', WechatPersonInfoEntity, person.wechatPersonInfoEntityFromJson, person.wechatPersonInfoEntityToJson),
]);
