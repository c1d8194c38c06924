// The scene records' reading and writing, the draft's operations, the save body with its
// checks, the reload of a stored scene and the scene routes.
import { describe, expect, it } from 'vitest';
import { JsonConvert } from '../generated/json/base/json_convert';
import {
  AddSernarioConditionData,
  AddSernarioConditionDataDeviceData,
  AddSernarioConditionDataEnumData,
  AddSernarioEntity,
  AddSernarioFunctionParams,
  AddSernarioTask,
} from './entity/add_sernario_entity';
import { GetScenarioData, GetScenarioDataConditionData, GetScenarioEntity } from './entity/get_scenario_entity';
import { DeviceFuncEntity } from './entity/device_func_entity';
import { DeviceAttrData } from './entity/device_attr_entity';
import { SendParamsEntity } from './entity/send_params_entity';
import { EmnuDataData } from './entity/emnu_data_entity';
import { AddScenarioProvider } from './provider/add_scenario_provider';
import { buildSaveBody, checkSave, conditionOf, reloadDraft, type SaveInput } from './page/add_scenario/scenario_save';
import { environmentCondition } from './page/add_scenario/enviro_trigger_view';
import { delaySeconds, editorMode, ruleIdNumber } from './page/add_scenario/add_scenario_page';
import { nearestEditor } from './page/add_scenario/add_device_params_page';
import { devicesFor } from './page/select_devices/select_device_page';
import { sendParamsOf } from './page/select_devices/device_list_view';
import { AppRouter } from '../application';
import { ScenarioRouter, isSendParams } from './router/scenario_router';
import { DevicesInfoData } from '../home/entity/devices_info_entity';

describe('reading and writing the scene records', () => {
  // Each row reads one JSON object into a fresh entity and looks at one field. A field that could
  // not be read must be null, not undefined, since `toEqual` tells the two apart here.
  it.each([
    ['integer from a JSON text of digits', { ruleId: '12' }, 'ruleId', 12],
    ['integer from a text that is no number', { ruleId: 'abc' }, 'ruleId', null],
    ['integer from a fraction, cut toward zero', { ruleId: 12.7 }, 'ruleId', 12],
    ['text from a number', { ruleName: 5 }, 'ruleName', '5'],
    ['a null key leaves the field absent', { ruleName: null }, 'ruleName', null],
    ['an empty array reads an empty list', { task: [] }, 'task', []],
  ])('%s', (_what, json, key, expected) => {
    const e = new AddSernarioEntity().fromJson(json);
    expect((e as unknown as Record<string, unknown>)[key]).toEqual(expected);
  });

  // These inputs must throw instead of reading as null. The reader is lenient in one direction:
  // digits in a text pass for an integer, as in the table above, but the text 'true' does not pass
  // for a boolean. 2 ** 60 is a whole number and still fails, being past the range in which
  // integers are exact.
  it.each([
    ['a text where a boolean is expected', AddSernarioEntity, { insertOrUpdate: 'true' }],
    ['a map where an integer is expected', AddSernarioEntity, { ruleId: {} }],
    ['a text where a list is expected', AddSernarioEntity, { task: 'x' }],
    ['a boolean field of a device function sent as text', DeviceFuncEntity, { data: [{ isSync: 'false' }] }],
    ['an id beyond 2^53', DeviceFuncEntity, { data: [{ id: 2 ** 60 }] }],
  ])('fails the mapping: %s', (_what, type, json) => {
    // The rows hold different entity classes, so `as never` gets them past the type parameter of
    // the call.
    expect(() => JsonConvert.fromJsonAsT(type as never, json)).toThrow();
  });

  it('writes every key in order, absent ones as null, records and lists through their writers', () => {
    // Compared as entries because `toEqual` on plain objects ignores key order, and the order is
    // what is checked.
    expect(Object.entries(new AddSernarioFunctionParams().toJson())).toEqual([
      ['deviceId', null],
      ['paramsId', null],
      ['value', null],
    ]);
    // One field is an empty list and the others are missing, so the output shows the difference:
    // `task` is written as [], `functionParams` as null. The nested `conditionData` must write its
    // own missing keys as null too.
    const e = new AddSernarioEntity().fromJson({ task: [], conditionData: { timing: '7:5:0' } });
    expect(e.toJson()).toEqual({
      conditionData: { deviceData: null, enumData: null, environmentData: null, timing: '7:5:0' },
      functionParams: null,
      insertOrUpdate: null,
      message: null,
      ruleId: null,
      ruleName: null,
      sceneDesc: null,
      task: [],
      user: null,
    });
    expect(Object.keys(new DeviceAttrData().toJson())).toHaveLength(19);
    expect(Object.keys(new SendParamsEntity().toJson())).toEqual(['taskType', 'devicesId', 'imageUrl', 'devicesName', 'devicesOfRoom']);
  });

  // The stored scene's `timing` is written here as the number 705 and must not turn into '705'.
  // `device` is a text of digits and must likewise not turn into a number at this stage;
  // `conditionOf` does that later.
  it('keeps an "any" field as it came: a number timing stays a number', () => {
    const reply = JsonConvert.fromJsonAsT(GetScenarioEntity, { code: '200', data: { conditionData: { timing: 705, device: '5001' } } })!;
    expect(reply.data?.conditionData?.timing).toBe(705);
    expect(reply.data?.conditionData?.device).toBe('5001');
  });
});

