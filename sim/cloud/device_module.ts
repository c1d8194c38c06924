// The user's devices: list, detail, rename, removal, duress contacts, unlock keys, sharing,
// and the product categories.
import { ok, fail, intOf, textOf, bodyMap, type CloudModule, type Json } from '../router';
import { randomInt } from 'node:crypto';
import { consumeDeviceRecord, page, auditFields } from './shape';
import { loginLogicOf } from './login';
import type { SimState } from '../state';
import type { BindingSeed } from '../fixtures/seed';
import type { OpenLogSeed, UnlockKeySeed } from '../fixtures/device_seed';

/** The cloud's answer for a category without devices (the app empties its list on it). */
export const NO_DEVICES_IN_CATEGORY = '当前分类暂无设备';
/**
 * Told to a caller who does hold the device, but as a guest. A caller with no binding to it gets
 * "设备不存在" instead, so the two cases stay apart.
 */
export const NOT_ALLOWED = '无权操作';

/**
 * Unsigned whole numbers only: "12" passes, while "", "-1", "1.5" and "1,2" do not. Without the g
 * flag, test() keeps no position between calls, so one shared expression will do.
 */
const DIGITS = /^\d+$/;

/**
 * The handlers read req.customer without a check, so these routes count on a logged-in customer
 * being present. None of them opts out with auth: false, as the picture routes in home.ts do.
 */
