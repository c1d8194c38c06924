// Scenes: the scene pages, stored scenes (read, insert, delete, run, share), the trigger
// list, device functions, parameters and attributes, scene runs, the demo lamp, and the
// scene device picker's device list.
import { ok, fail, intOf, textOf, type CloudModule, type Json, type SimRequest } from '../router';
import type { RuleSeed } from '../fixtures/seed';
import type { RelationSeed } from '../fixtures/seed';
import type { SimState } from '../state';
import { storedTask, type StoredScene } from '../fixtures/scenario_seed';
import { bindingsIn, devicesInfoRecord, page, auditFields } from './shape';

/**
 * The trigger types with their labels. storedOf branches on TIMING, DEVICE and ENVIRONMENT, and a
 * manual run requires MANUAL, so a renamed value has to change there too.
 */
const TRIGGERS = [
  { value: 'MANUAL', desc: '手动触发' },
  { value: 'TIMING', desc: '定时触发' },
  { value: 'DEVICE', desc: '设备触发' },
  { value: 'ENVIRONMENT', desc: '环境触发' },
];

/**
 * The keys an insert body must carry, level by level. Presence alone is checked with these lists,
 * so a key may hold null.
 */
const BODY_KEYS = ['conditionData', 'functionParams', 'insertOrUpdate', 'ruleId', 'ruleName', 'sceneDesc', 'task', 'user'];
const CONDITION_KEYS = ['deviceData', 'enumData', 'environmentData', 'timing'];
const DEVICE_KEYS = ['actionType', 'attrValue', 'delayValue', 'deviceAttr', 'deviceFunction', 'deviceId', 'operator', 'sorting'];
const ENUM_KEYS = ['desc', 'value'];
const ENVIRONMENT_KEYS = ['city', 'conditionValue', 'desc', 'operator', 'value'];
const PARAM_KEYS = ['deviceId', 'paramsId', 'value'];

/**
 * typeof gives "object" for null and for arrays as well, so both are excluded by hand.
 */
function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Names the first absent key with its place: a missing family in user gives 缺少参数user.family, while
 * at the top level, where `where` is empty, the key stands alone.
 */
function missingKey(map: unknown, keys: readonly string[], where: string): string | null {
  if (!isMap(map)) return `${where}格式错误`;
  for (const k of keys) if (!(k in map)) return `缺少参数${where ? `${where}.` : ''}${k}`;
  return null;
}

/** The first problem of an insert body's shape, or null. */
export function insertBodyProblem(body: unknown): string | null {
  // The outer levels are checked before the inner ones, since the casts below rely on them.
  const top = missingKey(body, BODY_KEYS, '');
  if (top) return top;
  const b = body as Json;
  const cond = missingKey(b.conditionData, CONDITION_KEYS, 'conditionData');
  if (cond) return cond;
  const c = b.conditionData as Json;
  // A null from one check passes on to the next, so the first message found is the result. find
  // gives undefined when no entry has a problem, and the inner ?? turns that into null to keep the
  // chain going. An empty task list passes here and is refused later by insertScene.
  return (
    missingKey(c.deviceData, DEVICE_KEYS, 'conditionData.deviceData') ??
    missingKey(c.enumData, ENUM_KEYS, 'conditionData.enumData') ??
    missingKey(c.environmentData, ENVIRONMENT_KEYS, 'conditionData.environmentData') ??
    (Array.isArray(b.task) ? b.task.map((t) => missingKey(t, DEVICE_KEYS, 'task')).find((p) => p !== null) ?? null : 'task格式错误') ??
    (Array.isArray(b.functionParams)
      ? b.functionParams.map((p) => missingKey(p, PARAM_KEYS, 'functionParams')).find((p) => p !== null) ?? null
      : 'functionParams格式错误') ??
    missingKey(b.user, ['customer', 'family'], 'user')
  );
}

/**
 * An id that can't be read counts as a family the user isn't in.
 */
function familyOfMe(state: SimState, me: number, familyId: unknown): boolean {
  const id = intOf(familyId);
  return id !== null && state.familiesOf(me).some((f) => f.id === id);
}

/**
 * Scenes of kind "share" belong to the circle by themselves; a customer's own scene does once its
 * id is in circleShared. The circle page and the isShare mark both use this test.
 */
function circleShared(state: SimState, rule: RuleSeed): boolean {
  return rule.kind === 'share' || (rule.kind === 'own' && state.data.scenario.circleShared.includes(rule.id));
}

