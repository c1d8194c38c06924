// The sender's side of keyless keys: the keys of one of the caller's lock bindings, creating
// one for a confirmed friend or as a WeChat share, deleting one, and reading a key's uses.
// Keys and uses live in keyless_store, beside the receiver's side (friend_module).
import { ok, fail, intOf, textOf, bodyMap, type CloudModule, type Json } from '../router';
import type { SimState } from '../state';
import { cloudTime, expiryNote, keylessById, type KeylessKey } from './keyless_store';

const HOUR = 3_600_000;

/** "2026-12-20 09:30:00.000" (China time, the cloud's) to milliseconds; null when malformed. */
export function cloudMillis(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  // The fraction is optional and may have one to six digits; anything else out of shape gives
  // null, which the creation handler turns into a failure reply.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac] = m;
  // Pads on the right because the digits are a fraction: "5" becomes "500", so 500 ms, while
  // "123456" is cut to 123.
  const ms = frac ? Number(frac.padEnd(3, '0').slice(0, 3)) : 0;
  // Date.UTC counts months from 0 and reads the fields as UTC, so eight hours come off: 09:30 in
  // China is 01:30 UTC. cloudTime adds the same eight hours back.
  return Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms) - 8 * HOUR;
}

/**
 * Searches only what bindingsOf gives for the caller, so an id outside that list ends as undefined
 * just like a null id, and both handlers answer the two alike.
 */
function bindingOf(state: SimState, me: number, id: number | null) {
  return id === null ? undefined : state.bindingsOf(me).find((b) => b.id === id);
}

/**
 * The lock password is left out of the list reply. A key with no receiver, or one whose receiver
 * is not found, gets null for the friend's name and portrait.
 */
function keyRecord(state: SimState, key: KeylessKey): Json {
  const receiver = key.receiver === null ? undefined : state.findCustomerById(key.receiver);
  return {
    keylessId: key.id,
    keylessName: key.name,
    friendName: receiver?.name ?? null,
    friendPortrait: receiver?.headPortraitUrl || null,
    timeFrom: cloudTime(key.timeFrom),
    timeTo: cloudTime(key.timeTo),
    timeExpires: expiryNote(key),
    isMore: key.isMore,
    timeCreate: cloudTime(key.createdOn),
    deviceId: key.deviceId,
  };
}

export const registerKeyless: CloudModule = (r, { state }) => {
  r.get('/keyless', (req) => {
    const me = req.customer!.id;
    const binding = bindingOf(state, me, intOf(req.query.customerDeviceId));
    if (!binding) return fail('设备不存在');
    const lock = state.deviceOf(binding.device)?.deviceId ?? '';
    // Keys are matched by lock identifier, ignoring case, and not by binding id, so keys this
    // sender made through another binding of the same lock are listed too. The filter yields a new
    // array, so sorting leaves the store's order alone.
    const all = state.data.keyless
      .filter((k) => k.sender === me && k.deviceId.toUpperCase() === lock.toUpperCase())
      .sort((a, b) => b.createdOn - a.createdOn);
    // Size is at least 1, which also keeps the page count from dividing by zero. Pages start at 0:
    // with 23 keys, size 10 and page 2, slice(20, 30) gives the last 3 keys, and pages is 3.
    const size = Math.max(1, intOf(req.query.size) ?? 10);
    const current = Math.max(0, intOf(req.query.page) ?? 0);
    const records = all.slice(current * size, (current + 1) * size).map((k) => keyRecord(state, k));
    return ok({ records, total: all.length, size, current, pages: Math.ceil(all.length / size) });
  });

  r.post('/keyless', (req) => {
    const me = req.customer!.id;
    const body = bodyMap(req);
    const name = textOf(body.name) ?? '';
    // Only text is accepted; a password sent as a number counts as empty and is refused below.
    const password = typeof body.devicePassword === 'string' ? body.devicePassword : '';
    if (name.trim() === '') return fail('钥匙名称不能为空');
    if (password === '') return fail('开锁密码不能为空');
    if (!/^\d+$/.test(password)) return fail('开锁密码只能为数字');
    const from = cloudMillis(body.timeFrom);
    const to = cloudMillis(body.timeTo);
    if (from === null || to === null) return fail('有效期格式错误');
    // Equal times pass, as isInValidity counts both ends as valid.
    if (to < from) return fail('结束时间不得早于开始时间');
    if (typeof body.customerDevice !== 'string') return fail('参数错误');
    const binding = bindingOf(state, me, intOf(body.customerDevice));
    if (!binding) return fail('设备不存在');
    let receiver: number | null = null;
    let relation: number | null = null;
    // Without a friendId the key is stored with neither receiver nor relation.
    if (body.friendId !== undefined && body.friendId !== null) {
      // "friendId" carries the relation's own id.
      const rel = state.data.relations.find((x) => x.id === intOf(body.friendId));
      // The caller may stand on either side of the relation, but must be one of its two parties.
      if (!rel || rel.type !== 1 || (rel.customerId !== me && rel.friendId !== me)) return fail('好友不存在');
      relation = rel.id;
      // The receiver is the other party: for customerId 5 and friendId 8, caller 8 gives receiver
      // 5.
      receiver = rel.customerId === me ? rel.friendId : rel.customerId;
    }
    const key: KeylessKey = {
      id: state.newId(),
      deviceId: state.deviceOf(binding.device)?.deviceId ?? '',
      sender: me,
      receiver,
      relation,
      binding: binding.id,
      name,
      password,
      timeFrom: from,
      timeTo: to,
      isMore: body.isMore === true,
      uses: 0,
      createdOn: Date.now(),
    };
    state.data.keyless.push(key);
    return ok(key.id);
  });

  r.delete('/keyless', (req) => {
    const me = req.customer!.id;
    const key = keylessById(state, intOf(req.query.keylessId));
    // A receiver cannot delete a key, and gets the same reply as for an unknown id.
    if (!key || key.sender !== me) return fail('钥匙不存在');
    // This replaces the array, so code holding the old one would not see the deletion. The key's
    // uses stay in keylessRecords, but the record endpoint can no longer reach them without the
    // key.
    state.data.keyless = state.data.keyless.filter((k) => k !== key);
    return ok(null, '删除成功');
  });

  r.get('/keyless/record', (req) => {
    const me = req.customer!.id;
    const key = keylessById(state, intOf(req.query.keylessId));
    if (!key || (key.sender !== me && key.receiver !== me)) return fail('钥匙不存在');
    // Uses run oldest first, the opposite of the key list.
    const uses = state.data.keylessRecords.filter((u) => u.keylessId === key.id).sort((a, b) => a.at - b.at);
    const size = Math.max(1, intOf(req.query.size) ?? 10);
    const current = Math.max(0, intOf(req.query.page) ?? 0);
    const records = uses.slice(current * size, (current + 1) * size).map((u) => {
      // One text feeds all three fields: "2025-01-01 08:00:00" gives the day "2025-01-01" and the
      // time "08:00".
      const t = cloudTime(u.at);
      return {
        keylessName: key.name,
        friendName: state.findCustomerById(u.customer)?.name ?? null,
        timeCreate: t,
        timeCreateDay: t.slice(0, 10),
        timeCreateHm: t.slice(11, 16),
        isSuss: u.isSuss,
      };
    });
    return ok({ records, total: uses.length, size, current });
  });
};
