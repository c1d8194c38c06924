// The Scenes tab: the current family's own scenes and the recommended ones, the family
// drawer, running, deleting and sharing a scene, the records, and the demo card.
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { BaseMvpState } from '../../../base/base_mvp_state';
import { ViewType } from '../../../common/view_type';
import { NavigatorUtils } from '../../../routers/navigator_urils';
import { AccountUtils } from '../../../utils/account_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { setHeight, setSp, setWidth } from '../../../utils/design_units';
import { LoadAssetImage, LoadImage } from '../../../widgets/load_image';
import { showPromptDialog } from '../../../widgets/x_prompt_dialog';
import { openDialog, type DialogHandle } from '../../../widgets/dialog_host';
import { XTextField } from '../../../widgets/x_text_field';
import { ScreenSheet } from '../../../widgets/screen_sheet';
import { PendingActions } from '../../../utils/pending_actions';
import { HoldsTaps } from '../../../widgets/holds_taps';
import { CustomPageView, PageController } from '../../../widgets/CustomPageView';
import { TabIndicatorBar, accentTabIndicator } from '../../../widgets/x_under_line_tabindicator';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import type { ScenarioContractView } from '../../contract/scenario_contract';
import { ScenarioPresenter } from '../../presenter/scenario_presenter';
import type { HomeListData } from '../../../home/entity/home_list_entity';
import type { MineSceneData, MineSceneDataRecords } from '../../../home/entity/mine_scene_entity';
import type { ConsumeDevicesData, ConsumeDevicesDataRecords } from '../../../device_module/entity/consume_devices_entity';
import { POLL_LIMIT, RemoteUnlockPoller } from '../../../home/page/remote_unlock_poller';
import { RecommendScenarioView } from './recommend_scenario_view';
import { SCENE_ACCENT, SCENE_BG, SheetTitle, scrollingSheetCard, sheetCard, sheetScrollList } from '../add_scenario/scene_styles';
import { oneLineText, rowFixed, rowNameLines } from '../../../res/styles';

/** Results a poll asks for before it gives up. */
export const POLLS = POLL_LIMIT;
/**
 * A press held this long opens the delete dialog; a shorter one stays a normal tap that opens the
 * scene.
 */
const LONG_PRESS_MS = 600;

/** What the family list makes current: the stored family when the list holds it, else the first. */
export function familySelection(
  list: readonly HomeListData[] | null | undefined,
  storedId: number | null,
): { name: string; id: number | null; index: number; askScenes: boolean; keepList: boolean } {
  // Without families nothing is current: the name becomes a prompt, the id null, and no scenes are
  // requested. keepList tells the caller to leave its previous list in place.
  if (!list || list.length === 0) return { name: '请添加家庭', id: null, index: 0, askScenes: false, keepList: true };
  // A null storedId skips the search, so it cannot match a family whose own id is null. With ids
  // 1, 2, 3 a stored 2 gives index 1, while a stored 9 gives -1 and so falls back to 0.
  const at = storedId === null ? -1 : list.findIndex((f) => f.id === storedId);
  const index = at >= 0 ? at : 0;
  return { name: list[index].name ?? '', id: list[index].id, index, askScenes: true, keepList: false };
}

/** A change-notifying flag the share sheet follows while it is open. */
export class ShareFlag extends ChangeNotifier {
  private _value = false;
  get value(): boolean {
    return this._value;
  }
  /**
   * Notifies on each assignment, even of an equal value. That costs no redraw in the tile, because
   * useSyncExternalStore compares the value before and after.
   */
  set value(v: boolean) {
    this._value = v;
    this.notifyListeners();
  }
}

function useFlag(flag: ShareFlag): boolean {
  // `subscribe` is passed on detached from its object, so ChangeNotifier has to provide it in a
  // form that works without a receiver.
  return useSyncExternalStore(flag.subscribe, () => flag.value);
}

/**
 * Subscribes to the flag by itself, so a share that fails later turns the tile back without the
 * page having to redraw.
 */
function ShareCircleTile({ flag, onTap }: { flag: ShareFlag; onTap: () => void }) {
  const shared = useFlag(flag);
  return (
    <button type="button" className={`share-circle${shared ? ' share-circle-done' : ''}`} style={shareTile} onClick={onTap}>
      <LoadImage path={shared ? 'scenario/image_has_share' : 'scenario/image_share'} width={setWidth(96)} height={setWidth(96)} />
      <span style={{ color: shared ? '#BBBBBB' : '#333333' }}>圈子</span>
    </button>
  );
}

