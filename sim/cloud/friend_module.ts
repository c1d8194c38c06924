// Friend relations and the keys friends received.
import { fail, intOf, ok, textOf, type CloudModule, type Json, type SimRequest } from '../router';
import type { SimState, Customer } from '../state';
import type { RelationSeed } from '../fixtures/seed';
import { relationsForDevice } from './device_module';
import { page, auditFields } from './shape';
import { withSceneShares } from './scenario';
import { cloudTime, expiryNote, isUsable, isUsedUp, isInValidity, keylessById, recordUse, type KeylessKey } from './keyless_store';

/** Refused by the cloud for a key that is not the caller's, expired, used up or withdrawn. */
export const NO_MORE_UNLOCK = '您无权再次开锁';

/**
 * The record doesn't depend on who asks: nickname, phone and portrait describe the friendId side,
 * the "from" fields the customerId side. A reader must compare ids to find the other person. The
 * device fields and currentUser are placeholders that relationsForDevice may overwrite.
 */
function relationRecord(state: SimState, rel: RelationSeed): Json {
  const from = state.findCustomerById(rel.customerId);
  const friend = state.findCustomerById(rel.friendId);
  return {
    ...auditFields(rel.id),
    customerId: rel.customerId,
    friendId: rel.friendId,
    nickname: friend?.name ?? null,
    fromNickName: from?.name ?? null,
    phone: friend?.mobile ?? null,
    birthday: null,
    headPortrait: null,
    headPortraitUrl: friend?.headPortraitUrl || null,
    fromHeadPortrait: null,
    fromHeadPortraitUrl: from?.headPortraitUrl || null,
    fromPhone: from?.mobile ?? null,
    shareNum: 0,
    currentShare: false,
    devices: null,
    deviceNum: null,
    currentDeviceShare: false,
    currentUser: null,
  };
}

/**
 * Includes both directions and pending requests; callers that need confirmed friends must check
 * type themselves.
 */
function relationsOf(state: SimState, me: number): RelationSeed[] {
  return state.data.relations.filter((rel) => rel.customerId === me || rel.friendId === me);
}

/** The caller's relation with this id (either side), else undefined. */
function ownRelation(state: SimState, me: number, id: number | null): RelationSeed | undefined {
  // Searching only the caller's relations makes the id of a relation between two other people look
  // unknown.
  return id === null ? undefined : relationsOf(state, me).find((rel) => rel.id === id);
}

/** The whole number after `prefix` in the path, or null. */
function idAfter(req: SimRequest, prefix: string): number | null {
  // Digits only, so an empty rest or "12/x" gives null and ends as "not found" in the routes.
  const rest = req.path.slice(prefix.length);
  return /^\d+$/.test(rest) ? Number(rest) : null;
}

/** Another user as the mobile lookup shows them; their password never leaves the cloud. */
function customerInfo(c: Customer): Json {
  // The fields are picked one by one instead of spreading c, so a field added to Customer later
  // stays private until someone lists it here.
  return {
    ...auditFields(c.id),
    account: c.account,
    accountEditDate: null,
    createdOn: '2025-01-01 08:00:00',
    headPortrait: null,
    headPortraitUrl: c.headPortraitUrl || null,
    ifEditedAccount: false,
    ifEditedPw: false,
    menus: [],
    mobile: c.mobile,
    name: c.name,
    nickname: c.name,
    pwEditDate: null,
  };
}

/** The devices of the relation's other side, as the detail lists them. */
function devicesOf(state: SimState, customer: number): Json[] {
  // Lists bindings of every kind, so devices merely shared with that person appear too. A missing
  // device or room leaves null in the name instead of failing.
  return state.bindingsOf(customer).map((b) => {
    const d = state.deviceOf(b.device);
    const p = d ? state.productOf(d.product) : undefined;
    return { id: b.id, image: null, imageUrl: state.productImageUrl(p), name: b.customerDeviceName || d?.deviceName || null, roomName: state.roomOf(b.room)?.name ?? null };
  });
}

/**
 * Ties a key to its sender's current bindings: once the sender has removed or transferred the
 * lock, the key stops opening, although the key itself is unchanged. Device ids are compared
 * without regard to case.
 */
function senderHoldsLock(state: SimState, key: KeylessKey): boolean {
  return state.bindingsOf(key.sender).some((b) => state.deviceOf(b.device)?.deviceId.toUpperCase() === key.deviceId.toUpperCase());
}

/**
 * Leaves out the unlock password on purpose of the flow: the list shows what was received, and
 * unKeylessInfo hands out the password after its own checks.
 */
function receivedKey(state: SimState, key: KeylessKey): Json {
  const sender = state.findCustomerById(key.sender);
  return {
    keylessId: String(key.id),
    keylessName: key.name,
    friendName: sender?.name ?? null,
    friendPortrait: sender?.headPortraitUrl || null,
    timeFrom: cloudTime(key.timeFrom),
    timeTo: cloudTime(key.timeTo),
    timeExpires: expiryNote(key),
    isMore: key.isMore,
    timeCreate: cloudTime(key.createdOn),
    deviceId: key.deviceId,
    isCanUnlock: isUsable(key),
  };
}

