// The key service's lock-user paths through the app's API client.
import { DioHolder } from '../../base/net/dio_holder';
import type { NetError } from '../../base/net/net_error';
import { ApiConstant } from '../../common/api_constant';
import { INNERUSER_LIST_PATH, INNERUSER_SAVE_PATH, type LockUserService } from './ble_users';
import type { KeyServiceReply } from './lock_services';

/** One key-service exchange through the API client; it always settles, with the reply or a failure. */
export function keyCall(path: string, method: 'get' | 'post', args: { queryParameters?: Record<string, unknown>; data?: unknown }): Promise<KeyServiceReply> {
  return new Promise((resolve) => {
    let settled = false;
    const done = (r: KeyServiceReply) => {
      if (!settled) resolve(r);
      settled = true;
    };
    void DioHolder.instance()
      .blecall(ApiConstant.getKeyServiceUrl() + path, method, (bean) => done({ ok: true, data: bean.data }), {
        ...args,
        onError: (e: NetError) => done({ ok: false, message: e.msg }),
      })
      // A call that ended without either callback is a failure too.
      .finally(() => done({ ok: false, message: '数据异常' }));
  });
}

export const dioLockUserService: LockUserService = {
  userList: (deviceKeyid, userType) =>
    keyCall(INNERUSER_LIST_PATH, 'get', { queryParameters: userType === undefined ? { deviceKeyid } : { deviceKeyid, userType } }),
  saveUser: (body) =>
    keyCall(INNERUSER_SAVE_PATH, 'post', {
      data: { id: body.id, deviceKeyid: body.deviceKeyid, userType: body.userType, inneruserNo: body.inneruserNo, nickName: body.nickName },
    }),
};