/**
 * Holds only what decides which panel is showing. The lists and the lamp are instance fields, so
 * changing one of those needs an `update` or a setState before it is seen.
 */
interface TabState {
  tab: number;
  drawer: boolean;
  /** The scene whose share sheet is open. */
  sharing: MineSceneDataRecords | null;
}

/**
 * The presenter sends the requests and answers through the callbacks below, which store the result
 * in fields and redraw. The current family is kept in AccountUtils and not here, so switching it
 * and asking for its scenes must happen in that order. The demo card runs from device list to
 * password sheet, unlock request, poll and lamp command; the poller owns the waiting part and
 * reports back through its own callbacks.
 */
export class _ScenarioPageState extends BaseMvpState<ScenarioContractView, ScenarioPresenter, object, TabState> implements ScenarioContractView {
  /**
   * Stays null until a list with at least one family arrives; the drawer treats null as empty.
   */
  familyList: HomeListData[] | null = null;
  own: MineSceneDataRecords[] = [];
  system: MineSceneDataRecords[] = [];
  friends: MineSceneDataRecords[] = [];
  circle: MineSceneDataRecords[] = [];
  /**
   * One flag serves every scene's share sheet, so it must be set for the scene at hand each time
   * the sheet opens.
   */
  readonly shareFlag = new ShareFlag();
  // The demo card.
  lampOn = false;
  /**
   * Follows the password field through the controller's listener, and is emptied when a sheet
   * opens and again once the password is sent.
   */
  password = '';
  /**
   * The callbacks are arrow functions, so they look up the presenter and `_demoDevices` when
   * called. That is why this field may stand above `_demoDevices`.
   */
  private readonly _poller = new RemoteUnlockPoller({
    remoteResult: (deviceId, run, whenGone) => this.presenter.remoteResult(deviceId, run, whenGone),
    showLoading: () => this.showLoadingProgress(),
    dismissLoading: () => this.dismissLoadingProgress(),
    // Runs when the last poll has gone unanswered. The password sheet may have been closed by hand
    // by then, and _closePasswordSheet copes with that.
    onTimeout: () => {
      this.update();
      this._closePasswordSheet();
      ToastUtils.showLong('响应超时,请检查设备是否激活');
    },
    // Uses the same 'lamp' key as the button's switch-off command, so the automatic switch-on and
    // a tap cannot both have a lamp command pending.
    onSuccess: () => this._demoDevices.run('lamp', () => this.presenter.openLamp(true)),
  });
  private _passwordSheet: DialogHandle | null = null;
  /**
   * Handles of the sheets opened through `_sheet`, kept so that dispose can close them. The share
   * sheet is not among them, because the page renders that one itself.
   */
  private _sheets: DialogHandle[] = [];
  private _pressTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set when a long press has fired, so that the click which follows on release does not open the
   * scene as well.
   */
  private _pressed = false;
  /** Scene runs whose request is out: a run button takes no second tap until its answer. */
  private readonly _runs = new PendingActions();
  /** The demo card's device list and lamp command: out until its sheet, label or toast shows. */
  private readonly _demoDevices = new PendingActions();
  private readonly _pageController = new PageController({ initialPage: 0 });

  constructor(props: object) {
    super(props);
    this.state = { tab: 0, drawer: false, sharing: null };
  }

  createPresenter(): ScenarioPresenter {
    return new ScenarioPresenter(this);
  }

  override initState(): void {
    // The requests go out only when startOnce allows it. The own scenes are not among them: they
    // need a current family, so getFamilyListSuccess asks for them.
    if (this.startOnce()) {
      this.presenter.getFamilyList();
      this.presenter.getSystemReco();
      this.presenter.getFriendReco();
      this.presenter.getShareReco();
    }
    super.initState();
  }

  override dispose(): void {
    super.dispose();
    // Stops the waiting for the lock, so no further poll requests are sent after the page has
    // gone.
    this._poller.leave();
    // These sheets are opened through openDialog and not rendered by this page, so removing the
    // page would not take them along.
    for (const s of this._sheets) void s.close();
    this._sheets = [];
    // A press still being timed would otherwise open the delete dialog after the page is gone.
    if (this._pressTimer) clearTimeout(this._pressTimer);
    this._pageController.attach(null);
  }

