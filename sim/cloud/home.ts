// Families, rooms, banners, the remote unlock of Wi-Fi locks, message logs and the version reply.
import { ok, fail, intOf, textOf, bodyMap, type CloudModule, type Json, type SimRequest } from '../router';
import type { SimState } from '../state';
import type { FamilySeed } from '../fixtures/seed';
import type { MessageType } from '../fixtures/home_seed';
import { bindingsIn } from './shape';
import { areaName, isKnownAddress } from './area_table';
import { bannerPicture } from './home_pictures';
import { PRODUCT_PICTURES, productPicture } from './product_pictures';

/**
 * The types readMessageLog accepts. unreadCounts spells out the same four, so a new type has to be
 * added in both places.
 */
const MESSAGE_TYPES: readonly MessageType[] = ['COMMON', 'SYSTEM', 'WARN', 'URGENT'];

/** How the remote-unlock result answers; scripted by POST /__sim/remoteUnlock. */
export interface RemoteUnlockScript {
  /** Polls answer null until this long after the acceptance. */
  delayMs?: number;
  /** Or: this many polls answer null, then the result (takes precedence over delayMs). */
  nullPolls?: number | null;
  /** The text answered once the result is ready; null holds every poll at null. */
  result?: string | null;
}

/** Applies a script to the running simulator's remote unlock (the control interface calls it). */
export function scriptRemoteUnlock(state: SimState, script: RemoteUnlockScript): void {
  // Each field is checked by itself: a missing or unsuitable one leaves the current setting alone,
  // and the others still apply.
  const home = state.data.home;
  if (typeof script.delayMs === 'number' && script.delayMs >= 0) home.remoteUnlockDelayMs = script.delayMs;
  // Null is a real value here: it switches poll counting off, and the delay decides again.
  if (script.nullPolls === null || (typeof script.nullPolls === 'number' && script.nullPolls >= 0)) home.remoteUnlockNullPolls = script.nullPolls ?? null;
  if (script.result === null || typeof script.result === 'string') home.remoteUnlockResult = script.result;
}

/** Rooms added to a family for a test (POST /__sim/rooms {"familyId": 1, "names": [...]}); false for a bad request. */
export function seedRooms(state: SimState, body: { familyId?: unknown; names?: unknown }): boolean {
  const familyId = typeof body.familyId === 'number' ? body.familyId : null;
  const names = Array.isArray(body.names) ? body.names : null;
  if (familyId === null || !state.data.families.some((f) => f.id === familyId)) return false;
  // All names are checked before the first room is stored, so one bad name adds none. An empty
  // list passes and adds nothing. Unlike createRoom, there is no trimming and no length limit.
  if (!names || !names.every((n) => typeof n === 'string' && n !== '')) return false;
  for (const name of names as string[]) state.data.rooms.push({ id: state.newId(), family: familyId, name });
  return true;
}

/**
 * Keyed by device number, so a lock has at most one pending unlock, shared by all customers who
 * hold that lock.
 */
function pendingOf(state: SimState): Record<number, { acceptedAt: number; polls: number }> {
  return state.data.home.pendingUnlocks;
}

function familyRecord(state: SimState, me: number, f: FamilySeed): Json {
  // A family may have no address entry; the codes, detail and names are then answered without one.
  // Device counts cover the bindings of the asking customer, not those of other people.
  const address = state.data.home.addresses[f.id];
  const rooms = state.roomsOf(f.id);
  return {
    id: f.id,
    detailAddr: address?.detailAddr ?? null,
    name: f.name,
    area: address?.area ?? null,
    city: address?.city ?? null,
    province: address?.province ?? null,
    roomList: rooms.map((room) => ({
      id: room.id,
      name: room.name,
      family: room.family,
      deviceNum: bindingsIn(state, me, f.id, room.id).length,
    })),
    roomNum: rooms.length,
    deviceNum: bindingsIn(state, me, f.id, null).length,
    lon: null,
    lat: null,
    provinceName: areaName(address?.province),
    cityName: areaName(address?.city),
    areaName: areaName(address?.area),
  };
}

