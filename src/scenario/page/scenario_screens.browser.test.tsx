// The scene screens in a real browser, each with a presenter that only records what it is asked.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { createRef } from 'react';
import { toastRecorder, setToastBackend } from '../../utils/toast_utils';
import { AccountUtils } from '../../utils/account_utils';
import { EventBusEntity, XEventBus } from '../../utils/x_event_bus';
import { expectAccentBar, settle, waitUntil } from '../../widgets/test_helpers';
import { setWidth } from '../../utils/design_units';
import { _AddScenarioPageState } from './add_scenario/add_scenario_page';
import { _AddDeviceParamsPageState } from './add_scenario/add_device_params_page';
import { _SelectDevicePageState } from './select_devices/select_device_page';
import { _ScenarioPageState } from './scenario/scenario_page';
import { AddScenarioPresenter } from '../presenter/add_scenario_presenter';
import { SelectDevicePresenter } from '../presenter/select_device_presenter';
import { ScenarioPresenter } from '../presenter/scenario_presenter';
import { AddDeviceParamsPresenter } from '../presenter/add_device_params_presenter';
import { AddSernarioFunctionParams, AddSernarioTask } from '../entity/add_sernario_entity';
import { SendParamsEntity } from '../entity/send_params_entity';
import { FuncParamsData } from '../entity/func_params_entity';
import { RoomListData } from '../../home/entity/room_list_entity';
import { EmnuDataData } from '../entity/emnu_data_entity';
import { DevicesInfoData } from '../../home/entity/devices_info_entity';
import { HomeListData } from '../../home/entity/home_list_entity';
import { MineSceneData, MineSceneDataRecords } from '../../home/entity/mine_scene_entity';
import { createAppModels, AppModelsContext } from '../../provider/app_models';

/**
 * The shared log of the presenters below: they write a line here instead of calling the cloud, and
 * tests play the reply by calling a page's own success or failure method. Lines stand in call
 * order, so comparing the whole array also proves that nothing else was asked. It is a constant
 * that gets emptied in place, because the presenters hold on to this same array.
 */
const asked: string[] = [];
/** Scene runs not yet answered. */
const runsOut: Array<() => void> = [];
/**
 * A function rather than a stored array, so the recorder is read afresh at the moment of each
 * check.
 */
const toasts = () => toastRecorder.messages;

/**
 * deleteScenario logs its id even when null, so a delete that slipped through without a valid id
 * would show up as "deleteScenario null" instead of passing unnoticed.
 */
class EditorPresenter extends AddScenarioPresenter {
  override getTrigger() { asked.push('getTrigger'); }
  override getScenario(id: number) { asked.push(`getScenario ${id}`); }
  override deleteScenario(id: number | null) { asked.push(`deleteScenario ${id}`); }
  override addScenario() { asked.push('addScenario'); return Promise.resolve(); }
}
/**
 * The page under test is the real one; overriding createPresenter is the single change, and the
 * other small page classes here work the same way.
 */
class Editor extends _AddScenarioPageState {
  override createPresenter() { return new EditorPresenter(this); }
}
class DevicesPresenter extends SelectDevicePresenter {
  override getHomeList() { asked.push('rooms'); }
  override getDeviceList(roomId: number | null) { asked.push(`devices ${roomId}`); }
}
class Devices extends _SelectDevicePageState {
  override createPresenter() { return new DevicesPresenter(this); }
}
/**
 * Since no function list ever comes back, the tests of this page set selectedName and task on it
 * by hand.
 */
class ParamsPresenter extends AddDeviceParamsPresenter {
  override getDeviceFunc() { asked.push('funcs'); }
}
class Params extends _AddDeviceParamsPageState {
  override createPresenter() { return new ParamsPresenter(this); }
}
class TabPresenter extends ScenarioPresenter {
  override getFamilyList() { asked.push('families'); }
  /**
   * Resolves at once, but carries no data: the scenes reach the page when a test calls
   * getCurrentRecoSuccess.
   */
  override getCurrentReco(id: number | null) {
    asked.push(`own ${id}`);
    return Promise.resolve();
  }
  /**
   * These three stay silent on purpose of the log: a call to them leaves no line, so a check on
   * the last entry sees just the requests for the user's own scenes.
   */
  override getSystemReco() {}
  override getFriendReco() {}
  override getShareReco() {}
  override manual(id: number) {
    asked.push(`manual ${id}`);
    // The promise stays pending until a test calls the stored resolver, which makes the time
    // between the tap and the answer something a test can hold open.
    return new Promise<void>((resolve) => runsOut.push(resolve));
  }
  override shareToCircle(id: number) { asked.push(`circle ${id}`); }
}
class Tab extends _ScenarioPageState {
  override createPresenter() { return new TabPresenter(this); }
}