/**
 * Sets just the given fields; the others keep what the constructor gave them.
 */
function task(fields: Partial<AddSernarioTask>): AddSernarioTask {
  return Object.assign(new AddSernarioTask(), fields);
}
function param(deviceId: number, paramsId: number, value: string): AddSernarioFunctionParams {
  return Object.assign(new AddSernarioFunctionParams(), { deviceId, paramsId, value });
}

describe('the draft', () => {
  // Five calls on the draft follow the subscription, and each must notify once. The last,
  // `removeTaskType(0)` on an empty list, changes nothing but still counts, which is why the total
  // is 5.
  it('copies lists handed in, replaces rather than adds, and notifies each change', () => {
    const draft = new AddScenarioProvider();
    let told = 0;
    draft.subscribe(() => told++);
    const types = [Object.assign(new EmnuDataData(), { value: 'MANUAL', desc: '手动触发' })];
    draft.setTriggerType(types);
    // Pushed after the draft took the list: a length of 1 afterwards proves that the draft holds a
    // copy.
    types.push(Object.assign(new EmnuDataData(), { value: "X", desc: "x" }));
    expect(draft.triggerTypes).toHaveLength(1);
    draft.setTriggerType([]);
    expect(draft.triggerTypes).toEqual([]);
    draft.setFuncParams([param(1, 2, 'a')]);
    draft.setFuncParams(null);
    expect(draft.funcParams).toEqual([]);
    draft.removeTaskType(0);
    expect(told).toBe(5);
  });

  // `a` and `c` have equal fields on purpose. Parameter values are kept by task object, not by
  // content, so removing `a` must drop '80' and leave the '20' of its twin.
  it('a removed task takes its parameter values along; the rest keep task order', () => {
    const draft = new AddScenarioProvider();
    const a = task({ actionType: 'DEVICE_FUNCTION', deviceId: 5003, deviceFunction: 3102 });
    const b = task({ actionType: 'DELAY_TASK', delayValue: 5 });
    const c = task({ actionType: 'DEVICE_FUNCTION', deviceId: 5003, deviceFunction: 3102 });
    draft.addTaskType(a);
    // `a` gets its values after it was added and `c` along with the call that adds it. Both ways
    // must end in the same list, in task order: '80', then '20'. The delay `b` between them adds
    // nothing.
    draft.setTaskParams(a, [param(5003, 3201, '80')]);
    draft.addTaskType(b);
    draft.addTaskType(c, [param(5003, 3201, '20')]);
    expect(draft.funcParams.map((p) => p.value)).toEqual(['80', '20']);
    draft.removeTaskType(0);
    expect(draft.tasks).toEqual([b, c]);
    expect(draft.funcParams.map((p) => p.value)).toEqual(['20']);
    // Two tasks remain, so index 5 lies outside the list and must remove nothing.
    draft.removeTaskType(5);
    expect(draft.tasks).toHaveLength(2);
  });

  it('close empties everything silently and leaves an empty trigger', () => {
    const draft = new AddScenarioProvider();
    // A static field, so it stays set for the tests that follow. Without it `close` would leave
    // `condition` null instead of an empty trigger.
    AddScenarioProvider.emptyCondition = () => new AddSernarioConditionData();
    draft.addTaskType(task({ delayValue: 3 }), []);
    draft.setVisibleTrig(true);
    let told = 0;
    // Subscribed after the set-up calls, so the counter sees nothing but what `close` sends.
    draft.subscribe(() => told++);
    draft.close();
    expect(told).toBe(0);
    expect([draft.tasks, draft.funcParams, draft.triggerTypes, draft.visibleTrig]).toEqual([[], [], [], false]);
    expect(draft.condition?.toJson()).toEqual({ deviceData: null, enumData: null, environmentData: null, timing: null });
  });
});