export const registerFriendModule: CloudModule = (r, { state }) => {
  r.get('/relation/getRelations', (req) => {
    const me = req.customer!.id;
    const type = intOf(req.query.type);
    const records = relationsOf(state, me)
      .filter((rel) => type === null || rel.type === type)
      .map((rel) => relationRecord(state, rel));
    // The page is cut first and the extras are added afterwards, so only the listed relations are
    // worked on and the caller's own record doesn't shift the paging.
    const listed = page(records, req.query.page, req.query.count);
    listed.records = relationsForDevice(state, me, req.query, listed.records as Json[]);
    // An empty "ruleId" (the device screens send it as null) asks for no scene's marks.
    listed.records = withSceneShares(state, me, req.query.ruleId || undefined, listed.records as Json[]);
    return ok(listed);
  });

  // The proposer's pending request to the caller becomes a friendship; asked again, nothing changes.
  r.get('/relation/confirmFriendShip', (req) => {
    const me = req.customer!.id;
    const proposer = intOf(req.query.proposerId);
    // Direction matters: only a request made by the proposer to the caller fits, so proposers
    // can't confirm their own. An unreadable proposerId is null and finds nothing.
    const rel = state.data.relations.find((x) => x.customerId === proposer && x.friendId === me);
    if (!rel) return fail('好友申请不存在');
    rel.type = 1;
    return ok(true, '添加成功');
  });

  r.prefixRoute('GET', '/customer/getCustomerInfoByMobile/', (req) => {
    const mobile = req.path.slice('/customer/getCustomerInfoByMobile/'.length);
    const c = state.findCustomerByMobile(decodeURIComponent(mobile));
    return c ? ok(customerInfo(c)) : fail('用户不存在');
  });

  // A refusal is code "200" with data false and the reason.
  r.post('/relation/addFriend', (req) => {
    const me = req.customer!.id;
    const id = intOf(req.query.customerId);
    const other = id === null ? undefined : state.findCustomerById(id);
    if (!other) return ok(false, '用户不存在');
    if (other.id === me) return ok(false, '不能添加自己为好友');
    // Either direction and either type blocks a new request. This keeps one row per pair, which
    // the search in confirmFriendShip relies on.
    const related = relationsOf(state, me).some((rel) => rel.customerId === other.id || rel.friendId === other.id);
    if (related) return ok(false, '已是好友或已发送申请');
    // Type 0 is pending: it gives no right to share or transfer a device until the other side
    // confirms and it becomes 1.
    state.data.relations.push({ id: state.newId(), customerId: me, friendId: other.id, type: 0 });
    return ok(true, '好友申请已发送');
  });

  r.prefixRoute('GET', '/relation/getFriend/', (req) => {
    const me = req.customer!.id;
    const id = idAfter(req, '/relation/getFriend/');
    const rel = ownRelation(state, me, id);
    // The relation id comes twice, in the path and as the query's id, and both must agree. A
    // missing query id is null and therefore refused.
    if (!rel || intOf(req.query.id) !== id) return fail('好友不存在');
    const other = rel.customerId === me ? rel.friendId : rel.customerId;
    return ok({ ...relationRecord(state, rel), devices: devicesOf(state, other), deviceNum: devicesOf(state, other).length });
  });

  r.prefixRoute('DELETE', '/relation/deleteFriend/', (req) => {
    const me = req.customer!.id;
    // Either side may delete, and a pending request can be withdrawn the same way. The single row
    // serves both people, so the friendship ends for both; device shares between them stay.
    const rel = ownRelation(state, me, idAfter(req, '/relation/deleteFriend/'));
    if (!rel) return fail('好友不存在');
    state.data.relations = state.data.relations.filter((x) => x !== rel);
    return ok(1, '删除成功');
  });

  r.get('/keyless/accepter', (req) => {
    const me = req.customer!.id;
    const records = state.data.keyless
      .filter((k) => k.receiver === me)
      .sort((a, b) => b.createdOn - a.createdOn)
      .map((k) => receivedKey(state, k));
    // The cloud counts its pages of received keys from 0.
    const size = Math.max(1, intOf(req.query.size) ?? 10);
    // Pages start at 0, while page() is asked for its page 1. So the earlier keys are cut off
    // first: size 10 and page 2 drop 20 keys, and the first ten of the rest, the 21st to 30th, are
    // answered.
    const current = Math.max(0, intOf(req.query.page) ?? 0);
    return ok(page(records.slice(current * size), 1, size));
  });

  r.get('/keyless/unKeylessInfo', (req) => {
    const me = req.customer!.id;
    const key = keylessById(state, intOf(req.query.keylessId));
    // One message for every reason, so the app can't tell an expired key from a used or foreign
    // one. The null test must stay first, since the later checks read the key.
    if (!key || key.receiver !== me || isUsedUp(key) || !isInValidity(key) || !senderHoldsLock(state, key)) return fail(NO_MORE_UNLOCK);
    return ok({
      keylessName: key.name,
      unlockPassword: key.password,
      deviceId: key.deviceId,
      isCanUnlock: true,
      isMore: key.isMore,
      timeFrom: cloudTime(key.timeFrom),
      timeTo: cloudTime(key.timeTo),
    });
  });

  r.post('/keyless/record', (req) => {
    const me = req.customer!.id;
    const key = keylessById(state, intOf(req.query.keylessId));
    const isSuss = textOf(req.query.isSuss);
    if (!key || key.receiver !== me) return fail('钥匙不存在');
    // Only the exact texts "true" and "false" are accepted, so a missing or misspelt value isn't
    // quietly recorded as a failure.
    if (isSuss !== 'true' && isSuss !== 'false') return fail('参数错误');
    // Failed attempts are passed on as well, marked false. Only the receiver is checked before
    // this, not validity, so an opening can still be reported after the key has run out.
    recordUse(state, key, me, isSuss === 'true');
    return ok(null);
  });
};