/** Whether `me` may read a stored scene. */
function readable(rule: RuleSeed, me: number): boolean {
  // Only scenes of kind "own" are private to their customer; the other kinds can be read by
  // anyone.
  return rule.kind !== 'own' || rule.customer === me;
}

/**
 * The device as `me` knows it: the name and room come from that user's binding. An empty custom
 * name falls back to the device's own. Without a binding all three fields are null.
 */
function bindingName(state: SimState, me: number, device: number | null): { deviceName: string | null; roomName: string | null; roomId: number | null } {
  const b = device === null ? undefined : state.bindingsOf(me).find((x) => x.device === device);
  if (!b) return { deviceName: null, roomName: null, roomId: null };
  const d = state.deviceOf(b.device);
  return { deviceName: b.customerDeviceName || d?.deviceName || null, roomName: state.roomOf(b.room)?.name ?? null, roomId: b.room };
}

/** The stored scene an accepted insert body makes. */
function storedOf(state: SimState, me: number, body: Json): StoredScene {
  // The casts rest on insertBodyProblem having accepted the body, so this must not be called
  // before that check.
  const c = body.conditionData as Json;
  const dev = c.deviceData as Json;
  const env = c.environmentData as Json;
  const type = textOf((c.enumData as Json).value) ?? '';
  const deviceId = intOf(dev.deviceId);
  const trigger = bindingName(state, me, deviceId);
  // The body carries device, environment and timing data together whatever the trigger is. Just
  // the group that fits the type is kept and the rest becomes null: for TIMING the timing stays,
  // while operator, conditionValue and device are null.
  const conditionData: Json = {
    triggerCondition: type,
    operator: type === 'DEVICE' ? dev.operator : type === 'ENVIRONMENT' ? env.operator : null,
    conditionValue: type === 'DEVICE' ? dev.attrValue : type === 'ENVIRONMENT' ? env.conditionValue : null,
    environment: type === 'ENVIRONMENT' ? env.value : null,
    device: type === 'DEVICE' ? deviceId : null,
    deviceAttr: type === 'DEVICE' ? intOf(dev.deviceAttr) : null,
    deviceName: type === 'DEVICE' ? trigger.deviceName : null,
    roomName: type === 'DEVICE' ? trigger.roomName : null,
    node: 1,
    conditionId: state.newId(),
    timing: type === 'TIMING' ? c.timing : null,
  };
  // Copied into a new list because the tasks below take entries out of it, which must not alter
  // the request body.
  const params = (body.functionParams as Json[]).map((p) => ({ ...p }));
  const taskData = (body.task as Json[]).map((t, i) => {
    // A delay has no device or function, so it skips the lookups. Its sorting, like that of the
    // other tasks, comes from the position in the list and not from the value sent.
    if (t.actionType === 'DELAY_TASK') {
      return storedTask({ productOrDevice: false, productOrDeviceName: '延时', actionType: 'DELAY_TASK', delayValue: intOf(t.delayValue), sorting: i + 1 });
    }
    const device = intOf(t.deviceId);
    const fn = state.data.scenario.functions.find((f) => f.id === intOf(t.deviceFunction));
    const where = bindingName(state, me, device);
    // A task's values: the entries of its device that name a parameter of its function, each once.
    const mine: Json[] = [];
    for (const p of fn?.params ?? []) {
      // Removing the matched entry lets two tasks on one device keep separate values. If tasks 1
      // and 2 both call a function with parameter 9 on device 5, and the entries hold 1 and then
      // 0, task 1 gets 1 and task 2 gets 0. This depends on the entries coming in task order.
      const i2 = params.findIndex((v) => intOf(v.deviceId) === device && intOf(v.paramsId) === p.paramId);
      if (i2 < 0) continue;
      const [v] = params.splice(i2, 1);
      mine.push({ deviceId: device, paramsId: p.paramId, paramsName: p.paramName, value: v.value });
    }
    return storedTask({
      deviceId: device,
      customerDeviceName: where.deviceName,
      customerRoom: where.roomId,
      customerRoomName: where.roomName,
      productOrDeviceName: fn?.name ?? null,
      deviceFunction: intOf(t.deviceFunction),
      actionType: t.actionType,
      sorting: i + 1,
      functionParams: mine,
    });
  });
  return { ruleName: String(body.ruleName), sceneDesc: textOf(body.sceneDesc) ?? '', conditionData, taskData };
}

/**
 * Counts distinct devices, trigger included: a trigger on device 5 with tasks on 5, 8 and 8 gives
 * 2. Tasks without a device add nothing.
 */