  /**
   * Reads the family id at the moment of the call. It also serves as the callback after the
   * editor, and then uses whichever family is current at that time.
   */
  private _askOwn(): void {
    this.presenter.getCurrentReco(AccountUtils.currentFamilyId);
  }

  // --- view callbacks ---

  getFamilyListSuccess(list: HomeListData[]): void {
    const pick = familySelection(list, AccountUtils.currentFamilyId);
    // All three values describe the same choice and must change together. They are written before
    // _askOwn below, which takes the id from here and not from `pick`.
    AccountUtils.currentFamily = pick.name;
    AccountUtils.currentFamilyId = pick.id;
    AccountUtils.familyIndex = pick.index;
    // Stores a copy, so later changes to the caller's array do not reach the drawer. An empty
    // answer keeps the families already known.
    if (!pick.keepList) this.familyList = [...list];
    this.update();
    if (pick.askScenes) this._askOwn();
  }

  getCurrentRecoSuccess(page: MineSceneData): void {
    this.own = page.records ?? [];
    // Marks the request as answered, so an empty list may now show its "no data" view. With scenes
    // present the grid is drawn regardless, as _mineScenario looks at the length first.
    this.setNoData(true);
  }

  getSystemRecoSuccess(page: MineSceneData): void {
    this.update(() => (this.system = page.records ?? []));
  }

  getFriendRecoSuccess(page: MineSceneData): void {
    this.update(() => (this.friends = page.records ?? []));
  }

  getShareRecoSuccess(page: MineSceneData): void {
    this.update(() => (this.circle = page.records ?? []));
  }

  manualSuccess(): void {
    ToastUtils.showShort('场景触发成功');
  }

  deleteScenarioSuccess(): void {
    ToastUtils.showShort('场景删除成功');
    this._askOwn();
  }

  shareToCircleSuccess(): void {
    ToastUtils.showShort('分享成功');
  }

  /**
   * Takes back the flag that the tile's tap set in advance, so the scene can be shared again.
   */
  shareToCircleFailed(): void {
    this.shareFlag.value = false;
  }

  getConsumeDevicesSuccess(page: ConsumeDevicesData | null): void {
    // A null page and a page without records are treated alike: a message, and no sheet.
    const records = page?.records ?? [];
    if (records.length === 0) {
      ToastUtils.showShort('暂无可用锁，请添加');
      return;
    }
    this._selectDev(records);
  }

  remoteUnlockSuccess(accepted: boolean, deviceId: number | null, msg: string | null): void {
    // A refusal ends the attempt: the progress opened by the confirm button is closed, and an
    // empty message is replaced just like a null one. When accepted, the progress stays up and the
    // poll takes over.
    if (!accepted) {
      this.dismissLoadingProgress();
      ToastUtils.showToast(msg ? msg : '数据异常');
      return;
    }
    this._poller.start(deviceId);
  }

  /**
   * The request itself failed, so no poll was started for it and only the progress has to go.
   */
  remoteUnlockFailed(): void {
    this.dismissLoadingProgress();
  }

  remoteResultSuccess(data: string | null, poll: number): void {
    // No check is made here: the poller compares the run number and decides whether the answer
    // still counts.
    this._poller.onResult(data, poll);
  }

  /**
   * The lamp's state is inverted and the argument is not read, so this must run exactly once per
   * successful lamp command.
   */
  openLampSuccess(_on: boolean): void {
    // The button now reads otherwise under the finger: the tap's action holds taps until this is drawn.
    this.update(() => (this.lampOn = !this.lampOn));
    ToastUtils.showShort('场景触发完成');
  }

  /** Polls left in the running poll; 20 between polls. */
  get pollCounter(): number {
    return this._poller.pollCount;
  }

  private _closePasswordSheet(): void {
    const sheet = this._passwordSheet;
    // The field is cleared before closing, so a repeated call finds nothing to do. The `closed`
    // test covers a sheet the user has already dismissed.
    this._passwordSheet = null;
    if (sheet && !sheet.closed) void sheet.close();
  }

  // --- actions ---

