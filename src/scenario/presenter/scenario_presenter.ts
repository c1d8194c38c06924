// The Scenes tab's requests: families, the four scene lists, running, deleting and sharing a
// scene, and the demo card's devices, remote unlock, unlock result and lamp command.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { BaseBeanDataEntity } from '../../common/base_bean_data_entity';
import { HomeListEntity } from '../../home/entity/home_list_entity';
import { MineSceneEntity, type MineSceneData } from '../../home/entity/mine_scene_entity';
import { ConsumeDevicesEntity } from '../../device_module/entity/consume_devices_entity';
import { SendSmsEntity } from '../../login/entity/send_sms_entity';
import type { ScenarioContractPresenter, ScenarioContractView } from '../contract/scenario_contract';
import { demoLampId } from '../demo_lamp_setting';
import { LatestRequest, type LatestCheck } from '../../utils/latest_request';

/**
 * Turns the tab's actions into requests and passes each outcome to the bound view. The scene lists
 * share one helper that adds the paging, and the actions on a single rule share another that
 * judges by the reply's code. Remote unlocking takes two calls, one that sends the command and one
 * that asks for its result, with the repeating left to the caller. The only state that changes is
 * the marker of the newest question for the own scenes.
 */
export class ScenarioPresenter extends BasePresenter<ScenarioContractView> implements ScenarioContractPresenter {
  /**
   * No method moves the page on, so each scene list shows at most what page 0 of size 20 returns.
   */
  readonly page = 0;
  readonly pageSize = 20;
  /** The tab and the recommended view both ask the own scenes: only the last question's answer may fill them. */
  private readonly _own = new LatestRequest();

  getFamilyList(): void {
    void runRequest<ScenarioContractView, HomeListEntity>(this, {
      path: '/family/familyList',
      data: {},
      reply: HomeListEntity,
      onSuccess: (view, e) => view.getFamilyListSuccess(e.data!),
    });
  }

  /**
   * `query` is spread after the paging, so a key of the same name in it would win. Without
   * `current`, as for the system, friend and circle lists, no answer is dropped for being
   * superseded.
   */
  private _scenes(path: string, query: Record<string, unknown>, answer: (view: ScenarioContractView, page: MineSceneData) => void, current?: LatestCheck): Promise<void> {
    return runRequest<ScenarioContractView, MineSceneEntity>(this, {
      path,
      query: { currentPage: this.page, pageSize: this.pageSize, ...query },
      reply: MineSceneEntity,
      current,
      // Null data ends in the toast '数据异常' and never gets here, but a page without `records` does,
      // so views must cope with that.
      onSuccess: (view, e) => answer(view, e.data!),
    });
  }

  getCurrentReco(familyId: number | null): Promise<void> {
    // `next()` runs before the request starts and makes the previous question stale at once.
    // Asking for family 1 and then family 2 delivers only family 2's scenes, even if family 1's
    // reply comes later, fails or has no data.
    return this._scenes('/rule/getCurrentUserRecommend', { familyId }, (v, p) => v.getCurrentRecoSuccess(p), this._own.next());
  }

  getSystemReco(): void {
    void this._scenes('/rule/getSystemRecommend', {}, (v, p) => v.getSystemRecoSuccess(p));
  }

  getFriendReco(): void {
    void this._scenes('/rule/getFriendShare', {}, (v, p) => v.getFriendRecoSuccess(p));
  }

  getShareReco(): void {
    void this._scenes('/rule/getShareScene', {}, (v, p) => v.getShareRecoSuccess(p));
  }

  /**
   * `failed` is optional: running and deleting pass none, so their views learn of a refusal by the
   * toast alone.
   */
  private _rule(path: string, ruleId: number, answer: (view: ScenarioContractView) => void, failed?: (view: ScenarioContractView) => void): Promise<void> {
    return runRequest<ScenarioContractView, BaseBeanDataEntity>(this, {
      path,
      query: { ruleId },
      reply: BaseBeanDataEntity,
      success: 'code',
      onSuccess: (view) => answer(view),
      onFailure: failed,
    });
  }