/**
 * The save body writes unset keys as null, so the expected bodies start from these and override
 * what a case sets. The same eight keys serve a trigger's `deviceData` and a task.
 */
const NULL_DEVICE = { actionType: null, attrValue: null, delayValue: null, deviceAttr: null, deviceFunction: null, deviceId: null, operator: null, sorting: null };
const NULL_ENV = { city: null, conditionValue: null, desc: null, operator: null, value: null };

/**
 * The default name applies when the argument is left out; an explicit null passes through, and the
 * name check below relies on that.
 */
function input(draft: AddScenarioProvider, name: string | null = '回家'): SaveInput {
  return { draft, ruleId: '', name, description: null, customer: 10001, family: 1 };
}

function trigger(value: string, desc: string): AddSernarioConditionData {
  const c = new AddSernarioConditionData();
  c.enumData = Object.assign(new AddSernarioConditionDataEnumData(), { value, desc });
  return c;
}

describe('the save body', () => {
  // Covers the values a new scene falls back to: an empty `ruleId` is sent as null with
  // `insertOrUpdate` false, and a null description as ''. The name is two spaces and must arrive
  // untrimmed.
  it('a manual trigger with one 90-second delay', () => {
    const draft = new AddScenarioProvider();
    draft.setCondition(trigger('MANUAL', '手动触发'));
    draft.setVisibleTrig(true);
    draft.addTaskType(task({ actionType: 'DELAY_TASK', delayValue: 90 }));
    const body = buildSaveBody(input(draft, '  '));
    expect(body).toEqual({
      conditionData: { deviceData: NULL_DEVICE, enumData: { desc: '手动触发', value: 'MANUAL' }, environmentData: NULL_ENV, timing: null },
      functionParams: [],
      insertOrUpdate: false,
      ruleId: null,
      ruleName: '  ',
      sceneDesc: '',
      task: [{ ...NULL_DEVICE, actionType: 'DELAY_TASK', delayValue: 90 }],
      user: { customer: 10001, family: 1 },
    });
    // Null means that no check objects. A name of blanks passes, since the name check refuses null
    // and the empty text.
    expect(checkSave(input(draft, '  '), body)).toBeNull();
  });

  // The trigger and the task carry names that the editor shows, such as `deviceName` and
  // `customerRoomName`. They live in the draft, but the body must hold ids and codes in their
  // place.
  it('a device trigger with a device task and its parameters; display names stay home', () => {
    const draft = new AddScenarioProvider();
    const c = trigger('DEVICE', '设备触发');
    c.deviceData = Object.assign(new AddSernarioConditionDataDeviceData(), {
      actionType: 'DEVICE_ATTR',
      attrValue: 'n',
      attrName: '开锁状态',
      deviceAttr: 3301,
      deviceId: 5001,
      operator: 'EQUAL',
      deviceName: '前门',
      roomName: '客厅',
    });
    draft.setCondition(c);
    draft.setVisibleTrig(true);
    const t = task({ actionType: 'DEVICE_FUNCTION', deviceFunction: 3102, deviceId: 5003, attrName: '调节亮度', deviceName: '床头灯', customerRoomName: '主卧' });
    draft.addTaskType(t, [param(5003, 3201, '80')]);
    const body = buildSaveBody({ ...input(draft), description: '开门亮灯' });
    expect(body.conditionData).toEqual({
      deviceData: { ...NULL_DEVICE, actionType: 'DEVICE_ATTR', attrValue: 'n', deviceAttr: 3301, deviceId: 5001, operator: 'EQUAL' },
      enumData: { desc: '设备触发', value: 'DEVICE' },
      environmentData: NULL_ENV,
      timing: null,
    });
    expect(body.task).toEqual([{ ...NULL_DEVICE, actionType: 'DEVICE_FUNCTION', deviceFunction: 3102, deviceId: 5003 }]);
    expect(body.functionParams).toEqual([{ deviceId: 5003, paramsId: 3201, value: '80' }]);
    expect(body.sceneDesc).toBe('开门亮灯');
    // Searches the whole serialized body, so a display name that slipped in under any key fails
    // the test, even in a part not compared above.
    expect(JSON.stringify(body)).not.toMatch(/前门|客厅|床头灯|主卧|开锁状态|调节亮度/);
  });

  // The operator comes in as the label shown on screen and must leave as its code: '大于等于(>=)'
  // becomes GT_EQUAL, '模糊(%)' becomes LIKE. Weather has no operator and keeps null. The value
  // stays text as entered, with its sign or percent mark.
  it.each([
    ['温度', 'TEMPERATURE', '大于等于(>=)', '-10', { city: null, conditionValue: '-10', desc: '温度', operator: 'GT_EQUAL', value: 'TEMPERATURE' }],
    ['湿度', 'HUMIDITY', '模糊(%)', '100%', { city: null, conditionValue: '100%', desc: '湿度', operator: 'LIKE', value: 'HUMIDITY' }],
    ['天气', 'WEATHER', null, '晴', { city: null, conditionValue: '晴', desc: '天气', operator: null, value: 'WEATHER' }],
  ])('an environment trigger (%s)', (_label, kind, operator, value, expected) => {
    const draft = new AddScenarioProvider();
    draft.setCondition(environmentCondition(kind, operator, value));
    const body = buildSaveBody(input(draft));
    expect((body.conditionData as Record<string, unknown>).environmentData).toEqual(expected);
    expect((body.conditionData as Record<string, unknown>).enumData).toEqual({ desc: '环境触发', value: 'ENVIRONMENT' });
  });

  // Each step mends one fault and leaves the later ones in place, so the message shows which check
  // comes first. With the name 'a' and neither trigger nor task, the trigger message must win.
  it('checks in order: name, trigger (a removed one included), tasks', () => {
    const draft = new AddScenarioProvider();
    // Builds the input and the body anew on each call, so every check sees the draft as it stands
    // at that moment.
    const check = (name: string | null) => checkSave(input(draft, name), buildSaveBody(input(draft, name)));
    expect(check(null)).toBe('请填写场景名称');
    expect(check('')).toBe('请填写场景名称');
    expect(check('a')).toBe('请选择触发条件');
    draft.addTaskType(task({ delayValue: 1 }));
    draft.setCondition(trigger('MANUAL', '手动触发'));
    draft.setVisibleTrig(true);
    // A removed trigger: the box is hidden while `condition` is still set. The check must go by
    // `visibleTrig`, or the old condition would be saved.
    draft.setVisibleTrig(false);
    expect(check('a')).toBe('请选择触发条件');
    // The trigger counts again, so removing the one task leaves the task check as the one that
    // fails.
    draft.setVisibleTrig(true);
    draft.removeTaskType(0);
    expect(check('a')).toBe('请添加任务');
  });
});

