// The lock's users: the administrator password and password changes, the password and
// fingerprint lists joined to the key service's nicknames, fingerprint enrolment and
// deletion, and renaming a user at the key service. Every lock command goes through the
// link's operation queue; every failure ends in a callback text or a long toast.
import { DeviceInneruserBean } from '../bean/DeviceInneruserBean';
import { userArrayBean } from '../bean/userArrayBean';
import { userInfoBean } from '../bean/userInfoBean';
import { blePrint } from './ble_log';
import { getDeviceConfig } from './device_config';
import { deviceInfo } from './deviceInfo';
import { ANSWER_TIMEOUT_TEXT, LINK_DOWN_TEXT, LockOpQueue, type LockOpsHost } from './lock_op_queue';
import { OpenRecords } from './open_records';
import { LINK_LOST_TEXT, type LockFailCallback } from './lock_core';

import {
  confBytes,
  currentLockUserService,
  FINGERPRINT_TYPES,
  isOneOf,
  lockUserCounts,
  parseUserNo,
  PASSWORD_TYPES,
  setConfByte,
  TYPE_REFUSED,
  USER_NO_REFUSED,
  ENROL_STEP_TIMEOUT_MS,
  FIRST_PASSWORD_REPORT_MS,
  type PasswordType,
  type UserListCallback,
} from './lock_users_shared';

export {
  ENROL_STEP_TIMEOUT_MS,
  INNERUSER_LIST_PATH,
  INNERUSER_SAVE_PATH,
  lockUserCounts,
  parseUserNo,
  setConfByte,
  setLockUserService,
  TYPE_REFUSED,
  USER_NO_REFUSED,
} from './lock_users_shared';
export type { InneruserSaveBody, LockUserService, UserListCallback } from './lock_users_shared';


/**
 * Each lock operation checks its arguments, then hands the queue a start step that writes the
 * command, the answer codes it takes, and handlers for the answer, the time-out and a lost link.
 * userArray and userInfoList tie the methods together: a list fills both, and a later deletion or
 * rename works on whatever the last list left there.
 */
export class BleUsers {
  /**
   * Holds the latest caller's callback. The queued operation answers through its own onResult
   * argument, so a second call that replaces this field does not redirect the first one's outcome.
   */
  onAddPassWord: ((text: string) => void) | undefined;
  /**
   * Set only after the password command was written, so a refused or unsent one leaves the earlier
   * type in place.
   */
  pwdType = '';
  /**
   * Used by FirstGetUserList(1) when it is called without a callback; the field below does the
   * same for kind 3.
   */
  onPassWordList: UserListCallback | undefined;
  onFingerprintList: UserListCallback | undefined;
  /** The key-service users of the kind listed last. */
  userArray: userArrayBean[] = [];
  /** The entries of the last list answer. */
  userInfoList: userInfoBean[] = [];
  onAddFingerprint: ((text: string) => void) | undefined;
  onDeleteFingerprint: ((text: string) => void) | undefined;
  /**
   * Number of the last deletion whose command was written; the answer does not reset it to null.
   */
  deleteUserNo: number | null = null;
  /**
   * Success reports still waiting for their delay, kept so that dispose can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Removes the listener for answer code 13 that the constructor registered.
   */
  private readonly off: () => void;

  constructor(
    private readonly host: LockOpsHost,
    private readonly queue: LockOpQueue,
  ) {
    // No command of the app leads to 13; the lock may still report a failed deletion.
    this.off = host.onAnswerCode(13, (body) => {
      // A body without a second byte counts as a failure too, because undefined is not 1.
      if (body[1] !== 1) host.showToast('密码删除失败');
    });
  }

  // ---- passwords ----