  private _sheet(content: (dialog: DialogHandle) => ReactNode, cssClass: string): DialogHandle {
    const sheet = openDialog(content, { barrierDismissible: true, placement: 'bottom', cssClass });
    // Drops the handles of closed sheets on each opening, so the list does not grow while the page
    // lives.
    this._sheets = [...this._sheets.filter((s) => !s.closed), sheet];
    return sheet;
  }

  /** The scene's id, or null after "数据异常" for a record without one. */
  private _idOf(scene: MineSceneDataRecords): number | null {
    // Tests for a number instead of truthiness, so an id of 0 is accepted.
    if (typeof scene.id === 'number') return scene.id;
    ToastUtils.showToast('数据异常');
    return null;
  }

  private _openScene(scene: MineSceneDataRecords): void {
    const id = this._idOf(scene);
    if (id === null) return;
    NavigatorUtils.pushResult(this, `/scenario/add_scenario?ruleId=${id}`, () => this._askOwn());
  }

  private _addScene = () => {
    NavigatorUtils.pushResult(this, '/scenario/add_scenario', () => this._askOwn());
  };

  private _showDeleteDialog(scene: MineSceneDataRecords): void {
    showPromptDialog(this, '请确认是否删除场景', {
      title: '提示信息',
      dismissible: false,
      onPressed: () => {
        // The id is looked up only after the user confirms, so a record without one still shows
        // the dialog and gets its message then.
        const id = this._idOf(scene);
        if (id !== null) this.presenter.deleteScenario(id);
      },
    });
  }

  private _shareView(scene: MineSceneDataRecords): void {
    // Set before the sheet opens, so the tile starts with this scene's state and not with the one
    // left by the previous scene.
    this.shareFlag.value = scene.isShare === 1;
    this.setState({ sharing: scene });
  }

  /** Drawn inside the tab: the friends screen pushed from it covers it, and back there it is open. */
  private _shareSheet(): ReactNode {
    // The scene is also the open flag: null means closed, and closing sets it back to null.
    const scene = this.state.sharing;
    const close = () => this.setState({ sharing: null });
    return (
      <ScreenSheet open={scene !== null} className="scene-share-dialog" onClose={close}>
        {scene !== null && (
          <div className="scene-share-sheet" style={sheetCard()}>
            <SheetTitle>分享</SheetTitle>
            <div style={{ display: 'flex', gap: setWidth(30), padding: `0 ${setWidth(30)}px ${setHeight(50)}px` }}>
              <ShareCircleTile
                flag={this.shareFlag}
                onTap={() => {
                  // Covers a scene shared earlier and one whose request is still out, since the
                  // flag is already raised in both cases. No second request is sent.
                  if (this.shareFlag.value) {
                    ToastUtils.showShort('该场景您已经分享过了');
                    close();
                    return;
                  }
                  // Checked before the flag is raised; otherwise a record without id would look
                  // shared although nothing was sent.
                  const id = this._idOf(scene);
                  if (id === null) return;
                  // Shows the result before the server has answered, which also blocks a second
                  // tap. A failure comes back through shareToCircleFailed and lowers the flag.
                  this.shareFlag.value = true;
                  this.presenter.shareToCircle(id);
                }}
              />
              <button
                type="button"
                className="share-friend"
                style={shareTile}
                onClick={() => {
                  const id = this._idOf(scene);
                  // `sharing` is left set, so the sheet is still open when the user comes back.
                  if (id !== null) NavigatorUtils.push(this, `/scenario/share_to_friend?ruleId=${id}`);
                }}
              >
                <LoadImage path="scenario/image_friend" width={setWidth(96)} height={setWidth(96)} />
                <span style={{ color: '#333' }}>好友</span>
              </button>
            </div>
          </div>
        )}
      </ScreenSheet>
    );
  }

  private _run(scene: MineSceneDataRecords): void {
    const id = this._idOf(scene);
    // The scene's id is the key, so one scene cannot be started twice at once while different
    // scenes can run side by side.
    if (id !== null) this._runs.run(String(id), () => this.presenter.manual(id));
  }

  private _pressStart(scene: MineSceneDataRecords): void {
    // Cleared at each new press: a long press whose click never arrived would otherwise swallow
    // the next normal tap.
    this._pressed = false;
    if (this._pressTimer) clearTimeout(this._pressTimer);
    this._pressTimer = setTimeout(() => {
      this._pressTimer = null;
      // Set before the dialog opens, so the click that follows the release already finds it.
      this._pressed = true;
      this._showDeleteDialog(scene);
    }, LONG_PRESS_MS);
  }