/**
 * Goes through `fromJson`, so a test's values are converted the same way as those of a reply.
 */
function stored(condition: Record<string, unknown>, taskData: unknown[] = []): GetScenarioData {
  return new GetScenarioData().fromJson({ ruleName: '回家开灯', conditionData: condition, taskData });
}

describe('reloading a stored scene', () => {
  // Stored scenes are flat: one code plus loose fields, which `conditionOf` sorts into the nested
  // parts of a trigger. For the environment row the code TEMPERATURE fills both `desc` and
  // `value`. `toMatchObject` compares the listed keys and lets the others be null.
  it.each([
    ['MANUAL', {}, { enumData: { desc: '手动触发', value: 'MANUAL' } }],
    ['TIMING', { timing: '7:5:0' }, { enumData: { desc: '定时触发', value: 'TIMING' }, timing: '7:5:0' }],
    [
      'ENVIRONMENT',
      { environment: 'TEMPERATURE', operator: 'GT', conditionValue: '30' },
      { enumData: { desc: '环境触发', value: 'ENVIRONMENT' }, environmentData: { city: null, conditionValue: '30', desc: 'TEMPERATURE', operator: 'GT', value: 'TEMPERATURE' } },
    ],
  ])('%s', (code, fields, expected) => {
    const c = conditionOf(stored({ triggerCondition: code, ...fields }))!;
    expect(c.toJson()).toMatchObject(expected);
  });

  // The text shown for a device condition is rebuilt from value and operator. 'n' and 'y' read as
  // the unlocked and locked states without an operator; other values get the operator's label in
  // front, so '30' with GT reads '大于(>) 30'. The number 30 must read like the text '30'.
  it.each([
    ['n', 'EQUAL', '开锁状态'],
    ['y', 'EQUAL', '上锁状态'],
    ['30', 'GT', '大于(>) 30'],
    [30, 'LT_EQUAL', '小于等于(<=) 30'],
  ])('a device condition %s %s reads %s', (value, operator, text) => {
    // `device` is the text '5001' here and must come out as the number 5001.
    const c = conditionOf(stored({ triggerCondition: 'DEVICE', device: '5001', deviceAttr: 3301, conditionValue: value, operator, deviceName: '前门', roomName: '客厅' }))!;
    expect(c.deviceData).toMatchObject({ deviceId: 5001, deviceAttr: 3301, deviceName: '前门', roomName: '客厅', attrName: text });
  });

  // A code that `conditionOf` does not know must not stop the reload: `visibleTrig` turns true
  // while `condition` stays null, and the tasks are still filled in.
  it('an unknown trigger code makes no condition but the box and the tasks show; values stay beside their tasks', () => {
    const draft = new AddScenarioProvider();
    reloadDraft(
      draft,
      stored({ triggerCondition: 'LASER' }, [
        { deviceId: 5003, customerDeviceName: '床头灯', customerRoomName: '主卧', productOrDeviceName: '调节亮度', deviceFunction: 3102, actionType: 'DEVICE_FUNCTION', attrValue: 'x', sorting: 3, functionParams: [{ deviceId: 5003, paramsId: 3201, paramsName: '亮度', value: '50' }] },
        { actionType: 'DELAY_TASK', delayValue: 30 },
      ]),
    );
    expect(draft.visibleTrig).toBe(true);
    expect(draft.condition).toBeNull();
    // The stored names change fields on the way: `customerDeviceName` becomes `deviceName`,
    // `productOrDeviceName` becomes `attrName`. The stored `attrValue` 'x' and `sorting` 3 are
    // dropped, hence the nulls in the first row.
    expect(draft.tasks.map((t) => [t.deviceName, t.customerRoomName, t.attrName, t.delayValue, t.attrValue, t.sorting])).toEqual([
      ['床头灯', '主卧', '调节亮度', null, null, null],
      [null, null, null, 30, null, null],
    ]);
    expect(draft.funcParams.map((p) => p.toJson())).toEqual([{ deviceId: 5003, paramsId: 3201, value: '50' }]);
    // The reload must hand the values over together with their task; had it set `funcParams`
    // alone, this removal would leave the '50' behind.
    draft.removeTaskType(0);
    expect(draft.funcParams).toEqual([]);
  });

  // Unlike `timing` above, `node` is converted: the text '3' becomes the number 3.
  it('reads a condition given as text for a number field of "any" type', () => {
    expect(new GetScenarioDataConditionData().fromJson({ node: '3' }).node).toBe(3);
  });
});