function deviceCount(stored: StoredScene): number {
  const ids = new Set<unknown>();
  if (stored.conditionData.device !== null && stored.conditionData.device !== undefined) ids.add(stored.conditionData.device);
  for (const t of stored.taskData) if (t.deviceId !== null && t.deviceId !== undefined) ids.add(t.deviceId);
  return ids.size;
}

function funcRecord(f: { id: number; device: number; name: string; functionMark: string }): Json {
  return {
    ...auditFields(f.id),
    aBool: false,
    dateFormats: null,
    describes: null,
    functionMark: f.functionMark,
    isSync: false,
    name: f.name,
    ouputIsCollection: false,
    textLength: null,
    unit: null,
    device: f.device,
    outputParam: null,
  };
}

function attrRecord(a: { id: number; device: number; name: string; attrMark: string }): Json {
  return {
    ...auditFields(a.id),
    attrMark: a.attrMark,
    aBool: false,
    dateFormats: null,
    describes: null,
    isCollection: false,
    isRead: true,
    name: a.name,
    textLength: null,
    unit: null,
    attrDataType: 1,
    device: a.device,
  };
}

/**
 * Midnight of the day in the process's local time zone. Input and result are in seconds, whereas
 * Date works in milliseconds, hence the factors of 1000.
 */
function dayStart(seconds: number): number {
  const d = new Date(seconds * 1000);
  d.setHours(0, 0, 0, 0);
  return Math.floor(d.getTime() / 1000);
}

/**
 * Uses local time like dayStart, so a day's label and its start agree. getMonth counts from 0, and
 * padding gives 2025-03-01 rather than 2025-3-1.
 */