  /** Digit values of a password within the configured length; null (after a toast) otherwise. */
  private passwordDigits(password: string): number[] | null {
    let conf;
    try {
      // The length limits come from the configuration, so when it cannot be read the password is
      // refused instead of going on unchecked.
      conf = getDeviceConfig();
    } catch (e) {
      blePrint('解析异常 : ', e);
      this.host.showToast('解析异常');
      return null;
    }
    // `\d` takes ASCII digits only, which the subtraction of 48 below relies on; full-width digits
    // are refused. The empty string passes here and is left to the length check.
    if (!/^\d*$/.test(password)) {
      this.host.showToast('密码只能为数字');
      return null;
    }
    if (password.length < conf.passwordRangeMin || password.length > conf.passwordRangeMax) {
      this.host.showToast(`密码长度为：${conf.passwordRangeMin} - ${conf.passwordRangeMax},请重新输入`);
      return null;
    }
    // Code 48 is the character 0, so "0409" becomes [0, 4, 0, 9]: values from 0 to 9, with leading
    // zeros kept.
    return Array.from(password, (c) => c.charCodeAt(0) - 48);
  }

  /**
   * The checks run in order: type, user number, link, password. The first that fails returns
   * before anything is queued. Of these only the missing link reaches onResult; the others show a
   * toast.
   */
  addPassWord(password: string, type: string, onResult?: (text: string) => void, userid?: string): void {
    this.onAddPassWord = onResult;
    if (!isOneOf(PASSWORD_TYPES, type)) {
      blePrint('addPassWord: unknown type ', type);
      this.host.showToast(TYPE_REFUSED);
      return;
    }
    // Leading payload byte: the user number for adminPasswordModify, 1 for addMangerPassword, 0
    // for the remaining types.
    let first = 0;
    if (type === 'adminPasswordModify') {
      const no = parseUserNo(userid);
      if (no === null) {
        this.host.showToast(USER_NO_REFUSED);
        return;
      }
      first = no;
    } else if (type === 'addMangerPassword') {
      first = 1;
    }
    // Tested here so that the caller hears at once, and again in start, since the link can go down
    // while the operation waits behind others.
    if (!this.host.linkReady) {
      onResult?.(LINK_DOWN_TEXT);
      return;
    }
    let digits = this.passwordDigits(password);
    if (!digits) return;
    const code = type === 'addMangerPassword' ? 10 : 9;
    this.queue.run({
      label: 'addPassWord',
      codes: [11, 39],
      start: () => {
        // Changing user 3 to "1234" gives [3, 4, 1, 2, 3, 4]: leading byte, length, then the
        // digits.
        const payload = [first, digits!.length, ...digits!];
        // Lets go of the digits so that the operation does not hold the password while it waits
        // for its answer. Start can therefore build the payload only once.
        digits = null;
        if (!this.host.linkReady || !this.host.writeCommand(code, payload, true)) {
          onResult?.(LINK_DOWN_TEXT);
          return false;
        }
        this.pwdType = type;
        return true;
      },
      onAnswer: (body) => {
        this.onPasswordAnswer(type, body, onResult);
        return true;
      },
      // A time-out shows a toast and leaves onResult uncalled, like the refusals in
      // onPasswordAnswer.
      onTimeout: () => this.host.showToast(ANSWER_TIMEOUT_TEXT),
      // The link's own "蓝牙连接断开" tells the user.
      onLinkLost: () => undefined,
    });
  }

  /**
   * body[1] is the result: 0 is a refusal whose reason is in body[2], 2 a duplicate, 3 a demand
   * for a fingerprint check first. Other values go on to the success branches.
   */
  private onPasswordAnswer(type: PasswordType, body: number[], onResult?: (text: string) => void): void {
    const result = body[1];
    // Without this test a missing result would match none of the refusals below and be taken for
    // success.
    if (result === undefined) return this.host.showToast('解析异常');
    if (result === 0) return this.host.showToast(body[2] === 1 ? '存储空间满' : '不符合密码长度');
    if (result === 2) return this.host.showToast('重复密码');
    if (result === 3) return this.host.showToast('请校验指纹, 再重新添加密码');
    if (type === 'adminPassword') {
      // With the reset flag set, command 64 and the key service's initOperation go out at once,
      // while the success text waits for the timer; without the flag only the delayed text
      // remains.
      if (this.host.resetFlag >= 1) {
        this.host.writeCommand(64, [1]);
        this.host.keyService.initOperation(deviceInfo.keyID);
        this.later(FIRST_PASSWORD_REPORT_MS, () => onResult?.('添加初始密码成功'));
        setConfByte(7, 1);
      } else {
        this.later(FIRST_PASSWORD_REPORT_MS, () => onResult?.('添加初始密码成功'));
      }
    } else if (type === 'adminPasswordModify') {
      onResult?.('修改管理密码成功');
    }
  }

