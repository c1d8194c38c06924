// The home tab's cloud requests.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { MRequest } from '../../base/net/m_request';
import { BaseBean } from '../../base/BaseBean';
import { BaseBeanDataEntity } from '../../common/base_bean_data_entity';
import { UpdateSuccessEntity } from '../../device_module/entity/update_success_entity';
import { SendSmsEntity } from '../../login/entity/send_sms_entity';
import { HomeListEntity } from '../entity/home_list_entity';
import { HomeInfoEntity } from '../entity/home_info_entity';
import { DeviceListInfoEntity } from '../entity/device_list_info_entity';
import { BannerListEntity } from '../entity/banner_list_entity';
import { ApkVersionBean } from '../bean/ApkVersionBean';
import type { HomeContractPresenter, HomeContractView } from '../contract/home_contract';
import type { ReplyMap } from '../../base/net/dio_holder';
import { LatestRequest, type LatestCheck } from '../../utils/latest_request';

/** The fixed app type of the version reply. */
export const APP_TYPE = 'TORVELHOME';

/**
 * Each method describes one call to runRequest: the path, how the reply is read, and which view
 * method takes the result. Only getFamilyList hands the promise back. The others drop it with
 * void, so their callers learn the outcome through the view, or for remoteResult also through
 * whenGone.
 */
export class HomePresenter extends BasePresenter<HomeContractView> implements HomeContractPresenter {
  /** The start, the lock road and every screen's return ask the families: only the last answer counts. */
  private readonly _families = new LatestRequest();

  /**
   * Each call takes a new check from _families, which makes the checks of earlier calls stale. The
   * returned promise lets a caller wait for the request.
   */
  getFamilyList(): Promise<void> {
    return runRequest<HomeContractView, HomeListEntity>(this, {
      path: '/family/familyList',
      current: this._families.next(),
      // A body on a GET is never sent: the request goes out bare.
      data: MRequest.getRequestMap(),
      reply: HomeListEntity,
      success: 'code',
      log: false,
      // With success set to 'code' a reply without data still counts, so the view has to accept
      // null here. That is why data is passed without the "!" used in getFamilyInfo.
      onSuccess: (view, entity) => view.getFamilyListSuccess(entity.data),
    });
  }

  /**
   * The check comes from the caller here, not from a counter of this class; without one no
   * staleness rule is handed to runRequest.
   */
  getFamilyInfo(familyId: number | null, current?: LatestCheck): void {
    void runRequest<HomeContractView, HomeInfoEntity>(this, {
      path: '/family/familyInfo',
      query: { familyId },
      current,
      reply: HomeInfoEntity,
      log: { name: 'getFamilyInfo' },
      // The familyId that was asked for goes back with the data, so the view can match the answer
      // to the family it shows now.
      onSuccess: (view, entity) => view.getFamilyInfoSuccess(entity.data!, familyId),
    });
  }

  /**
   * Both ids travel with the result, on success and on failure, because the user may have switched
   * room or family while the request was under way.
   */
  getDevicesList(roomId: number | null, familyId: number | null, current?: LatestCheck): void {
    void runRequest<HomeContractView, DeviceListInfoEntity>(this, {
      path: '/consumerDevice/getRoomDeviceList',
      query: { roomId, familyId },
      current,
      reply: DeviceListInfoEntity,
      log: { name: 'getDevicesList' },
      onSuccess: (view, entity) => view.getDevicesListSuccess(entity.data!, roomId, familyId),
      onFailure: (view) => {
        // A stale request must fail silently, or it would mark a newer list as failed. Without a
        // check, undefined ?? true gives true and the failure is reported; a check that answers
        // false stays false, since ?? replaces only null and undefined.
        if (current?.() ?? true) view.getDevicesListFailed(roomId, familyId);
      },
    });
  }

  hasUnreadMsg(): void {
    void runRequest<HomeContractView, UpdateSuccessEntity>(this, {
      path: '/messageLog/hasUnreadMessages',
      data: MRequest.getRequestMap(),
      reply: UpdateSuccessEntity,
      log: { name: 'hasUnreadMsg' },
      // The strict comparison turns a missing value into false, so the view gets a plain boolean.
      onSuccess: (view, entity) => view.hasUnreadMsgSuccess(entity.data === true),
    });
  }

  getBanner(): void {
    void runRequest<HomeContractView, BannerListEntity>(this, {
      path: '/banner/allBanners',
      showLoading: true,
      reply: BannerListEntity,
      log: { name: 'getBanner' },
      onSuccess: (view, entity) => view.getBannerSuccess(entity.data!),
    });
  }

  /**
   * The reply is read in two steps: first the general BaseBean, then, once the success rule holds,
   * its data as an ApkVersionBean.
   */
  getApkVersion(): void {
    void runRequest<HomeContractView, BaseBean>(this, {
      path: '/apkVersion/getVersion',
      query: { appType: APP_TYPE },
      // A function stands in for the entity class because BaseBean is filled through its own
      // fromJson on a new instance.
      reply: (map: ReplyMap) => {
        const bean = new BaseBean();
        bean.fromJson(map);
        return bean;
      },
      // The code has to be the text '200', and data has to be present. Data such as false or an
      // empty text would pass, since just null and undefined are ruled out.
      success: (bean) => bean.code === '200' && bean.data !== null && bean.data !== undefined,
      log: { name: 'getApkVersion' },
      onSuccess: (view, bean) => {
        const version = new ApkVersionBean();
        version.fromJson(bean.data as ReplyMap);
        view.getApkVersionSuccess(version);
      },
    });
  }

  /**
   * The view can get three outcomes: success with true, success with false when the cloud answered
   * without confirming, and remoteUnlockFailed when the request itself failed. The deviceId comes
   * back in each case.
   */
  remoteUnlock(deviceId: number | null, password: string): void {
    void runRequest<HomeContractView, SendSmsEntity>(this, {
      path: '/device/remoteUnlocking',
      query: { id: deviceId, password },
      reply: SendSmsEntity,
      log: { name: 'remoteUnlock' },
      onSuccess: (view, entity) => view.remoteUnlockSuccess(entity.data === true, deviceId),
      onFailure: (view) => view.remoteUnlockFailed(deviceId),
    });
  }

  /** `whenGone` takes a reply that comes after the screen has gone: the door may have opened. */
  remoteResult(deviceId: number | null, run: number, whenGone?: (result: string | null) => void): void {
    // Reads the result as text or null: 'ok' stays 'ok', a missing value becomes null, and a
    // number such as 1 throws a TypeError instead of reaching the screen as text.
    const text = (entity: BaseBeanDataEntity): string | null => {
      const data = entity.data;
      if (data !== null && data !== undefined && typeof data !== 'string') throw new TypeError('"data" is not text');
      return data ?? null;
    };
    void runRequest<HomeContractView, BaseBeanDataEntity>(this, {
      path: '/device/remoteUnlockResult',
      query: { id: deviceId },
      // Polls overlap: each must reach the cloud at once.
      options: { noStore: true },
      reply: BaseBeanDataEntity,
      success: 'code',
      log: { name: 'remoteResult' },
      // While a view is bound this does nothing and leaves the reply to onSuccess, so one reply is
      // not reported twice. Without a whenGone the optional call also skips text(entity), so the
      // kind of data is not checked then.
      keep: (entity) => {
        if (!this.isBound) whenGone?.(text(entity));
      },
      // The run number is handed back unchanged, so the view can tell which round of polling an
      // answer belongs to.
      onSuccess: (view, entity) => view.remoteResultSuccess(text(entity), run),
    });
  }
}