  manual(ruleId: number): Promise<void> {
    return this._rule('/scene/manualScene', ruleId, (v) => v.manualSuccess());
  }

  deleteScenario(ruleId: number): void {
    void this._rule('/scene/deleteScene', ruleId, (v) => v.deleteScenarioSuccess());
  }

  shareToCircle(ruleId: number): void {
    // Sharing is the one rule action whose view is also called back on failure.
    void this._rule(
      '/customerShare/shareSceneToCircle',
      ruleId,
      (v) => v.shareToCircleSuccess(),
      (v) => v.shareToCircleFailed(),
    );
  }

  getConsumeDevices(): Promise<void> {
    return runRequest<ScenarioContractView, ConsumeDevicesEntity>(this, {
      path: '/consumerDevice/customerDevices',
      method: 'post',
      data: { deviceName: '', classifyIds: '' },
      reply: ConsumeDevicesEntity,
      success: 'code',
      // Success goes by the code, so `data` may be null here and is passed on without `!`.
      onSuccess: (view, e) => view.getConsumeDevicesSuccess(e.data),
    });
  }

  /** The password goes in the query, as the cloud asks; the log mask keeps it out of every log line. */
  remoteUnlock(deviceId: number | null, password: string): void {
    void runRequest<ScenarioContractView, SendSmsEntity>(this, {
      path: '/device/remoteUnlocking',
      query: { id: deviceId, password },
      reply: SendSmsEntity,
      // A reply is not yet an accepted unlock: `data: false` with '设备离线' arrives here as accepted
      // = false plus that message. Absent data or the text "true" counts as a failure instead.
      onSuccess: (view, e) => view.remoteUnlockSuccess(e.data === true, deviceId, typeof e.msg === 'string' ? e.msg : null),
      onFailure: (view) => view.remoteUnlockFailed(),
    });
  }

  /** `whenGone` takes a reply that comes after the screen has gone: the door may have opened. */
  remoteResult(deviceId: number | null, poll: number, whenGone?: (result: string | null) => void): void {
    // Maps null and undefined to null, which means no result yet. Any other value that isn't text
    // throws, so a reply of the number 1 ends in the toast '解析异常' and not in a false result.
    const text = (e: BaseBeanDataEntity): string | null => {
      const data = e.data;
      if (data !== null && data !== undefined && typeof data !== 'string') throw new TypeError('unlock result is not text');
      return (data as string | null | undefined) ?? null;
    };
    void runRequest<ScenarioContractView, BaseBeanDataEntity>(this, {
      path: '/device/remoteUnlockResult',
      query: { id: deviceId },
      // Polls overlap: each must reach the cloud at once.
      options: { noStore: true },
      reply: BaseBeanDataEntity,
      success: 'code',
      keep: (e) => {
        // Runs only once the view is unbound, so a bound screen gets its answer from `onSuccess`
        // alone. Without `whenGone` the optional call skips `text(e)` too, and nothing can throw
        // here.
        if (!this.isBound) whenGone?.(text(e));
      },
      // `poll` returns unchanged, so that the view can match an answer to its question although
      // polls overlap.
      onSuccess: (view, e) => view.remoteResultSuccess(text(e), poll),
    });
  }

  openLamp(on: boolean): Promise<void> {
    // The lamp's id is read at each call, not kept in the presenter.
    return runRequest<ScenarioContractView, SendSmsEntity>(this, {
      path: '/device/tuya_send_commands',
      method: 'post',
      data: { code: 'switch_1', deviceId: demoLampId(), value: on },
      reply: SendSmsEntity,
      success: 'code',
      // The view is told the state that was asked for, not one read from the reply, which may
      // carry no data.
      onSuccess: (view) => view.openLampSuccess(on),
    });
  }
}