/** A family or room name: 1 to 13 characters once trimmed, else null. */
function nameOf(value: unknown): string | null {
  // The limit counts code points, not UTF-16 units, so a character that takes two units still
  // counts as one. Fourteen Chinese characters give null; a name with blanks around it comes back
  // trimmed.
  const text = typeof value === 'string' ? value.trim() : '';
  return text.length >= 1 && [...text].length <= 13 ? text : null;
}

function unreadCounts(state: SimState, me: number): Json {
  // Counts the customer's whole log, so the numbers on a message page don't change with its type,
  // text or page filter.
  const count = (type: MessageType) => state.data.home.messageLogs.filter((m) => m.customer === me && m.type === type && !m.read).length;
  return { commonNum: count('COMMON'), systemNum: count('SYSTEM'), warnNum: count('WARN'), urgentNum: count('URGENT') };
}

function messagePage(state: SimState, req: SimRequest): Json {
  const me = req.customer!.id;
  const type = req.query.type ?? '';
  const content = req.query.content ?? '';
  const size = Math.max(1, intOf(req.query.pageSize) ?? 10);
  const pageNum = Math.max(1, intOf(req.query.pageNum) ?? 1);
  // filter() makes a new array, so sorting it newest first leaves the stored log in its order. An
  // empty type or content switches that filter off.
  const logs = state.data.home.messageLogs
    .filter((m) => m.customer === me && (type === '' || m.type === type) && (content === '' || m.content.includes(content)))
    .sort((a, b) => b.createdOn - a.createdOn);
  // Fetching a page doesn't mark anything as read; that is left to readMessageLog.
  return {
    ...unreadCounts(state, me),
    messageLogs: logs.slice((pageNum - 1) * size, pageNum * size).map((m) => ({
      id: m.id,
      customer: m.customer,
      type: m.type,
      content: m.content,
      ifRead: m.read,
      deviceLog: null,
      articleBody: null,
      logTime: m.createdOn,
      createdOn: m.createdOn,
      imagesList: [],
    })),
  };
}