  private _pressEnd(): void {
    // Stops only the timer. `_pressed` must survive, because the card's click comes after the
    // pointer is released and needs to know whether the long press fired.
    if (this._pressTimer) clearTimeout(this._pressTimer);
    this._pressTimer = null;
  }

  // --- the demo card ---

  private _onDemoButton = () => {
    // One lamp command at a time: two would each invert the label.
    if (this.lampOn) this._demoDevices.run('lamp', () => this.presenter.openLamp(false));
    else this._demoDevices.run('devices', () => this.presenter.getConsumeDevices());
  };

  private _selectDev(records: ConsumeDevicesDataRecords[]): void {
    this._sheet(
      (dialog) => (
        <div className="demo-device-sheet" style={scrollingSheetCard()}>
          <SheetTitle>选择触发设备</SheetTitle>
          {/* grows with its rows up to the screen's height, then scrolls: every row can be reached */}
          <div className="demo-device-list" style={{ ...sheetScrollList(), padding: `0 ${setWidth(30)}px ${setHeight(40)}px` }}>
            {records.map((d, i) => (
              <button
                key={`${d.device}-${i}`}
                type="button"
                className="demo-device-row"
                style={deviceRow}
                onClick={() => {
                  // Decides by the class name and not by the device name: 'WIFI锁 W1' passes, while
                  // '照明' or a null class gets the message and leaves the sheet open for another
                  // choice.
                  if ((d.classifyName ?? '').includes('WIFI锁')) {
                    // The password sheet is handed to closeThen, so it follows the closing of the
                    // device list.
                    dialog.closeThen(() => this._bottomRemote(d));
                  } else {
                    ToastUtils.showShort('该设备暂不支持当前场景');
                  }
                }}
              >
                <LoadImage path={d.imageUrl || 'mine/head'} width={setWidth(72)} height={setWidth(72)} fit="contain" style={{ flex: 'none' }} />
                <span className="demo-device-name" style={{ ...rowNameLines(2), marginLeft: setWidth(24) }}>
                  {d.deviceName ?? ''}
                </span>
              </button>
            ))}
          </div>
        </div>
      ),
      'demo-device-dialog',
    );
  }

  private _bottomRemote(device: ConsumeDevicesDataRecords): void {
    // Each opening starts empty: a password typed for another lock never goes out.
    this.password = '';
    const controller = new TextEditingController();
    // Copies the field's text into `password` on each change; the confirm button reads that copy
    // and not the controller.
    const verify = () => (this.password = controller.text);
    controller.addListener(verify);
    this._passwordSheet = this._sheet(
      () => (
        <div className="demo-password-sheet" style={sheetCard()}>
          <SheetTitle>{device.deviceName ?? ''}</SheetTitle>
          <div style={{ display: 'flex', alignItems: 'center', margin: `0 ${setWidth(30)}px`, borderBottom: '0.5px solid #EEE', height: setHeight(100) }}>
            <span style={{ fontSize: setSp(28), color: '#333', whiteSpace: 'pre' }}>{'   管理员密码    '}</span>
            <div style={{ flex: 1 }}>
              <XTextField
                controller={controller}
                fieldKey="_openLockPassword"
                fontSize={setSp(28)}
                hintText="请输入管理员密码"
                isInputPwd
                keyboardType="visiblePassword"
                isShowBorder={false}
                hasUnderLine={false}
              />
            </div>
          </div>
          <button
            type="button"
            className="demo-password-confirm"
            style={{ width: '100%', height: setHeight(96), marginTop: setHeight(40), border: 'none', background: SCENE_ACCENT, color: '#fff', fontSize: setSp(32) }}
            onClick={() => {
              // A local copy, because the field is emptied below while the request still needs the
              // typed text.
              const password = this.password;
              // Stops before the progress or the poller is touched, so an empty password leaves no
              // attempt behind.
              if (password === '') {
                ToastUtils.showToast('请输入管理员密码');
                return;
              }
              this.showLoadingProgress();
              // The poller learns the lock and its display name before the request goes out, so an
              // answer finds them in place. The customer's own name is preferred; a null or empty
              // one falls back to deviceName.
              this._poller.asked(device.device, device.customerDeviceName ? device.customerDeviceName : (device.deviceName ?? ''));
              this.presenter.remoteUnlock(device.device, password);
              // Sent: the field's text goes with it.
              this.password = '';
              controller.text = '';
            }}
          >
            确认
          </button>
        </div>
      ),
      'demo-password-dialog',
    );
    // Comes after `_sheet` has returned, because the poller is given the handle of the sheet that
    // belongs to this lock.
    this._poller.sheetOpened(device.device, this._passwordSheet);
  }