export const registerDeviceModule: CloudModule = (r, { state }) => {
  // Takes the result of intOf as it is: a null id gives undefined, just like a device the customer
  // has no binding to. Handlers thus need one check for both cases.
  const bindingOf = (customer: number, device: number | null) =>
    device === null ? undefined : state.bindingsOf(customer).find((b) => b.device === device);
  // A function rather than a constant, so every request reads the current state.data.deviceModule.
  // An object captured at registration would go stale if state.data were replaced.
  const seed = () => state.data.deviceModule;
  /** The caller's own (ADMIN) binding of a device, or the refusal to answer. */
  const ownDevice = (customer: number, device: number | null): { binding: BindingSeed } | { refusal: Json } => {
    // Existence is tested before permission. Callers tell the outcomes apart with 'refusal' in own
    // and return the refusal unchanged. The transfer route writes to the binding handed out here,
    // so it depends on bindingsOf giving the stored objects.
    const b = bindingOf(customer, device);
    if (!b) return { refusal: fail('设备不存在') };
    if (b.permissionType !== 'ADMIN') return { refusal: fail(NOT_ALLOWED) };
    return { binding: b };
  };

  // Uses bindingOf and not ownDevice, so a guest may open the detail too; permissionType in the
  // answer tells the app which role the caller has.
  r.get('/consumerDevice/customerDeviceInfo', (req) => {
    const me = req.customer!.id;
    const b = bindingOf(me, intOf(req.query.device));
    if (!b) return fail('设备不存在');
    // The assertion relies on each binding naming a device that exists; without one, building the
    // answer would throw.
    const d = state.deviceOf(b.device)!;
    return ok({
      customer: me,
      device: b.device,
      deviceAttr: [lockAttr()],
      deviceEvent: [lockEvent()],
      deviceFunction: [lockFunction()],
      deviceId: d.deviceId,
      deviceName: b.customerDeviceName || d.deviceName,
      deviceStatus: d.deviceStatus,
      id: b.id,
      permissionType: b.permissionType,
      room: b.room,
      roomName: state.roomOf(b.room)?.name ?? null,
      warranty: d.warranty,
    });
  });

  r.post('/consumerDevice/customerDevices', (req) => {
    const body = bodyMap(req);
    const name = textOf(body.deviceName) ?? '';
    // One category id as text; the empty text for every category.
    const raw = Array.isArray(body.classifyIds) && body.classifyIds.length === 0 ? '' : body.classifyIds;
    // No array, number or list text gets through: "12" becomes 12, but ["12"] or "1,2" leaves null
    // and is refused below. Undefined, "" and [] mean no category filter and pass on with null.
    const classify = typeof raw === 'string' && DIGITS.test(raw) ? Number(raw) : null;
    if (raw !== undefined && raw !== '' && classify === null) return fail('参数错误');
    const records = state
      .bindingsOf(req.customer!.id)
      .filter((b) => {
        // Device or product may be missing here. Such a binding still shows in the unfiltered
        // list, but can't match a category.
        const d = state.deviceOf(b.device);
        const p = d ? state.productOf(d.product) : undefined;
        // Either name may match, the customer's own or the device's; the comparison is a
        // case-sensitive substring test. An empty search text skips it.
        if (name && !(b.customerDeviceName.includes(name) || d?.deviceName.includes(name))) return false;
        if (classify !== null && !(p && p.classifyId === classify)) return false;
        return true;
      })
      .map((b) => consumeDeviceRecord(state, b));
    // With a category set, an empty result is a refusal, even if it was the name filter that
    // emptied it. Without a category, the caller gets an empty page.
    if (classify !== null && records.length === 0) return fail(NO_DEVICES_IN_CATEGORY);
    return ok(page(records, body.current ?? 1, body.size ?? 100));
  });

  // A GET that writes. The new name goes on the caller's binding and not on the device, so guests
  // may rename too, and the other holders keep their own names.
  r.get('/consumerDevice/updateCustomerDeviceName', (req) => {
    const b = bindingOf(req.customer!.id, intOf(req.query.device));
    const name = req.query.deviceName;
    if (!b) return fail('设备不存在');
    // Only the test trims: "  " is refused, while " a " is stored with its spaces.
    if (!name || name.trim() === '') return fail('设备名称不能为空');
    b.customerDeviceName = name;
    return ok(true);
  });

  r.delete('/consumerDevice/removeDevice', (req) => {
    const id = intOf(req.query.customerDeviceId);
    // customerDeviceId is the id of the binding, not of the device. Matching the customer as well
    // makes someone else's binding look missing.
    const i = state.data.bindings.findIndex((b) => b.id === id && b.customer === req.customer!.id);
    if (i < 0) return fail('设备不存在');
    if (state.data.bindings[i].permissionType !== 'ADMIN') return fail(NOT_ALLOWED);
    // Read before the splice, because afterwards index i points at the next binding or past the
    // end.
    const device = state.data.bindings[i].device;
    state.data.bindings.splice(i, 1);
    // The shares of a removed device go with it.
    state.data.bindings = state.data.bindings.filter((b) => !(b.device === device && b.permissionType === 'GUEST'));
    return ok(true);
  });

  // ---- unlock keys ----

  r.get('/unlockKey/getList', (req) => {
    // A guest is refused here and does not get an empty list, so the app can tell "no keys" from
    // "not yours to see".
    const own = ownDevice(req.customer!.id, intOf(req.query.device));
    if ('refusal' in own) return own.refusal;
    return ok(seed().unlockKeys.filter((k) => k.device === own.binding.device).map((k) => keyRecord(k)));
  });

  r.delete('/unlockKey/remove', (req) => {
    const id = intOf(req.query.id);
    // The request names only the key, so the key must be found first to learn which lock the
    // ownership check is about. A key on a lock the caller doesn't hold ends in "设备不存在".
    const key = seed().unlockKeys.find((k) => k.id === id);
    if (!key) return fail('钥匙不存在');
    const own = ownDevice(req.customer!.id, key.device);
    if ('refusal' in own) return own.refusal;
    // Only the key goes. Open records keep its id in unlockKeyId, so the history of the lock stays
    // complete.
    seed().unlockKeys = seed().unlockKeys.filter((k) => k !== key);
    return ok(true);
  });

  r.put('/unlockKey/bindCustomer', (req) => {
    const body = bodyMap(req);
    const person = intOf(body.bindCustomerId);
    const key = seed().unlockKeys.find((k) => k.id === intOf(body.keyId));
    if (person === null || !key) return fail('参数错误');
    const own = ownDevice(req.customer!.id, key.device);
    if ('refusal' in own) return own.refusal;
    const me = req.customer!.id;
    // A friendship is one stored row whose direction depends on who proposed it, so both
    // directions are tried. Type 1 is confirmed; a pending request, type 0, is not enough. Callers
    // may also bind a key to themselves.
    const known = person === me || state.data.relations.some((rel) => rel.type === 1 && ((rel.customerId === me && rel.friendId === person) || (rel.friendId === me && rel.customerId === person)));
    if (!known || !state.findCustomerById(person)) return fail('该用户不是您的好友');
    key.bindCustomer = person;
    key.bindCustomerName = null;
    // The openings made with that key now carry the person's name.
    for (const log of seed().openLogs) if (log.unlockKeyId === key.id) log.operator = person;
    return ok(true);
  });

  // Being a function declaration, it is hoisted, so the list route above can call it. The portrait
  // is looked up at answer time and follows the person's current profile; an empty one is answered
  // as null.
  function keyRecord(k: UnlockKeySeed): Json {
    const person = k.bindCustomer === null ? undefined : state.findCustomerById(k.bindCustomer);
    return {
      bindCustomer: k.bindCustomer,
      bindCustomerHeadportrait: person?.headPortraitUrl || null,
      bindCustomerName: k.bindCustomerName,
      createdOn: String(k.createdOn),
      device: k.device,
      id: k.id,
      ifHijack: k.ifHijack,
      seqNum: k.seqNum,
      type: k.type,
      typeName: k.typeName,
      userNum: k.userNum,
    };
  }

  // ---- open records, by day, ten days a page ----

  r.get('/openlockLog/getGroup', (req) => {
    const device = intOf(req.query.device);
    // Any binding will do, so guests see the open records as well, the owner's openings included.
    if (!bindingOf(req.customer!.id, device)) return fail('设备不存在');
    // Counts days, not openings: a page of 10 may hold far more than 10 records. Zero and negative
    // sizes are raised to 1.
    const size = Math.max(1, intOf(req.query.pageSize) ?? 10);
    const pageNum = Math.max(1, intOf(req.query.pageNum) ?? 1);
    const days = new Map<string, OpenLogSeed[]>();
    // Newest first matters beyond this loop: a Map keeps insertion order, so the days and the
    // openings within each day come out newest first without further sorting.
    for (const log of [...seed().openLogs].filter((l) => l.device === device).sort((a, b) => b.createdOn - a.createdOn)) {
      // Days are cut in UTC: an opening at 23:30 UTC on 1 January belongs to that day, even where
      // local clocks already show the 2nd. The operationTime below uses UTC too, so day and time
      // agree.
      const day = new Date(log.createdOn).toISOString().slice(0, 10);
      days.set(day, [...(days.get(day) ?? []), log]);
    }
    // createdOn of a group is the UTC midnight of its day in milliseconds, as text: day
    // "1970-01-02" gives "86400000".
    const groups = [...days.entries()].map(([day, logs]) => ({
      createdOn: String(Date.parse(`${day}T00:00:00Z`)),
      dateStr: day,
      logList: logs.map((l) => {
        const operator = l.operator === null ? undefined : state.findCustomerById(l.operator);
        return {
          createdOn: String(l.createdOn),
          device: l.device,
          id: l.id,
          operationTime: new Date(l.createdOn).toISOString().slice(11, 19),
          operatorHeadportrait: operator?.headPortraitUrl || null,
          operatorName: operator?.name ?? null,
          seqNum: l.seqNum,
          type: l.type,
          unlockKeyId: l.unlockKeyId === null ? null : String(l.unlockKeyId),
          userNum: l.userNum,
        };
      }),
    }));
    // Page 2 with size 10 takes slice(10, 20), the 11th to 20th day. A page past the end is an
    // empty list, not an error.
    return ok(groups.slice((pageNum - 1) * size, pageNum * size));
  });

  // ---- temporary password: never kept, never logged ----

  r.post('/device/getTempPassword', (req) => {
    const body = bodyMap(req);
    const b = bindingOf(req.customer!.id, intOf(body.id));
    if (!b) return fail('设备不存在');
    // A lock without an administrator password gives undefined and is refused with the same
    // message as a wrong one. Guests may ask too, provided they send the right password.
    const expected = adminPasswordOf(state, b.device);
    if (typeof body.pw !== 'string' || expected === undefined || body.pw !== expected) return fail('管理员密码错误');
    // The upper bound of randomInt is exclusive, so the number lies between 10000000 and 99999999:
    // eight digits each time, with no leading zero to lose.
    return ok(String(randomInt(10_000_000, 100_000_000)));
  });

  // ---- duress contacts ----

  r.get('/deviceKidnapNotifier/getList', (req) => {
    const own = ownDevice(req.customer!.id, intOf(req.query.device));
    if ('refusal' in own) return own.refusal;
    return ok(
      seed()
        .kidnapNotifiers.filter((n) => n.device === own.binding.device)
        .map((n) => ({
          ...auditFields(n.id),
          device: n.device,
          phone: n.phone,
          friend: n.friend,
          friendName: n.friend === null ? null : (state.findCustomerById(n.friend)?.name ?? null),
        })),
    );
  });

  // One request both removes and saves contacts. Removal comes first, so a row whose id is also in
  // removeIds is no longer found and is added again under a new id. Contacts the request doesn't
  // mention stay as they are.
  r.post('/deviceKidnapNotifier/editKidnapNotifier', (req) => {
    const body = bodyMap(req);
    const own = ownDevice(req.customer!.id, intOf(body.device));
    if ('refusal' in own) return own.refusal;
    const device = own.binding.device;
    // A missing array is refused, but an empty one is accepted, so a request can consist of
    // removals alone.
    const rows = Array.isArray(body.kidnapNotifiers) ? (body.kidnapNotifiers as Json[]) : null;
    const removeIds = Array.isArray(body.removeIds) ? body.removeIds.map(intOf) : [];
    if (!rows) return fail('参数错误');
    // The device condition makes ids of another lock's contacts in removeIds harmless to that
    // lock. The array is new, but its entries are still the stored objects.
    let list = seed().kidnapNotifiers.filter((n) => !(n.device === device && removeIds.includes(n.id)));
    for (const row of rows) {
      const phone = textOf(row.phone) ?? '';
      const friend = intOf(row.friend);
      const id = intOf(row.id);
      // The same device condition for edits: a row carrying the id of a contact on another lock
      // doesn't touch it, but is added to this lock as a new contact.
      const kept = id === null ? undefined : list.find((n) => n.id === id && n.device === device);
      if (kept) {
        kept.phone = phone;
        kept.friend = friend;
      } else list = [...list, { id: state.newId(), device, phone, friend }];
    }
    seed().kidnapNotifiers = list;
    return ok(true);
  });

  // ---- sharing and transfer ----

  r.post('/sharedDevice/sharedDevice', (req) => {
    const body = bodyMap(req);
    const me = req.customer!.id;
    const own = ownDevice(me, intOf(body.device));
    if ('refusal' in own) return own.refusal;
    const friend = intOf(body.sharedCustomer);
    if (friend === null || !isFriend(state, me, friend)) return fail('该用户不是您的好友');
    // Any binding counts, so a friend can't get a second share of the same device, nor a share of
    // one he already administers.
    if (state.bindingsOf(friend).some((b) => b.device === own.binding.device)) return fail('已共享给该好友');
    // The guest binding starts with the owner's room and device name as they are now. They are
    // separate copies: a later rename by either side doesn't reach the other.
    state.data.bindings.push({
      id: state.newId(),
      customer: friend,
      device: own.binding.device,
      room: own.binding.room,
      customerDeviceName: own.binding.customerDeviceName,
      permissionType: 'GUEST',
      bindingTime: Date.now(),
    });
    return ok(true);
  });

  r.delete('/sharedDevice/removeSharedDevice', (req) => {
    const device = intOf(req.query.deviceId);
    const shared = intOf(req.query.sharedCustomer);
    const own = ownDevice(req.customer!.id, device);
    if ('refusal' in own) return own.refusal;
    // The GUEST condition keeps owners from removing their own binding by sending their own id. An
    // unreadable sharedCustomer is null and finds nothing.
    const i = state.data.bindings.findIndex((b) => b.device === device && b.customer === shared && b.permissionType === 'GUEST');
    if (i < 0) return fail('分享不存在');
    state.data.bindings.splice(i, 1);
    return ok(true);
  });

  r.post('/transferDevice/transferDevice', (req) => {
    const body = bodyMap(req);
    const me = req.customer!;
    // The code sent to the caller's mobile is checked before anything else. checkCode hands back
    // the refusal to answer, or something falsy when the code is right.
    const wrongCode = loginLogicOf(state).checkCode(me.mobile, textOf(body.code) ?? '');
    if (wrongCode) return wrongCode;
    const own = ownDevice(me.id, intOf(body.device));
    if ('refusal' in own) return own.refusal;
    const receiver = intOf(body.transferCustomer);
    if (receiver === null || !isFriend(state, me.id, receiver)) return fail('接收人不是您的好友');
    // The receiver's own family room, else none of his: the binding keeps the room it had.
    const room = state.data.rooms.find((rm) => state.familiesOf(receiver).some((f) => f.id === rm.family));
    // A receiver who was a guest loses that share, so he doesn't end up with two bindings to one
    // device. This must run before the customer is changed: afterwards the filter would match the
    // transferred binding itself and delete it.
    state.data.bindings = state.data.bindings.filter((b) => !(b.device === own.binding.device && b.customer === receiver));
    // The binding moves instead of being recreated, so it keeps its id, ADMIN right and custom
    // name. Shares held by other guests stay in force under the new owner.
    own.binding.customer = receiver;
    if (room) own.binding.room = room.id;
    return ok(own.binding.id);
  });

  r.get('/productClassify/firstClassifyList', () =>
    ok(state.data.classifies.map((c) => ({ ...auditFields(c.id), describes: null, mark: c.mark, name: c.name, parent: null }))),
  );
};

