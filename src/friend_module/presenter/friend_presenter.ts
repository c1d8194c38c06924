// Friend list, confirmation, lookup by mobile number and friend requests.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest, type RequestProfile } from '../../base/net/presenter_request';
import { JsonConvert } from '../../generated/json/base/json_convert';
import type { ReplyMap } from '../../base/net/dio_holder';
import { ToastUtils } from '../../utils/toast_utils';
import { FriendListEntity } from '../entity/friend_list_entity';
import { PersonInfoMobileEntity } from '../entity/personInfo_mobile__entity';
import { SendAddFriendEntity } from '../entity/send_add_friend__entity';
import type { FriendContractPresenter, FriendContractView } from '../contract/friend_contract';

/** The latest load of one relation type; older replies are dropped. */
interface TabLoads {
  seq: number;
  busy: boolean;
}

/** Shared by the four operations: no loading progress, and a failure toasts before it closes any dialog. */
function quiet<E>(profile: RequestProfile<FriendContractView, E>): RequestProfile<FriendContractView, E> {
  return {
    beforeSend: (view) => view.dismissLoadingProgress(),
    onFailed: (view, error) => {
      view.onToast(error);
      view.dismissLoadingProgress();
    },
    ...profile,
  };
}

export class FriendPresenter extends BasePresenter<FriendContractView> implements FriendContractPresenter {
  private readonly _loads = new Map<number, TabLoads>();

  /**
   * Page "1" is a reload and always goes out; a later page waits for nothing and is not
   * asked while another load of that type runs. Only the newest load of a type answers.
   */
  getFriendList(count: string, page: string, type: number): void {
    let loads = this._loads.get(type);
    if (!loads) this._loads.set(type, (loads = { seq: 0, busy: false }));
    if (page !== '1' && loads.busy) return;
    const seq = ++loads.seq;
    const tab = loads;
    tab.busy = true;
    void runRequest<FriendContractView, FriendListEntity>(
      this,
      quiet({
        path: '/relation/getRelations',
        query: { isBinding: false, count, page, ruleId: null, type, deviceId: null, familyId: null },
        reply: FriendListEntity,
        onSuccess: (view, entity) => {
          if (tab.seq === seq) view.getListSuccess(entity.data!, type, page);
        },
      }),
    ).finally(() => {
      if (tab.seq === seq) tab.busy = false;
    });
  }

  confirmFriendship(proposerId: number): void {
    void runRequest<FriendContractView, ReplyMap>(
      this,
      quiet({
        path: '/relation/confirmFriendShip',
        query: { proposerId },
        reply: (map) => map,
        success: 'none',
        onSuccess: (view) => view.confirmFriendshipSuccess(),
      }),
    );
  }

  getPersonInfoByMobile(mobile: string): void {
    void runRequest<FriendContractView, PersonInfoMobileEntity>(
      this,
      quiet({
        path: `/customer/getCustomerInfoByMobile/${mobile}`,
        reply: PersonInfoMobileEntity,
        onSuccess: (view, entity) => view.getInfoByMobileSuccess(entity.data!),
      }),
    );
  }

  /** Code "200" with data false is a refusal: its message is the toast. */
  addFriend(customerId: number | null): void {
    void runRequest<FriendContractView, SendAddFriendEntity>(
      this,
      quiet({
        path: '/relation/addFriend',
        method: 'post',
        query: { customerId },
        reply: (map) => {
          try {
            return JsonConvert.fromJsonAsT(SendAddFriendEntity, map)!;
          } catch (e) {
            ToastUtils.showToast('解析异常');
            throw e;
          }
        },
        success: (entity) => entity.data !== false,
        failureToast: 'msg',
        onSuccess: (view, entity) => view.addFriendSuccess(typeof entity.msg === 'string' && entity.msg !== '' ? entity.msg : null),
      }),
    );
  }
}