function dateStr(seconds: number): string {
  const d = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The relation fields of one scene's share marks ("ruleId" asked): kept apart from the friend list's own. */
export function sceneShareFields(state: SimState, me: number, rel: Pick<RelationSeed, 'customerId' | 'friendId'>, ruleIdText: string | undefined): Json {
  if (ruleIdText === undefined) return {};
  // A relation can list the two people in either order, so the other party is whichever side isn't
  // `me`.
  const other = rel.customerId === me ? rel.friendId : rel.customerId;
  const ruleId = intOf(ruleIdText);
  // Counts one direction only, from `me` to the other. With rules 3 and 4 shared and 4 asked for,
  // shareNum is 2 and currentShare is true. An unreadable rule id still gives the count, with
  // currentShare false.
  const shares = state.data.scenario.shares.filter((s) => s.fromId === me && s.toId === other);
  return {
    shareNum: new Set(shares.map((s) => s.ruleId)).size,
    currentShare: ruleId !== null && shares.some((s) => s.ruleId === ruleId),
    // Present when the user is the relation's first party: the row then names the friend.
    currentUser: rel.customerId === me ? me : null,
  };
}

/** The relation records of a page with the share marks of the scene "ruleId" names. */
export function withSceneShares(state: SimState, me: number, ruleIdText: string | undefined, records: Json[]): Json[] {
  if (ruleIdText === undefined) return records;
  // The share fields are spread last and so replace fields of the same name in the record. The
  // records are untyped, which is why the ids are converted first.
  return records.map((rec) => ({ ...rec, ...sceneShareFields(state, me, { customerId: Number(rec.customerId), friendId: Number(rec.friendId) }, ruleIdText) }));
}

export const registerScenario: CloudModule = (r, { state }) => {
  // Read afresh on every call, as the rules are through state.data. Deleting a scene replaces the
  // rules array, so a reference kept here would go stale.
  const scenes = () => state.data.scenario;
  const ruleOf = (id: number | null) => (id === null ? undefined : state.data.rules.find((x) => x.id === id));

  r.get('/consumerDevice/getRoomDeviceList', (req) => {
    const records = bindingsIn(state, req.customer!.id, intOf(req.query.familyId), intOf(req.query.roomId));
    return ok(records.map((b) => devicesInfoRecord(state, b)));
  });

  // Turns a test on a rule into a complete page handler. Filtering comes before paging, so the
  // pages count matching scenes only.
  const rulePage = (pick: (rule: RuleSeed, me: number, req: SimRequest) => boolean) => (req: SimRequest) => {
    const me = req.customer!.id;
    const records = state.data.rules.filter((rule) => pick(rule, me, req)).map((rule) => ruleRecord(state, rule));
    return ok(page(records, req.query.currentPage, req.query.pageSize));
  };

  r.get(
    '/rule/getCurrentUserRecommend',
    rulePage((rule, me, req) => rule.kind === 'own' && rule.customer === me && rule.familyId === intOf(req.query.familyId)),
  );
  r.get('/rule/getFriendShare', rulePage((rule) => rule.kind === 'friendShare'));
  r.get('/rule/getShareScene', rulePage((rule) => circleShared(state, rule)));
  r.get('/rule/getSystemRecommend', rulePage((rule) => rule.kind === 'system'));

  r.get('/rule/getTriggerList', () => ok(TRIGGERS.map((t) => ({ ...t }))));

  r.get('/scene/getSceneByRuleId', (req) => {
    const me = req.customer!.id;
    const user = req.query.currentUser;
    // currentUser and familyId are optional, and an empty value counts as absent. When given, they
    // must name the caller and one of the caller's families.
    if (user !== undefined && user !== '' && intOf(user) !== me) return fail('无权查看该场景');
    const family = req.query.familyId;
    if (family !== undefined && family !== '' && !familyOfMe(state, me, family)) return fail('家庭不存在');
    const rule = ruleOf(intOf(req.query.ruleId));
    const stored = rule ? scenes().details[rule.id] : undefined;
    // A scene needs both its rule and its stored details to be shown. One that the caller may not
    // read gets the same answer as one that doesn't exist.
    if (!rule || !stored || !readable(rule, me)) return fail('场景不存在');
    return ok({ ...stored, messagePhone: null, message: null, deviceNum: rule.deviceNum });
  });

  r.post('/scene/insertScene', (req) => {
    const me = req.customer!.id;
    const problem = insertBodyProblem(req.body);
    if (problem) return fail(problem);
    const body = req.body as Json;
    const user = body.user as Json;
    if (intOf(user.customer) !== me) return fail('用户信息错误');
    if (!familyOfMe(state, me, user.family)) return fail('家庭不存在');
    if (typeof body.ruleName !== 'string' || body.ruleName === '') return fail('请填写场景名称');
    if ((body.task as unknown[]).length === 0) return fail('请添加任务');
    // Must be exactly false; true, null or any other value is refused.
    if (body.insertOrUpdate !== false) return fail('只能新增场景');
    // Built after the last refusal, because storedOf relies on a checked body and already takes an
    // id from the state.
    const stored = storedOf(state, me, body);
    const id = state.newId();
    state.data.rules.push({
      id,
      name: stored.ruleName,
      customer: me,
      familyId: intOf(user.family)!,
      triggerType: String(stored.conditionData.triggerCondition),
      kind: 'own',
      deviceNum: deviceCount(stored),
    });
    // The rule and its details are kept apart and joined by this id. Whatever adds or removes one
    // has to do the same to the other.
    scenes().details[id] = stored;
    return ok(true);
  });

  r.get('/scene/deleteScene', (req) => {
    const rule = ruleOf(intOf(req.query.ruleId));
    if (!rule || rule.kind !== 'own' || rule.customer !== req.customer!.id) return fail('场景不存在或无权删除');
    state.data.rules = state.data.rules.filter((x) => x !== rule);
    // Past runs stay in the history. They hold their own copy of the scene name, so they can be
    // listed without the rule.
    delete scenes().details[rule.id];
    return ok(true);
  });

  r.get('/scene/manualScene', (req) => {
    const me = req.customer!.id;
    const rule = ruleOf(intOf(req.query.ruleId));
    if (!rule || rule.kind !== 'own' || rule.customer !== me) return fail('场景不存在');
    if (rule.triggerType !== 'MANUAL') return fail('该场景不是手动场景');
    scenes().runs.push({
      id: state.newId(),
      ruleId: rule.id,
      ruleName: rule.name,
      customer: me,
      createdOn: Math.floor(Date.now() / 1000),
      isSuccess: true,
      type: '手动触发',
    });
    return ok(true);
  });

  r.get('/customerShare/shareSceneToCircle', (req) => {
    const rule = ruleOf(intOf(req.query.ruleId));
    if (!rule || rule.kind !== 'own' || rule.customer !== req.customer!.id) return fail('场景不存在');
    // Sharing again succeeds without adding the id a second time.
    if (!scenes().circleShared.includes(rule.id)) scenes().circleShared.push(rule.id);
    return ok(true);
  });

  r.post('/customerShare/addShareRecord', (req) => {
    const me = req.customer!.id;
    if (!Array.isArray(req.body) || req.body.length === 0) return fail('分享内容为空');
    // Checks the whole list before storing anything: if the third item is refused, the first two
    // aren't shared either.
    const records: { ruleId: number; toId: number }[] = [];
    for (const item of req.body as unknown[]) {
      if (!isMap(item)) return fail('分享内容格式错误');
      const ruleId = intOf(item.ruleId);
      const toId = intOf(item.toId);
      const rule = ruleOf(ruleId);
      if (!rule || rule.kind !== 'own' || rule.customer !== me) return fail('场景不存在');
      // Friendship holds in both directions, so the relation may name the caller on either side.
      // Relations of a type other than 1 don't count here.
      const friends = state.data.relations.some(
        (rel) => rel.type === 1 && ((rel.customerId === me && rel.friendId === toId) || (rel.friendId === me && rel.customerId === toId)),
      );
      if (!friends || toId === null) return fail('只能分享给好友');
      records.push({ ruleId: rule.id, toId });
    }
    for (const rec of records) {
      // Tested against the store again for every record, so a pair that appears twice in one body
      // is also stored once.
      if (!scenes().shares.some((s) => s.ruleId === rec.ruleId && s.toId === rec.toId && s.fromId === me)) scenes().shares.push({ ...rec, fromId: me });
    }
    return ok(true);
  });

  r.get('/sceneRecord/getSceneRecordList', (req) => {
    const me = req.customer!.id;
    const runs = scenes()
      .runs.filter((run) => run.customer === me)
      .sort((a, b) => b.createdOn - a.createdOn);
    // The runs come newest first and a day is added when its first run turns up, so the days and
    // the records inside them are both in descending order.
    const days: Json[] = [];
    for (const run of runs) {
      const start = dayStart(run.createdOn);
      let day = days.find((d) => d.createdOn === start);
      if (!day) {
        day = { createdOn: start, dateStr: dateStr(run.createdOn), recordList: [] };
        days.push(day);
      }
      const customer = state.findCustomerById(run.customer);
      (day.recordList as Json[]).push({
        ...auditFields(run.id, run.createdOn),
        ruleId: run.ruleId,
        customerId: run.customer,
        isSuccess: run.isSuccess,
        content: null,
        createSceneUser: run.customer,
        ruleName: run.ruleName,
        type: run.type,
        localDateTime: null,
        sid: null,
        text: null,
        createUserName: customer?.name ?? null,
      });
    }
    // Pages are counted in days, not runs: a page size of 10 gives up to ten days with all of
    // their runs.
    return ok(page(days, intOf(req.query.currentPage) ?? 1, req.query.pageSize));
  });

  r.post('/device/tuya_send_commands', (req) => {
    const body = isMap(req.body) ? req.body : {};
    if (body.code !== 'switch_1') return fail('指令不支持');
    // Compared without conversion, so the id must match lampId in type as well as in value.
    if (body.deviceId !== scenes().lampId) return fail('设备不存在');
    if (typeof body.value !== 'boolean') return fail('指令参数错误');
    scenes().lampOn = body.value;
    return ok(true);
  });

  r.get('/deviceFunction/getDeviceFunctionList', (req) => {
    const device = intOf(req.query.deviceId);
    return ok(scenes().functions.filter((f) => f.device === device).map(funcRecord));
  });

  r.get('/deviceFunction/getDeviceFunctionParams', (req) => {
    const fn = scenes().functions.find((f) => f.id === intOf(req.query.deviceFunction));
    // An unknown function gives an empty list, not a failure.
    if (!fn) return ok([]);
    return ok(
      fn.params.map((p, i) => ({
        id: fn.id * 10 + i,
        functionMark: fn.functionMark,
        name: fn.name,
        paramId: p.paramId,
        paramMark: p.paramMark,
        paramName: p.paramName,
        isCollection: 0,
        typeId: 1,
        code: p.paramMark,
        typeDesc: '整数',
        value: p.value,
      })),
    );
  });

  r.get('/deviceDeviceAttr/getDeviceAttrList', (req) => {
    const device = intOf(req.query.deviceId);
    return ok(scenes().attrs.filter((a) => a.device === device).map(attrRecord));
  });
};

/**
 * The record used by all four scene pages. The description falls back to the scene's name when it
 * is empty or no details are stored, and isShare is sent as 1 or 0 rather than as a boolean.
 */
function ruleRecord(state: SimState, rule: RuleSeed): Json {
  return {
    ...auditFields(rule.id),
    name: rule.name,
    code: `R${rule.id}`,
    describes: state.data.scenario.details[rule.id]?.sceneDesc || rule.name,
    node: 1,
    ruleEventType: null,
    device: null,
    customer: rule.customer,
    isShare: rule.kind === 'friendShare' || circleShared(state, rule) ? 1 : 0,
    familyId: rule.familyId,
    messagePhone: null,
    message: null,
    isDelete: 0,
    triggerType: rule.triggerType,
    deviceNum: rule.deviceNum,
  };
}