  /**
   * The timer leaves the set before f runs, so the set holds only reports that have not fired yet.
   */
  private later(ms: number, f: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      f();
    }, ms);
    this.timers.add(t);
  }

  // ---- lists ----

  /** `onFail` hears a list that ended without the lock's list (its message already shown). */
  getPassWordList(onList: UserListCallback, onFail?: LockFailCallback): void {
    this.onPassWordList = onList;
    this.FirstGetUserList(1, onList, onFail);
  }

  getFingerprintList(onList: UserListCallback, onFail?: LockFailCallback): void {
    this.onFingerprintList = onList;
    this.FirstGetUserList(3, onList, onFail);
  }

  /** Totals of the kind from the configuration: password places at 28 and 16, fingerprints at 26 and 18. */
  private setTotals(userType: 1 | 3): void {
    const b = confBytes();
    const manager = userType === 1 ? b[28]! : b[26]!;
    const all = userType === 1 ? b[16]! : b[18]!;
    lockUserCounts.mangerCountTotal = manager;
    // The total at 16 or 18 includes the managers: 10 places with 2 for managers leave 8 ordinary
    // ones.
    lockUserCounts.normalCountTotal = all - manager;
    // True only if all three bytes are exactly 1. It is worked out for both kinds, but
    // onListAnswer reads it for fingerprints alone.
    lockUserCounts.oneMangerType = b[26] === 1 && b[27] === 1 && b[28] === 1;
  }

  /** The key service's users of the kind, then the lock's list of that kind. */
  FirstGetUserList(userType: 1 | 3, onList?: UserListCallback, onFail?: LockFailCallback): void {
    // Chosen when the list is asked, not when it is answered, so a later request of the same kind
    // cannot take over this one's result.
    const callback = onList ?? (userType === 1 ? this.onPassWordList : this.onFingerprintList);
    this.queue.run({
      label: userType === 1 ? 'getPassWordList' : 'getFingerprintList',
      codes: [userType === 1 ? 15 : 31],
      start: async (live) => {
        // Emptied before any step can fail; otherwise nicknames from an earlier list, perhaps of
        // the other kind, would label this one's entries.
        this.userArray = [];
        if (!this.host.linkReady) {
          this.host.showToast(LINK_DOWN_TEXT);
          onFail?.(LINK_DOWN_TEXT);
          return false;
        }
        // Has to run before the answer is read, because onListAnswer tells managers from others by
        // the totals of this kind.
        this.setTotals(userType);
        const reply = await currentLockUserService().userList(deviceInfo.keyID, userType);
        // The service request can take a while; an operation no longer live by then must not write
        // its command.
        if (!live()) return false;
        // Without nicknames the lock's entries still show, under their default names.
        if (reply.ok) {
          try {
            const page = DeviceInneruserBean.fromJson(reply.data);
            // Missing fields become empty strings: an empty nickname falls back to the default
            // name, and an empty id is later sent as null.
            this.userArray = (page.records ?? []).map((r) => new userArrayBean(r.inneruserNo ?? '', r.nickName ?? '', r.id ?? ''));
          } catch (e) {
            blePrint('解析异常 : ', e);
            this.host.showToast('解析异常');
          }
        } else {
          this.host.showToast(reply.message);
        }
        if (!this.host.writeCommand(userType === 1 ? 14 : 30, [1])) {
          this.host.showToast(LINK_DOWN_TEXT);
          onFail?.(LINK_DOWN_TEXT);
          return false;
        }
        return true;
      },
      onAnswer: (body) => {
        const list = this.onListAnswer(userType, body);
        // onListAnswer has already shown the text of a refusal, so only the callback is left to
        // call.
        if (typeof list === 'string') onFail?.(list);
        else callback?.({ beanlist: list });
        return true;
      },
      onTimeout: () => {
        this.host.showToast(ANSWER_TIMEOUT_TEXT);
        onFail?.(ANSWER_TIMEOUT_TEXT);
      },
      // The link's own "蓝牙连接断开" tells the user.
      onLinkLost: () => onFail?.(LINK_LOST_TEXT),
    });
  }

  /** The list, or the message of its refusal (shown). */
  private onListAnswer(userType: 1 | 3, body: number[]): userInfoBean[] | string {
    // The body carries its status at 1, a count n at 2, then n user numbers of one byte each.
    const n = body[2];
    const refuse = (message: string) => (this.host.showToast(message), message);
    if (body[1] !== 1) return refuse('获取列表失败');
    // With n = 2 the body needs at least 5 bytes; a shorter one would yield undefined numbers.
    // Extra bytes are ignored.
    if (n === undefined || body.length < 3 + n) return refuse('解析异常');
    const c = lockUserCounts;
    c.mangerCount = 0;
    c.normalCount = 0;
    const list: userInfoBean[] = [];
    // Walks from the last number back to index 3, so numbers 0, 5 are listed as 5, 0. With n = 0
    // it starts at 2 and the list stays empty.
    for (let at = n + 2; at >= 3; at--) {
      const u = body[at]!;
      const id = String(u);
      // Manager numbers run from 0 up to the total, exclusive: a total of 2 makes 0 and 1
      // managers.
      const isManager = u < c.mangerCountTotal;
      if (isManager) c.mangerCount++;
      else c.normalCount++;
      // The password numbered adminId gets no delete; while adminId is null every password has
      // one. A manager fingerprint loses it only under oneMangerType.
      const showDelete = userType === 1 ? u !== deviceInfo.adminId : !(isManager && c.oneMangerType);
      // An empty nickname does not count as a name; fingerprint 4 is then shown as 指纹4.
      const named = this.userArray.find((a) => a.userID === id && a.userName !== '');
      list.push(new userInfoBean(id, named ? named.userName : `${userType === 1 ? '密码' : '指纹'}${u}`, isManager, showDelete));
    }
    this.userInfoList = list;
    return list;
  }

  // ---- fingerprints ----

  addFingerprint(type: string, onResult?: (text: string) => void, userid?: string): void {
    // Unlike addPassWord, refusals and failures all reach onResult as text, through the same
    // callback as the step marks '2', '3' and '4'.
    this.onAddFingerprint = onResult;
    if (!isOneOf(FINGERPRINT_TYPES, type)) {
      blePrint('addFingerprint: unknown type ', type);
      onResult?.(TYPE_REFUSED);
      return;
    }
    // Either [1, user number] for adminFingerprint, or [0, 1] for addMangerFingerPrintf and [0, 2]
    // for the remaining type.
    let payload: number[];
    if (type === 'adminFingerprint') {
      const no = parseUserNo(userid);
      if (no === null) {
        onResult?.(USER_NO_REFUSED);
        return;
      }
      payload = [1, no];
    } else {
      payload = [0, type === 'addMangerFingerPrintf' ? 1 : 2];
    }
    this.queue.run({
      label: 'addFingerprint',
      codes: [20],
      timeoutMs: ENROL_STEP_TIMEOUT_MS,
      start: () => {
        if (!this.host.linkReady || !this.host.writeCommand(19, payload)) {
          onResult?.(LINK_DOWN_TEXT);
          return false;
        }
        return true;
      },
      onAnswer: (body) => {
        // A missing byte reads as 0, so a body that is too short ends as a failure, not as an
        // enrolled finger.
        const value = body[2] ?? 0;
        // Exactly three bytes mean progress: up to 33 gives '2', 34 to 66 '3', above that '4'.
        // Returning false keeps the operation open for the next answer; any other length is the
        // final result.
        if (body.length === 3) {
          onResult?.(value <= 33 ? '2' : value <= 66 ? '3' : '4');
          return false;
        }
        onResult?.(value > 0 ? '指纹录取成功' : enrolFailure(body[1]));
        return true;
      },
      onTimeout: () => onResult?.(ANSWER_TIMEOUT_TEXT),
      onLinkLost: () => onResult?.(LINK_DOWN_TEXT),
    });
  }

  deleteFingerprint(id: string, onResult?: (text: string) => void): void {
    this.onDeleteFingerprint = onResult;
    const no = parseUserNo(id);
    if (no === null) {
      onResult?.(USER_NO_REFUSED);
      return;
    }
    this.queue.run({
      label: 'deleteFingerprint',
      codes: [22],
      start: () => {
        if (!this.host.linkReady || !this.host.writeCommand(21, [no])) {
          onResult?.(LINK_DOWN_TEXT);
          return false;
        }
        this.deleteUserNo = no;
        return true;
      },
      onAnswer: (body) => {
        if (body[1] !== 1) {
          onResult?.('删除指纹失败');
          return true;
        }
        // Lists and counts are updated before the caller hears of success, so a screen redrawn
        // from the callback no longer finds the entry.
        this.afterDelete(no);
        onResult?.('删除指纹成功');
        return true;
      },
      onTimeout: () => onResult?.(ANSWER_TIMEOUT_TEXT),
      onLinkLost: () => onResult?.(LINK_DOWN_TEXT),
    });
  }

  private afterDelete(no: number): void {
    const id = String(no);
    const at = this.userArray.findIndex((a) => a.userID === id);
    // Read before the splice below removes the row; an empty id or an unknown number gives null.
    const recordId = at >= 0 ? this.userArray[at]!.keyID || null : null;
    // The guard matters: findIndex gives -1 for no match, and splice(-1, 1) would remove the last
    // row.
    if (at >= 0) this.userArray.splice(at, 1);
    // Same split as in onListAnswer; it needs the totals that setTotals left for fingerprints.
    if (no < lockUserCounts.mangerCountTotal) lockUserCounts.mangerCount--;
    else lockUserCounts.normalCount--;
    const entry = this.userInfoList.findIndex((e) => e.id === id);
    if (entry >= 0) this.userInfoList.splice(entry, 1);
    // Has to follow the splice, since it stores the number of entries left.
    setConfByte(6, this.userInfoList.length);
    // Clears the nickname kept for that number.
    void currentLockUserService()
      .saveUser({ id: recordId, deviceKeyid: deviceInfo.keyID, userType: 3, inneruserNo: no, nickName: '' })
      .then((r) => {
        // The lock has already deleted the fingerprint, so a failure here only shows a toast and
        // restores nothing.
        if (!r.ok) this.host.showToast(r.message);
      });
  }

  // ---- names ----

  /** Stores a nickname at the key service; `onDone` once the service took it. */
  itemEditName(id: string, name: string, userType: number, onDone?: () => void): void {
    const no = parseUserNo(id);
    if (no === null) {
      this.host.showToast(USER_NO_REFUSED);
      return;
    }
    // The parsed number written back as text, the form in which onListAnswer stores its ids.
    const key = String(no);
    const user = this.userArray.find((a) => a.userID === key);
    void currentLockUserService()
      .saveUser({ id: user?.keyID || null, deviceKeyid: deviceInfo.keyID, userType, inneruserNo: no, nickName: name })
      .then((r) => {
        if (!r.ok) {
          this.host.showToast(r.message);
          return;
        }
        // Only a stored name is shown.
        const entry = this.userInfoList.find((e) => e.id === key);
        // Looked up after the reply, because another list or a deletion may have changed
        // userInfoList during the save.
        if (entry) entry.name = name;
        onDone?.();
      });
  }

  dispose(): void {
    // Stops delayed success reports from reaching a caller after disposal. The queue is not
    // touched here; createLockOps disposes it next.
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.off();
  }
}

/**
 * Reached only when the final enrolment answer has no value above 0; an absent or unlisted status
 * gives the general text.
 */
function enrolFailure(status: number | undefined): string {
  switch (status) {
    case 100:
      return '指纹存储已满';
    case 200:
      return '指纹重复添加';
    case 10:
      return '指纹录入失败';
    default:
      return '未知错误';
  }
}

/** Answer codes the queued lock operations take. */
export const LOCK_OP_ANSWER_CODES = [11, 39, 15, 31, 20, 22, 74] as const;

/** The lock users and open records of one lock access object, on one operation queue. */
export function createLockOps(host: LockOpsHost) {
  // Users and records share this one queue, so their commands take turns on the link.
  const queue = new LockOpQueue(host, LOCK_OP_ANSWER_CODES);
  const users = new BleUsers(host, queue);
  const records = new OpenRecords(host, queue);
  return {
    queue,
    users,
    records,
    dispose(): void {
      users.dispose();
      queue.dispose();
    },
  };
}

export type LockOps = ReturnType<typeof createLockOps>;