export const registerHome: CloudModule = (r, { state }) => {
  r.get('/family/familyList', (req) => {
    const me = req.customer!.id;
    return ok(
      state.familiesOf(me).map((f) => ({
        id: f.id,
        name: f.name,
        roomNum: state.roomsOf(f.id).length,
        deviceNum: bindingsIn(state, me, f.id, null).length,
      })),
    );
  });

  r.get('/family/familyInfo', (req) => {
    const me = req.customer!.id;
    const familyId = intOf(req.query.familyId);
    // The lookup takes the customer too, so another person's family answers like one that doesn't
    // exist.
    const family = familyId === null ? undefined : state.family(me, familyId);
    if (!family) return fail('家庭不存在');
    return ok(familyRecord(state, me, family));
  });

  r.post('/family/createFamily', (req) => {
    const me = req.customer!.id;
    const body = bodyMap(req);
    const name = nameOf(body.name);
    if (name === null) return fail('家庭名称需为1-13个字符');
    const province = body.province;
    const city = body.city;
    const area = body.area;
    // Codes must be JSON numbers: 110000 passes, "110000" is refused. The type test comes first,
    // so isKnownAddress is asked only with three whole numbers.
    if (![province, city, area].every((v) => typeof v === 'number' && Number.isInteger(v)) || !isKnownAddress(province as number, city as number, area as number)) {
      return fail('家庭地址不正确');
    }
    // A roomList that is no array counts as empty and is refused as well. One bad name is enough
    // to refuse the whole request.
    const roomNames = Array.isArray(body.roomList) ? body.roomList.map(nameOf) : [];
    if (roomNames.length === 0 || roomNames.some((n) => n === null)) return fail('请选择房间');
    // Nothing is stored until all checks have passed, so a refusal leaves no half-made family. The
    // id is drawn first because the address and the rooms refer to it.
    const id = state.newId();
    state.data.families.push({ id, owner: me, name });
    state.data.home.addresses[id] = { province: province as number, city: city as number, area: area as number, detailAddr: textOf(body.detailAddr) ?? '' };
    for (const roomName of roomNames) state.data.rooms.push({ id: state.newId(), family: id, name: roomName! });
    return ok(id);
  });

  r.put('/family/updateFamily', (req) => {
    const me = req.customer!.id;
    const body = bodyMap(req);
    const familyId = intOf(body.id);
    const family = familyId === null ? undefined : state.family(me, familyId);
    if (!family) return fail('家庭不存在');
    // The name is optional: left out, the old one stays. If it is sent, it must be valid, so an
    // empty text or null is refused.
    if (body.name !== undefined) {
      const name = nameOf(body.name);
      if (name === null) return fail('家庭名称不能为空');
      family.name = name;
    }
    // intOf lets codes arrive as text here, unlike in createFamily.
    const codes = [intOf(body.province), intOf(body.city), intOf(body.area)];
    const address = (state.data.home.addresses[family.id] ??= { province: 0, city: 0, area: 0, detailAddr: '' });
    // All three codes or none. With none the address stays as it is; with one or two the request
    // is refused, since a mixture of old and new codes could name a place that doesn't exist.
    if (codes.some((c) => c !== null)) {
      if (codes.some((c) => c === null) || !isKnownAddress(codes[0]!, codes[1]!, codes[2]!)) return fail('家庭地址不正确');
      address.province = codes[0]!;
      address.city = codes[1]!;
      address.area = codes[2]!;
    }
    const detail = textOf(body.detailAddr);
    if (detail !== null) address.detailAddr = detail;
    return ok(true);
  });

  r.delete('/family/removeFamily', (req) => {
    const me = req.customer!.id;
    const familyId = intOf(req.query.familyId);
    const family = familyId === null ? undefined : state.family(me, familyId);
    if (!family) return fail('家庭不存在');
    // Bindings know their room but not their family, so the room ids must be collected before the
    // rooms are deleted.
    const roomIds = new Set(state.roomsOf(family.id).map((room) => room.id));
    // Only the caller's bindings go. Those of other customers stay, even if they point at one of
    // these rooms.
    state.data.bindings = state.data.bindings.filter((b) => !(b.customer === me && roomIds.has(b.room)));
    state.data.rooms = state.data.rooms.filter((room) => !roomIds.has(room.id));
    state.data.families = state.data.families.filter((f) => f.id !== family.id);
    delete state.data.home.addresses[family.id];
    return ok(true);
  });

  r.get('/room/roomList', (req) => {
    const me = req.customer!.id;
    const familyId = intOf(req.query.familyId);
    if (familyId === null || !state.family(me, familyId)) return fail('家庭不存在');
    return ok(
      state.roomsOf(familyId).map((room) => ({
        id: room.id,
        name: room.name,
        family: room.family,
        deviceNum: bindingsIn(state, me, familyId, room.id).length,
      })),
    );
  });

  r.post('/room/createRoom', (req) => {
    const me = req.customer!.id;
    const body = bodyMap(req);
    const familyId = intOf(body.family);
    if (familyId === null || !state.family(me, familyId)) return fail('家庭不存在');
    // Blank names are sorted out first because nameOf answers null for both blank and too long.
    // After this test, null can only mean too long, and each case gets its own message.
    const raw = typeof body.name === 'string' ? body.name.trim() : '';
    if (raw === '') return fail('房间名称不能为空');
    const name = nameOf(raw);
    if (name === null) return fail('房间名称需为1-13个字符');
    const id = state.newId();
    state.data.rooms.push({ id, family: familyId, name });
    return ok(id);
  });

  r.delete('/room/removeRoom', (req) => {
    const me = req.customer!.id;
    const roomId = intOf(req.query.roomId);
    const room = roomId === null ? undefined : state.roomOf(roomId);
    // roomOf finds any customer's room, so ownership is checked through its family. Someone else's
    // room is reported as missing.
    if (!room || !state.family(me, room.family)) return fail('房间不存在');
    // Bindings of every customer count, also those of guests, whose shares start out in the
    // owner's room. Otherwise a binding could be left pointing at a deleted room.
    if (state.data.bindings.some((b) => b.room === room.id)) return fail('请先移除房间内的设备');
    state.data.rooms = state.data.rooms.filter((x) => x.id !== room.id);
    return ok(true);
  });

  // The list is copied before sorting, since sort() would reorder the stored banners. Picture
  // addresses are built per request from ctx.cloudUrl, so they follow the address the simulator
  // runs under.
  r.get('/banner/allBanners', (_req, ctx) =>
    ok(
      [...state.data.home.banners]
        .sort((a, b) => a.seqNum - b.seqNum)
        .map((b) => ({
          id: b.id,
          image: b.picture ? String(b.id) : null,
          imageUrl: b.picture ? `${ctx.cloudUrl}/banner/picture/${b.picture}` : null,
          seqNum: b.seqNum,
          name: b.name,
          appLink: b.appLink,
        })),
    ),
  );

  // The pictures are open without a token, because an image is loaded by its plain address. These
  // names must match the picture values of the banners, from which allBanners builds its
  // addresses.
  for (const banner of ['1.svg', '2.svg', '3.svg']) {
    r.get(`/banner/picture/${banner}`, () => bannerPicture(banner), { auth: false });
  }
  for (const picture of PRODUCT_PICTURES) {
    r.get(`/product/picture/${picture}`, () => productPicture(picture), { auth: false });
  }

  r.get('/device/remoteUnlocking', (req) => {
    const me = req.customer!.id;
    const device = intOf(req.query.id);
    const binding = device === null ? undefined : state.bindingsOf(me).find((b) => b.device === device);
    const d = binding ? state.deviceOf(binding.device) : undefined;
    if (!binding || !d) return fail('设备不存在');
    const password = state.data.home.adminPasswords[d.device];
    // Must come before the comparison: for a lock without a password, a request that sends none
    // would compare undefined with undefined and be accepted.
    if (password === undefined) return fail('该设备不支持远程开锁');
    if (req.query.password !== password) return fail('管理员密码错误');
    // An offline lock is a normal reply with data false and starts no pending unlock, so later
    // polls find nothing new. Coming after the password check, it tells the status only to someone
    // who knows the password.
    if (d.deviceStatus !== '在线') return ok(false);
    // A second acceptance replaces the first: the poll count returns to 0 and the delay starts
    // again.
    pendingOf(state)[d.device] = { acceptedAt: Date.now(), polls: 0 };
    return ok(true);
  });

  r.get('/device/remoteUnlockResult', (req) => {
    const device = intOf(req.query.id);
    const pending = device === null ? undefined : pendingOf(state)[device];
    // "Nothing pending" and "not your device" both answer null. The return comes before the
    // counter, so polls by strangers don't use up the scripted null answers.
    if (!pending || !state.bindingsOf(req.customer!.id).some((b) => b.device === device)) return ok(null);
    const home = state.data.home;
    pending.polls += 1;
    // A poll count, if set, decides alone and the delay is ignored. With 2, the first two polls
    // wait and the third is ready; with 0 the first one is.
    const ready = home.remoteUnlockNullPolls !== null ? pending.polls > home.remoteUnlockNullPolls : Date.now() - pending.acceptedAt >= home.remoteUnlockDelayMs;
    // With the result scripted as null, the pending entry is kept, so a text set later is still
    // delivered by a following poll.
    if (!ready || home.remoteUnlockResult === null) return ok(null);
    // Removed before answering, so the text is given once; whichever holder of the lock polls
    // first gets it.
    delete pendingOf(state)[device!];
    return ok(home.remoteUnlockResult);
  });

  r.get('/messageLog/hasUnreadMessages', (req) => {
    const me = req.customer!.id;
    return ok(state.data.home.messageLogs.some((m) => m.customer === me && !m.read));
  });

  r.get('/messageLog/messageLogPage', (req) => ok(messagePage(state, req)));

  r.put('/messageLog/readMessageLog', (req) => {
    const me = req.customer!.id;
    const type = textOf(bodyMap(req).type);
    // An empty type is refused here, whereas messageLogPage takes it as all types. Marking
    // everything as read therefore needs one request per type.
    if (type === null || !MESSAGE_TYPES.includes(type as MessageType)) return fail('type 不能为空');
    // Marks all of the caller's messages of that type, not just those on a page already shown.
    for (const m of state.data.home.messageLogs) if (m.customer === me && m.type === type) m.read = true;
    return ok(true);
  });

  // The version reply carries "message", not "msg".
  r.get('/apkVersion/getVersion', () => ({ code: '200', message: '操作成功', data: { ...state.data.apkVersion } }));
};