  // --- build ---

  private _homeTopView(): ReactNode {
    // `||` and not `??`: a family with an empty name shows the prompt too.
    const name = AccountUtils.currentFamily || '请添加家庭';
    return (
      <div className="scenario-top" style={{ display: 'flex', alignItems: 'center', height: setHeight(100), padding: `0 ${setWidth(30)}px`, paddingTop: 'env(safe-area-inset-top)' }}>
        {/* the family name gives way to the two icons: one line, cut */}
        <button type="button" className="scenario-family" onClick={() => this.setState({ drawer: true })} style={{ ...plain, display: 'flex', alignItems: 'center', flex: '0 1 auto', minWidth: 0, fontSize: setSp(36), fontWeight: 700, color: '#333' }}>
          <span className="scenario-family-name" style={oneLineText}>{name}</span>
          <LoadAssetImage name="home/ic_more" width={setWidth(32)} height={setWidth(32)} style={{ marginLeft: setWidth(8), flex: 'none' }} />
        </button>
        <div style={{ flex: '1 0 ' + setWidth(30) + 'px' }} />
        <button type="button" className="scenario-records" aria-label="场景记录" style={{ ...plain, flex: 'none' }} onClick={() => NavigatorUtils.push(this, '/scenario/scenario_record')}>
          <LoadAssetImage name="scenario/ic_log" width={setWidth(48)} height={setWidth(48)} />
        </button>
        <button type="button" className="scenario-add" aria-label="添加场景" style={{ ...plain, flex: 'none', marginLeft: setWidth(30) }} onClick={this._addScene}>
          <LoadAssetImage name="home/ic_add_devices" width={setWidth(48)} height={setWidth(48)} />
        </button>
      </div>
    );
  }