describe('the editor, the device picker and the task picker', () => {
  // `ruleId` decides title and editing: empty means a new scene, a value means viewing a stored
  // one. In these rows a given `type` takes the bottom bar away in both cases.
  it.each([
    ['', '', { title: '添加场景', editable: true, bottomBar: 'save' }],
    ['701', '', { title: '场景详情', editable: false, bottomBar: 'delete' }],
    ['702', 'xitong', { title: '场景详情', editable: false, bottomBar: 'none' }],
    ['', 'quanzi', { title: '添加场景', editable: true, bottomBar: 'none' }],
  ])('mode of ruleId %j type %j', (ruleId, type, expected) => {
    expect(editorMode(ruleId, type)).toEqual(expected);
  });

  // Whole numbers pass, negative ones included. The word 'null', a fraction, an empty text and
  // twenty digits, too large to be held exactly, all read as null rather than as a rounded or
  // partial id.
  it.each([
    ['701', 701],
    ['-3', -3],
    ['null', null],
    ['7.5', null],
    ['', null],
    ['99999999999999999999', null],
  ])('rule id %j reads %j', (text, id) => expect(ruleIdNumber(text)).toBe(id));

  // The picker's result is hours, minutes and seconds separated by spaces: '0 1 30' gives 1 × 60 +
  // 30 = 90, '1 0 5' gives 3600 + 5 = 3605. Fewer than three parts or parts that are no numbers
  // give null.
  it.each([
    ['0 1 30', 90],
    ['1 0 5', 3605],
    ['', null],
    ['1 2', null],
    ['a b c', null],
    [null, null],
  ])('delay result %j is %j seconds', (text, seconds) => expect(delaySeconds(text)).toBe(seconds));

  // The route names run from oldest to newest, so the search goes from the end. With two editors
  // open the later one wins. The query is ignored for the match but stays in the result, as the
  // second case shows.
  it('returns to the nearest editor by path, its query aside; none found: none', () => {
    expect(nearestEditor(['/main', '/scenario/add_scenario?ruleId=1', '/scenario/add_scenario', '/scenario/select_device?type=1', '/scenario/set_task'])).toBe(
      '/scenario/add_scenario',
    );
    expect(nearestEditor(['/main', '/scenario/add_scenario?type=quanzi', '/scenario/select_device?type=2'])).toBe('/scenario/add_scenario?type=quanzi');
    expect(nearestEditor(['/main', '/scenario/select_device?type=2'])).toBeNull();
  });

  // The lock's own name, 前门, does not give it away, so the filter cannot go by `name`. The third
  // device has no `productName` at all and must stay in both lists without an error.
  it('a task picker leaves Bluetooth locks out; a trigger picker keeps them; the tap builds the route argument', () => {
    const devices = [
      Object.assign(new DevicesInfoData(), { device: 5001, name: '前门', productName: '蓝牙锁 Q1', roomName: '客厅' }),
      Object.assign(new DevicesInfoData(), { device: 5002, name: 'WIFI锁 W1', productName: 'WIFI锁 W1', roomName: '客厅', imageUrl: 'x.png' }),
      Object.assign(new DevicesInfoData(), { device: 5005, name: '无名' }),
    ];
    expect(devicesFor('1', devices).map((d) => d.device)).toEqual([5002, 5005]);
    expect(devicesFor('2', devices).map((d) => d.device)).toEqual([5001, 5002, 5005]);
    // The picker's kind is a text in the route, but `taskType` in the argument is a number: '2'
    // becomes 2.
    expect(sendParamsOf('2', devices[1]).toJson()).toEqual({ taskType: 2, devicesId: 5002, imageUrl: 'x.png', devicesName: 'WIFI锁 W1', devicesOfRoom: '客厅' });
  });
});