/** Whether two customers are confirmed friends. */
export function isFriend(state: SimState, a: number, b: number): boolean {
  // The order of a and b doesn't matter: a row with customerId 1 and friendId 2 answers true for
  // (1, 2) and (2, 1). Pending requests, type 0, don't count.
  return state.data.relations.some((rel) => rel.type === 1 && ((rel.customerId === a && rel.friendId === b) || (rel.friendId === a && rel.customerId === b)));
}

/** The administrator password of a Wi-Fi lock, as the home tab's demo data keeps it. */
function adminPasswordOf(state: SimState, device: number): string | undefined {
  // Locks without an entry give undefined, which callers must treat as a refusal. The remote
  // unlock in home.ts reads the same table.
  return state.data.home.adminPasswords[device];
}

/**
 * What "/relation/getRelations" adds for the device screens: for the "deviceId" asked, how
 * many of the user's devices each friend holds and whether this one is shared with him; with
 * "isBinding" true a record standing for the user himself ("currentUser" his id).
 */
export function relationsForDevice(state: SimState, me: number, query: Record<string, string>, records: Json[]): Json[] {
  const device = intOf(query.deviceId);
  const out = records.map((rec) => {
    // The friend is whichever side of the record isn't the caller. The casts hold for records
    // built by relationRecord, which fills both ids with numbers.
    const friend = rec.friendId === me ? (rec.customerId as number) : (rec.friendId as number);
    const next: Json = { ...rec };
    if (device !== null) {
      // Only devices the caller administers count. If he owns A and B and the friend is a guest on
      // B and C, deviceNum is 1; currentDeviceShare is true when B is asked and false for C.
      const mine = new Set(state.bindingsOf(me).filter((b) => b.permissionType === 'ADMIN').map((b) => b.device));
      const held = state.bindingsOf(friend).filter((b) => b.permissionType === 'GUEST' && mine.has(b.device));
      next.deviceNum = held.length;
      next.currentDeviceShare = held.some((b) => b.device === device);
    }
    return next;
  });
  // Added after the caller of this function has cut the page, so the answer can hold one record
  // more than the requested count.
  if (query.isBinding === 'true') {
    const self = state.findCustomerById(me);
    if (self) {
      out.push({
        ...auditFields(0),
        customerId: me,
        friendId: me,
        nickname: self.name,
        fromNickName: self.name,
        phone: self.mobile,
        fromPhone: self.mobile,
        headPortraitUrl: self.headPortraitUrl || null,
        fromHeadPortraitUrl: self.headPortraitUrl || null,
        currentUser: me,
      });
    }
  }
  return out;
}