  private _family(): ReactNode {
    // The drawer is part of the page and not a separate dialog, so it disappears with the page and
    // needs no closing in dispose.
    if (!this.state.drawer) return null;
    const list = this.familyList ?? [];
    const current = AccountUtils.currentFamilyId;
    return (
      <div className="scenario-drawer-barrier" onClick={() => this.setState({ drawer: false })} style={{ position: 'absolute', inset: 0, zIndex: 20, background: 'rgba(0,0,0,0.4)' }}>
        <HoldsTaps />
        <div className="scenario-drawer" onClick={(e) => e.stopPropagation()} style={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: '70%', background: '#fff', paddingTop: 'env(safe-area-inset-top)', overflowY: 'auto', overscrollBehavior: 'contain' }}>
          <div style={{ fontSize: setSp(34), fontWeight: 700, color: '#333', padding: `${setHeight(40)}px ${setWidth(30)}px` }}>选择家庭</div>
          {list.map((f, i) => {
            // Compares ids, since two families may carry the same name.
            const marked = f.id === current;
            return (
              <button
                key={`${f.id}-${i}`}
                type="button"
                className={`scenario-drawer-row${marked ? ' scenario-drawer-current' : ''}`}
                onClick={() => {
                  // Tapping the current family changes nothing: the drawer stays open and the
                  // scenes are not fetched again.
                  if (marked) return;
                  // The same three values that getFamilyListSuccess sets. `i` is the index in
                  // familyList, the list drawn here. They must be in place before _askOwn at the
                  // end.
                  AccountUtils.currentFamily = f.name ?? '';
                  AccountUtils.currentFamilyId = f.id;
                  AccountUtils.familyIndex = i;
                  // The old family's scenes go at once: offline or failed, none of them may stay
                  // runnable under the new name. Blank, not "no data", until the new ones arrive.
                  this.own = [];
                  this.viewType = ViewType.NORMAL;
                  this.setState({ drawer: false });
                  this._askOwn();
                }}
                style={{
                  ...plain,
                  display: 'flex',
                  alignItems: 'center',
                  width: '100%',
                  minHeight: setHeight(96),
                  boxSizing: 'border-box',
                  padding: `${setHeight(16)}px ${setWidth(30)}px`,
                  background: marked ? '#FFF6E0' : '#fff',
                  color: marked ? SCENE_ACCENT : '#333',
                  fontSize: setSp(30),
                }}
              >
                <span className="scenario-drawer-name" style={{ ...rowNameLines(2), textAlign: 'left' }}>{f.name ?? ''}</span>
                {marked && <span aria-label="当前家庭" style={{ ...rowFixed, marginLeft: setWidth(16) }}>✓</span>}
              </button>
            );
          })}
        </div>
      </div>
    );
  }

  private _getTabBar(): ReactNode {
    const indicator = accentTabIndicator(30);
    return (
      <div className="scenario-tabs" role="tablist" style={{ display: 'flex', gap: setWidth(50), padding: `0 ${setWidth(30)}px`, height: setHeight(80), alignItems: 'center' }}>
        {['推荐', '我的'].map((title, i) => {
          const selected = this.state.tab === i;
          return (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={selected}
              className="scenario-tab"
              onClick={() => {
                // A tap jumps without animation; a swipe moves the tab along.
                this.setState({ tab: i });
                // The state colours the tab while the controller moves the page, so a tap has to
                // set both.
                this._pageController.jumpToPage(i);
              }}
              style={{ ...plain, position: 'relative', fontSize: setSp(selected ? 34 : 30), fontWeight: selected ? 700 : 400, color: selected ? '#333' : '#999', height: '100%' }}
            >
              {title}
              {selected && <TabIndicatorBar indicator={indicator} />}
            </button>
          );
        })}
      </div>
    );
  }

  private _fixedScenario(): ReactNode {
    return (
      <div className="demo-card" style={{ display: 'flex', alignItems: 'center', padding: `${setHeight(28)}px ${setWidth(24)}px`, borderRadius: setWidth(16), background: '#fff', marginTop: setHeight(20) }}>
        <LoadImage path="scenario/ic_gosleep" width={setWidth(88)} height={setWidth(88)} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: setWidth(24) }}>
          <div style={{ fontSize: setSp(30), fontWeight: 700, color: '#333' }}>涂鸦交互场景</div>
          <div style={{ fontSize: setSp(24), color: '#999', marginTop: setHeight(8), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>开锁随后开灯</div>
        </div>
        <button
          type="button"
          className="demo-button"
          onClick={this._onDemoButton}
          style={{ border: 'none', borderRadius: setHeight(28), height: setHeight(56), padding: `0 ${setWidth(24)}px`, background: SCENE_ACCENT, color: '#fff', fontSize: setSp(26) }}
        >
          {this.lampOn ? '关灯' : '触发场景'}
        </button>
      </div>
    );
  }

  private _mineScenarioItem(scene: MineSceneDataRecords, index: number): ReactNode {
    // Only scenes started by hand get a run button; a null trigger type counts as not manual.
    const manual = (scene.triggerType ?? '') === 'MANUAL';
    return (
      <div
        key={`${scene.id}-${index}`}
        className="scene-card"
        onClick={() => {
          // This click ends a long press that has already opened the delete dialog. It is
          // swallowed once, and the flag is reset for the next tap.
          if (this._pressed) {
            this._pressed = false;
            return;
          }
          this._openScene(scene);
        }}
        onPointerDown={() => this._pressStart(scene)}
        onPointerUp={() => this._pressEnd()}
        onPointerLeave={() => this._pressEnd()}
        // A scroll takes the touch over: no long press then.
        onPointerCancel={() => this._pressEnd()}
        onContextMenu={(e) => e.preventDefault()}
        style={{ aspectRatio: '340 / 235', background: '#fff', borderRadius: setWidth(16), display: 'flex', flexDirection: 'column', overflow: 'hidden', userSelect: 'none' }}
      >
        <div style={{ flex: 1, display: 'flex', alignItems: 'flex-start', padding: `${setHeight(24)}px ${setWidth(20)}px 0` }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div className="scene-card-name" style={{ fontSize: setSp(30), fontWeight: 700, color: '#333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {scene.name ?? ''}
            </div>
            <div className="scene-card-devices" style={{ fontSize: setSp(24), color: '#999', marginTop: setHeight(8) }}>{`${scene.deviceNum ?? 0}个设备`}</div>
          </div>
          {manual && (
            <button
              type="button"
              className="scene-run"
              aria-label="执行"
              style={plain}
              onPointerDown={(e) => e.stopPropagation()}
              onClick={(e) => {
                // Keeps the click from reaching the card, which would open the editor on top of
                // running the scene. The pointer-down above it is stopped as well, so holding the
                // button does not start the long press.
                e.stopPropagation();
                this._run(scene);
              }}
            >
              <LoadImage path="home/kai" width={setWidth(56)} height={setWidth(56)} />
            </button>
          )}
        </div>
        <div style={{ height: 0.5, background: '#EEE', margin: `0 ${setWidth(20)}px` }} />
        <button
          type="button"
          className="scene-share"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => {
            // As with the run button, the card must not see this click, or it would open the scene
            // behind the share sheet.
            e.stopPropagation();
            this._shareView(scene);
          }}
          style={{ ...plain, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: setWidth(8), height: setHeight(64), fontSize: setSp(24), color: '#999' }}
        >
          <LoadAssetImage name="scenario/ic_share" width={setWidth(28)} height={setWidth(28)} />
          分享
        </button>
      </div>
    );
  }

  private _mineScenario(): ReactNode {
    // What an empty list shows depends on viewType: NORMAL after a family switch, and the "no
    // data" state once getCurrentRecoSuccess has run.
    if (this.own.length === 0) return <div className="scenario-mine-empty">{this.getEmptyViewWidget()}</div>;
    return (
      <div className="scenario-mine-grid" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: setWidth(20), paddingTop: setHeight(20) }}>
        {this.own.map((s, i) => this._mineScenarioItem(s, i))}
      </div>
    );
  }

  override render(): ReactNode {
    return (
      <div className="scenario-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: SCENE_BG }}>
        {this._homeTopView()}
        {this._getTabBar()}
        <div className="scenario-tab-pages" style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <CustomPageView
            controller={this._pageController}
            onPageChanged={(page) => {
              // A page report that matches the selected tab is ignored, which avoids a needless
              // redraw; a swipe to the other page updates the tab.
              if (page !== this.state.tab) this.setState({ tab: page });
            }}
            pages={[
              <div key="reco" className="scenario-tab-page scenario-recommend" style={tabPage}>
                {this._fixedScenario()}
                <RecommendScenarioView presenter={this.presenter} context={this} system={this.system} friends={this.friends} circle={this.circle} />
              </div>,
              <div key="mine" className="scenario-tab-page scenario-mine" style={tabPage}>
                {this._mineScenario()}
              </div>,
            ]}
          />
        </div>
        {this._family()}
        {this._shareSheet()}
      </div>
    );
  }
}