/**
 * Reassigned before each test, so the closures that render the provider must read this variable
 * then and not keep an earlier copy.
 */
let models = createAppModels();

beforeEach(() => {
  // Emptied by length and not replaced, as the presenters write to this very array.
  asked.length = 0;
  // Fresh models keep a draft or room list filled by one test from showing up in the next.
  models = createAppModels();
  setToastBackend(toastRecorder);
  toastRecorder.clear();
});
afterEach(() => {
  setToastBackend(undefined);
  // Modals can be left in the document after a test ends. One that stayed would satisfy a later
  // test's selector, or break a check that no modal is open.
  document.querySelectorAll('ion-modal').forEach((m) => m.remove());
});

/**
 * Looks through the whole document and not just the rendered container, because dialogs are
 * searched for here too. Gives null without a match; the tests wait for an element before they use
 * it with "!".
 */
const $ = <E extends Element = HTMLElement>(sel: string) => document.querySelector<E>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];

describe('the editor', () => {
  // The columns are rule id, type, expected title, whether the scene can be edited, and the class
  // of the button at the bottom. An empty rule id is a new scene; 701 is an existing one that can
  // be deleted; 702 with type "xitong" offers no button at all.
  it.each([
    ['', '', '添加场景', true, 'scene-save-button'],
    ['701', '', '场景详情', false, 'scene-delete-button'],
    ['702', 'xitong', '场景详情', false, null],
  ])('rule id %j, type %j', async (ruleId, type, title, editable, bar) => {
    const screen = await render(
      <AppModelsContext.Provider value={models}>
        <Editor ruleId={ruleId} type={type} />
      </AppModelsContext.Provider>,
    );
    await waitUntil(() => $('.add-scenario-page') !== null);
    expect($('.x-app-bar-title')!.textContent).toBe(title);
    expect($<HTMLInputElement>('input[data-key="_scenarioName"]')!.disabled).toBe(!editable);
    expect($$('.scene-add-control')).toHaveLength(editable ? 2 : 0);
    // The whole className is compared, so the button must carry exactly this one class. With
    // neither button present the optional chain ends in null, which is what the third row expects.
    expect($('.scene-save-button, .scene-delete-button')?.className ?? null).toBe(bar);
    // An empty rule id is falsy, so a new scene asks for the triggers alone. For "701" the details
    // are asked for after the triggers, and the order is part of the check.
    expect(asked).toEqual(ruleId ? ['getTrigger', `getScenario ${ruleId}`] : ['getTrigger']);
    await screen.unmount();
  });

  it('a circle scene without rule id: the trigger control only tells, and there is no bottom bar', async () => {
    await render(
      <AppModelsContext.Provider value={models}>
        <Editor ruleId="" type="quanzi" />
      </AppModelsContext.Provider>,
    );
    await waitUntil(() => $('.scene-trigger-card .scene-add-control') !== null);
    $('.scene-trigger-card .scene-add-control')!.click();
    expect(toasts()).toEqual(['圈子推荐触发条件不可修改']);
    expect($('.scene-bottom-bar')).toBeNull();
    // Gives a wrongly opened dialog time to appear; checking straight after the tap could pass too
    // early.
    await settle();
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  // The string "null" is not empty, so the page shows the delete button of an existing scene, yet
  // it can't be read as an integer id.
  it('a rule id that is no integer asks nothing and deletes nothing', async () => {
    await render(
      <AppModelsContext.Provider value={models}>
        <Editor ruleId="null" type="" />
      </AppModelsContext.Provider>,
    );
    await waitUntil(() => $('.scene-delete-button') !== null);
    $('.scene-delete-button')!.click();
    await waitUntil(() => $('ion-modal.x-prompt-dialog .x-pill-filled') !== null);
    // Confirming the prompt is what leads to the error toast; the log then still holds just
    // "getTrigger", so neither the details nor a delete was sent.
    $('ion-modal.x-prompt-dialog .x-pill-filled')!.click();
    await waitUntil(() => toasts().length === 1);
    expect(toasts()).toEqual(['数据异常']);
    expect(asked).toEqual(['getTrigger']);
  });

  it('a task and then its values arrive: the row shows and the values stay beside the task', async () => {
    await render(
      <AppModelsContext.Provider value={models}>
        <Editor ruleId="" type="" />
      </AppModelsContext.Provider>,
    );
    await waitUntil(() => $('.scene-task-card') !== null);
    // The task and its value share deviceId 5003, and the value is expected back from
    // paramsOf(task).
    const task = Object.assign(new AddSernarioTask(), { actionType: 'DEVICE_FUNCTION', deviceName: '床头灯', customerRoomName: '主卧', attrName: '调节亮度', deviceId: 5003 });
    const value = Object.assign(new AddSernarioFunctionParams(), { deviceId: 5003, paramsId: 3201, value: '80' });
    // Code 300001 carries the task and 300002 the list of its values. The task goes first, the
    // same order the task picker fires them in.
    XEventBus.instance.fire(new EventBusEntity(300001, task));
    XEventBus.instance.fire(new EventBusEntity(300002, [value]));
    await waitUntil(() => $('.scene-task-row') !== null);
    expect($('.scene-task-title')!.textContent).toBe('床头灯');
    expect(models.addScenario.paramsOf(task)).toEqual([value]);
    // Removing the row must take its values out of the model as well; values left behind would
    // belong to no task in the draft.
    $('.scene-task-row .scene-remove-control')!.click();
    await waitUntil(() => $('.scene-task-row') === null);
    expect(models.addScenario.funcParams).toEqual([]);
  });
});

describe('the task picker', () => {
  it('fires the task before its values', async () => {
    const codes: number[] = [];
    // Listens on the real bus and notes the codes in the order they arrive.
    const sub = XEventBus.onEventBusEntity((e) => codes.push(e.code));
    const ref = createRef<Params>();
    const device = Object.assign(new SendParamsEntity(), { taskType: 1, devicesId: 5003, devicesName: '床头灯', devicesOfRoom: '主卧' });
    await render(<Params ref={ref} params={device} />);
    await waitUntil(() => $('.params-confirm') !== null);
    // The first tap happens with nothing chosen: it shows the toast and must fire nothing. The
    // final comparison covers this too, as a stray event would add a third code.
    $('.params-confirm')!.click();
    expect(toasts()).toEqual(['请至少选择一项']);
    ref.current!.selectedName = '打开';
    ref.current!.task = new AddSernarioTask();
    $('.params-confirm')!.click();
    await waitUntil(() => codes.length === 2);
    // Cancelled before the last check, so the listener doesn't outlive the test if that check
    // fails.
    sub.cancel();
    expect(codes).toEqual([300001, 300002]);
  });

  it('parameters of a function chosen before the last one are dropped; the last one\'s start as the values', async () => {
    const ref = createRef<Params>();
    const device = Object.assign(new SendParamsEntity(), { taskType: 1, devicesId: 5003 });
    await render(<Params ref={ref} params={device} />);
    await waitUntil(() => $('.params-confirm') !== null);
    const page = ref.current!;
    page.selectedName = '调节亮度';
    // The page now stands on function 3102. The second argument of getDeviceFuncParamsSuccess says
    // which function a reply is for, so the one for 3101 must open no dialog and the one for 3102
    // must.
    page.task = Object.assign(new AddSernarioTask(), { deviceFunction: 3102 });
    const param = Object.assign(new FuncParamsData(), { paramId: 3201, paramName: '亮度', value: '50' });
    page.getDeviceFuncParamsSuccess([param], 3101);
    await settle();
    expect(document.querySelector('ion-modal.func-params-dialog')).toBeNull();
    page.getDeviceFuncParamsSuccess([param], 3102);
    await waitUntil(() => document.querySelector('ion-modal.func-params-dialog .func-param-name') !== null);
    // The parameter's value "50" becomes the starting value without any input in the dialog.
    expect(page.paramValues.map((v) => v.value)).toEqual(['50']);
  });
});

function room(id: number, name: string): RoomListData {
  return Object.assign(new RoomListData(), { id, name });
}
/**
 * productName defaults to a lamp; a test that needs another kind of product passes its own.
 */
function device(no: number, name: string, productName = '智能灯'): DevicesInfoData {
  return Object.assign(new DevicesInfoData(), { device: no, name, productName, roomName: '' });
}

describe('the device picker', () => {
  it('tabs and pages move together; a late reply for another room is dropped; the shown tab asks nothing', async () => {
    const ref = createRef<Devices>();
    // The box has a fixed size so that the page view has a real width to scroll by, which the
    // scroll check further down relies on.
    await render(
      <AppModelsContext.Provider value={models}>
        <div style={{ width: 375, height: 700, position: 'relative' }}>
          <Devices ref={ref} type="1" />
        </div>
      </AppModelsContext.Provider>,
    );
    await waitUntil(() => asked.includes('rooms'));
    ref.current!.getHomeListSuccess([room(11, '客厅'), room(12, '主卧')]);
    await waitUntil(() => $$('.select-device-tab').length === 2);
    // The first room's devices are asked for as soon as the rooms arrive, without a tap, and the
    // second room's are not asked for in advance.
    expect(asked).toEqual(['rooms', 'devices 11']);
    $$('.select-device-tab')[1].click();
    await waitUntil(() => asked.includes('devices 12'));
    expect($$('.select-device-tab').map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    expectAccentBar($$('.select-device-tab')[1], 30, setWidth);
    // Room 12 is shown by now, so this reply for room 11 comes too late. Were it accepted, a
    // device would be listed under the wrong room.
    ref.current!.getDeviceListSuccess([device(5002, 'WIFI锁 W1')], 11);
    await settle();
    expect($$('.device-list-item')).toHaveLength(0);
    // Two devices arrive but one row is expected: the entry with product name "蓝牙锁 Q1" is left out
    // of this list.
    ref.current!.getDeviceListSuccess([device(5003, '床头灯'), device(5001, '前门', '蓝牙锁 Q1')], 12);
    await waitUntil(() => $$('.device-list-item').length === 1);
    expect($('.device-list-name')!.textContent).toBe('床头灯');
    const pages = $('.select-device-page .x-page-view')!;
    // The second page is in view when the scroll offset equals one page width, give or take 2
    // pixels for rounding. The width must be above 0, or an unlaid-out view would pass with 0
    // minus 0.
    await waitUntil(() => pages.clientWidth > 0 && Math.abs(pages.scrollLeft - pages.clientWidth) < 2);
    // A tap on the tab already shown must neither send a second request nor empty the list.
    $$('.select-device-tab')[1].click();
    await settle();
    expect(asked.filter((a) => a === 'devices 12')).toHaveLength(1);
    expect($$('.device-list-item')).toHaveLength(1);
  });
});

describe('an editor opened again while the last one is still closing', () => {
  // Both editors write to the same models.addScenario. The danger is the older one's clean-up on
  // leaving, which could wipe what the newer one has already stored there.
  it('keeps its own trigger types when the older editor goes after it has started', async () => {
    const older = createRef<Editor>();
    const newer = createRef<Editor>();
    // The fixed keys let React keep the newer editor mounted when the older one is taken away,
    // instead of reusing one instance for the other.
    const editors = (shown: { older: boolean; newer: boolean }) => (
      <AppModelsContext.Provider value={models}>
        {shown.older && <Editor key="older" ref={older} ruleId="" type="" />}
        {shown.newer && <Editor key="newer" ref={newer} ruleId="" type="" />}
      </AppModelsContext.Provider>
    );
    // Values are numbered by position, so two names give "T0" and "T1".
    const types = (...names: string[]) => names.map((desc, i) => Object.assign(new EmnuDataData(), { desc, value: `T${i}` }));
    const screen = await render(editors({ older: true, newer: false }));
    await waitUntil(() => asked.includes('getTrigger'));
    // Fills the shared draft first, so that the later check for an empty list proves the newer
    // editor cleared it.
    older.current!.getTriggerSuccess(types('手动触发', '旧的'));
    await screen.rerender(editors({ older: true, newer: true }));
    await waitUntil(() => asked.filter((a) => a === 'getTrigger').length === 2);
    // The newer editor starts from an empty draft, then takes its own reply.
    expect(models.addScenario.triggerTypes).toEqual([]);
    newer.current!.getTriggerSuccess(types('手动触发', '定时触发'));
    // This is the step under test: the older editor unmounts after the newer one has its reply.
    await screen.rerender(editors({ older: false, newer: true }));
    await settle();
    expect(models.addScenario.triggerTypes.map((t) => t.desc)).toEqual(['手动触发', '定时触发']);
  });
});

describe('the device picker opened again while the last one is still closing', () => {
  // The same overlap as with the editors, this time over the shared models.selectDevice.
  it('keeps its own rooms when the older picker goes after it has started', async () => {
    const older = createRef<Devices>();
    const newer = createRef<Devices>();
    const pickers = (shown: { older: boolean; newer: boolean }) => (
      <AppModelsContext.Provider value={models}>
        <div style={{ width: 375, height: 700, position: 'relative' }}>
          {shown.older && <Devices key="older" ref={older} type="1" />}
          {shown.newer && <Devices key="newer" ref={newer} type="1" />}
        </div>
      </AppModelsContext.Provider>
    );
    const screen = await render(pickers({ older: true, newer: false }));
    await waitUntil(() => asked.includes('rooms'));
    older.current!.getHomeListSuccess([room(11, '客厅'), room(12, '主卧')]);
    await screen.rerender(pickers({ older: true, newer: true }));
    await waitUntil(() => asked.filter((a) => a === 'rooms').length === 2);
    newer.current!.getHomeListSuccess([room(11, '客厅'), room(12, '主卧')]);
    // "devices 11" appears twice: the newer picker asks for its first room itself and doesn't lean
    // on what the older one had already requested.
    expect(asked).toEqual(['rooms', 'devices 11', 'rooms', 'devices 11']);
    await screen.rerender(pickers({ older: false, newer: true }));
    await settle();
    expect(models.selectDevice.roomList.map((r) => r.name)).toEqual(['客厅', '主卧']);
    // The model and the screen are checked separately, since tabs drawn earlier could still stand
    // there after the room list had been emptied.
    expect($$('.select-device-tab').map((t) => t.textContent)).toEqual(['客厅', '主卧']);
  });
});

/**
 * Takes just the fields a case needs, so a test can leave out the id or the trigger type.
 */
function scene(fields: Partial<MineSceneDataRecords>): MineSceneDataRecords {
  return Object.assign(new MineSceneDataRecords(), fields);
}

describe('the Scenes tab', () => {
  it('the run button only for a manual scene; the drawer marks the current family by id; the share flag follows the tap and a failure; another family clears the scenes at the tap', async () => {
    // Set before the families arrive, because the reply is matched against this id.
    AccountUtils.currentFamilyId = 2;
    const ref = createRef<Tab>();
    await render(
      <div style={{ width: 375, height: 800, position: 'relative' }}>
        <Tab ref={ref} />
      </div>,
    );
    const tab = ref.current!;
    tab.getFamilyListSuccess([Object.assign(new HomeListData(), { id: 1, name: '我的家' }), Object.assign(new HomeListData(), { id: 2, name: '父母家' })]);
    // Family id 2 is the second in the list, so its index is 1; id and index differ here, which
    // would expose a mix-up of the two.
    expect(AccountUtils.familyIndex).toBe(1);
    // One scene is manual and not yet shared, one is timed and already shared, and the third has
    // neither id nor trigger type.
    const page = Object.assign(new MineSceneData(), {
      records: [scene({ id: 1, name: '手动', triggerType: 'MANUAL', isShare: 0 }), scene({ id: 2, name: '定时', triggerType: 'TIMING', isShare: 1 }), scene({ name: '无类型' })],
    });
    tab.getCurrentRecoSuccess(page);
    $$('.scenario-tab')[1].click();
    await waitUntil(() => $$('.scene-card').length === 3);
    expectAccentBar($$('.scenario-tab')[1], 30, setWidth);
    expect($$('.scene-card').map((c) => c.querySelector('.scene-run') !== null)).toEqual([true, false, false]);
    // A run takes no second tap until its answer.
    const run = $$('.scene-card')[0].querySelector<HTMLElement>('.scene-run')!;
    // Three taps with no wait between them, while the first run is still pending in runsOut.
    for (let i = 0; i < 3; i++) run.click();
    expect(asked.filter((a) => a === 'manual 1')).toHaveLength(1);
    // splice(0) empties the array as it hands the resolvers over, so no run is answered twice.
    runsOut.splice(0).forEach((answer) => answer());
    // The page reacts to the answer in a later microtask; without this pause the next tap could
    // still be refused.
    await settle();
    run.click();
    expect(asked.filter((a) => a === 'manual 1')).toHaveLength(2);
    runsOut.splice(0).forEach((answer) => answer());

    $('.scenario-family')!.click();
    await waitUntil(() => $('.scenario-drawer') !== null);
    expect($('.scenario-drawer-current')!.textContent).toContain('父母家');
    // Tapping the family that is already current must leave the drawer open.
    $('.scenario-drawer-current')!.click();
    expect($('.scenario-drawer')).not.toBeNull();
    $('.scenario-drawer-barrier')!.click();

    // The second scene has isShare 1, so its dialog opens with the done mark. A further tap gives
    // a toast and closes the dialog, and no "circle 2" may turn up in the log.
    $$('.scene-card')[1].querySelector<HTMLElement>('.scene-share')!.click();
    await waitUntil(() => $('.scene-share-dialog .share-circle') !== null);
    expect($('.share-circle-done')).not.toBeNull();
    $('.share-circle')!.click();
    expect(toasts()).toContain('该场景您已经分享过了');
    await waitUntil(() => $('.scene-share-dialog') === null);

    // The first scene starts unshared. Its mark appears on the tap although the presenter sends no
    // reply, and shareToCircleFailed takes it away again.
    $$('.scene-card')[0].querySelector<HTMLElement>('.scene-share')!.click();
    await waitUntil(() => $('.scene-share-dialog .share-circle') !== null);
    expect($('.share-circle-done')).toBeNull();
    $('.share-circle')!.click();
    await waitUntil(() => $('.share-circle-done') !== null);
    expect(asked).toContain('circle 1');
    tab.shareToCircleFailed();
    await waitUntil(() => $('.share-circle-done') === null);

    // A record without id: nothing is sent.
    $('.scene-share-dialog')!.click();
    await waitUntil(() => $('.scene-share-dialog') === null);
    $$('.scene-card')[2].querySelector<HTMLElement>('.scene-share')!.click();
    await waitUntil(() => $('.scene-share-dialog .share-circle') !== null);
    $('.scene-share-dialog .share-circle')!.click();
    expect(toasts().at(-1)).toBe('数据异常');
    expect(asked.filter((a) => a.startsWith('circle'))).toEqual(['circle 1']);

    // Another family: the old one's scenes go at the tap, before (or without) any answer, and the
    // page stays blank rather than claiming the new family has none.
    $('.scene-share-dialog')!.click();
    await waitUntil(() => $('.scene-share-dialog') === null);
    // Puts the three scenes back on the page, so the switch of family below has something to
    // clear.
    tab.getCurrentRecoSuccess(page);
    await waitUntil(() => $$('.scene-card').length === 3);
    $('.scenario-family')!.click();
    await waitUntil(() => $('.scenario-drawer') !== null);
    $$('.scenario-drawer-row').find((r) => r.textContent?.includes('我的家'))!.click();
    await waitUntil(() => $('.scenario-drawer') === null);
    // The request carries the id of the family tapped, 1, and not its index, 0.
    expect(asked.at(-1)).toBe('own 1');
    expect($$('.scene-card')).toHaveLength(0);
    // No reply has come yet, so the "no data" text would be a claim the page can't make.
    expect($('.scenario-mine')!.textContent).not.toContain('暂无数据');
  });
});