// The lock's thing model, small but with every nesting level filled.
function dataType(code: string, name: string): Json {
  // One attribute named "value" with an empty dataModel, which ends the nesting here.
  return {
    code,
    dataModelAttribute: [{ code: 'value', dataModel: {}, id: 1, isCollection: false, name }],
    id: 1,
    name,
  };
}

function lockAttr(): Json {
  return {
    attrDataType: dataType('int', '电量'),
    attrMark: 'battery',
    data: true,
    dateFormats: null,
    describes: '剩余电量',
    id: 301,
    isCollection: false,
    isRead: true,
    name: '电量',
    textLength: 3,
    unit: '%',
  };
}

function lockEvent(): Json {
  return {
    data: true,
    dateFormats: null,
    describes: '门锁被打开',
    eventLevel: 'INFO',
    eventMark: 'unlock',
    eventType: 'INFO',
    id: 401,
    isCollection: false,
    name: '开锁',
    outputParam: dataType('text', '开锁方式'),
    textLength: 16,
    unit: null,
  };
}

/**
 * The deepest of the three: inputParam holds a dataModel, which holds a dataModelAttribute with
 * its own dataModel. Like the other two it is constant, so each device answers the same function.
 */
function lockFunction(): Json {
  return {
    data: true,
    dateFormats: null,
    describes: '远程开锁',
    functionMark: 'remoteUnlock',
    id: 501,
    inputParam: [
      { dataModel: dataType('bool', '开'), describes: '是否开锁', id: 1, isCollection: false, name: '开', paramMark: 'open', unit: null },
    ],
    isSync: true,
    name: '远程开锁',
    ouputIsCollection: false,
    outputParam: dataType('bool', '结果'),
    textLength: 1,
    unit: null,
  };
}