/**
 * Each page scrolls on its own. border-box counts the bottom padding within the 100% height, so
 * the page does not become taller than its frame.
 */
const tabPage: CSSProperties = { height: '100%', overflowY: 'auto', padding: `0 ${setWidth(24)}px ${setHeight(30)}px`, boxSizing: 'border-box' };

/**
 * Removes the browser's button look. It is spread first in the style objects, so a property
 * written after it, such as a row's padding, wins.
 */
const plain: CSSProperties = { border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' };

/**
 * Shared by the circle and friend tiles; the zero flex basis gives both the same width whatever
 * their text. The sizes are worked out once, when the module loads.
 */
const shareTile: CSSProperties = {
  flex: '1 1 0',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: setHeight(12),
  height: setHeight(200),
  border: 'none',
  borderRadius: setWidth(12),
  background: SCENE_BG,
  fontSize: setSp(28),
};

/**
 * `flex: 'none'` is needed inside the scrolling column: rows that could shrink would be squeezed
 * to fit instead of making the list scroll. The fixed height and clipping keep a long name within
 * its row.
 */
const deviceRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  flex: 'none',
  width: '100%',
  height: setHeight(110),
  overflow: 'hidden',
  padding: `0 ${setWidth(20)}px`,
  marginBottom: setHeight(12),
  border: 'none',
  borderRadius: setWidth(12),
  background: SCENE_BG,
  fontSize: setSp(28),
  color: '#333',
  textAlign: 'left',
};

/**
 * The same class under a second name, not a wrapper: a subclass of _ScenarioPageState can
 * therefore be rendered in its place, with its own createPresenter.
 */
export const ScenarioPage = _ScenarioPageState;