describe('the scene routes', () => {
  const router = new AppRouter();
  new ScenarioRouter().onRouter(router);
  // Reads the props off the element that the route builds, without rendering it, so the lazy pages
  // are never loaded. React keeps `key` out of the props.
  const props = (name: string, args?: unknown) => (router.resolve(name, { arguments: args }).screen as { props: Record<string, unknown> }).props;

  // `toEqual` on an array checks order and length, so an added, dropped or moved route shows up
  // here.
  it('defines its five paths in order', () => {
    expect(router.definitions.map((d) => d.path)).toEqual([
      '/scenario/share_to_friend',
      '/scenario/scenario_record',
      '/scenario/add_scenario',
      '/scenario/select_device',
      '/scenario/set_task',
    ]);
  });

  // A missing parameter and one without a value both read as '', so the pages always get a string.
  // Of a repeated parameter the first value counts: `ruleId=1&ruleId=2` gives '1'.
  it.each([
    ['/scenario/add_scenario', { ruleId: '', type: '' }],
    ['/scenario/add_scenario?ruleId=701', { ruleId: '701', type: '' }],
    ['/scenario/add_scenario?ruleId=&type', { ruleId: '', type: '' }],
    ['/scenario/add_scenario?ruleId=1&ruleId=2&type=quanzi', { ruleId: '1', type: 'quanzi' }],
    ['/scenario/select_device?type=2', { type: '2' }],
    ['/scenario/share_to_friend', { ruleId: '' }],
  ])('%s', (name, expected) => expect(props(name)).toEqual(expected));

  // `toBe` checks that the page receives the same object, not a copy. `{ id: 1 }` lacks both keys
  // and becomes null, while an entity with nothing filled in still passes, since the test looks
  // for keys and not for values.
  it('the task route takes a device argument by its shape, anything else as none', () => {
    const device = Object.assign(new SendParamsEntity(), { taskType: 1, devicesId: 5003 });
    expect(props('/scenario/set_task', device).params).toBe(device);
    expect(props('/scenario/set_task').params).toBeNull();
    expect(props('/scenario/set_task', { id: 1 }).params).toBeNull();
    expect(isSendParams(new SendParamsEntity())).toBe(true);
  });
});
