// Opening the door and the commands that carry a password (checks, factory reset), and
// always-open; each waits its turn on the link's operation queue with the lock users and
// the open records.
import { blePrint, bleSecretPrint } from './ble_log';
import { getDeviceConfig } from './device_config';
import { deviceInfo, sameLockId } from './deviceInfo';
import { ANSWER_TIMEOUT_MS, LINK_LOST_TEXT, RESULT_TIMEOUT, type LockCore, type LockFailCallback } from './lock_core';
import { LINK_DOWN_TEXT } from './lock_op_queue';
import type { LockOp } from './lock_op_queue';

const OPEN_TIMEOUT_MS = 3000;

/** Answer codes of the operations queued here. */
export const CORE_OP_ANSWER_CODES = [37, 59, 68] as const;

/** The password last given to the buffer builder; cleared when its operation ends. */
export const doorSecrets = { tempPassword: '' };

/** The open request waiting or running on the queue; a newer call takes it over. */
interface OpenRequest {
  op: LockOp;
  onOpenSuccess?: (ok: boolean) => void;
}

export class DoorOps {
  private openRequest: OpenRequest | null = null;
  /** The message of the last refused password buffer. */
  private refusal = '';

  constructor(private readonly core: LockCore) {}

  private get link() {
    return this.core.link;
  }

  private get queue() {
    return this.core.lockOps.queue;
  }

  private toast(text: string): void {
    this.core.requests.showToast(text);
  }

  getPwdBuff(password: string): number[] | null {
    doorSecrets.tempPassword = password;
    const buff = this.pwdBuff(password);
    if (!buff) doorSecrets.tempPassword = '';
    return buff;
  }

  /** The password buffer, or null after the refusal's toast. */
  pwdBuff(password: string): number[] | null {
    let conf;
    try {
      conf = getDeviceConfig();
    } catch (e) {
      blePrint('解析异常 : ', e);
      return this.refuse('解析异常');
    }
    blePrint('------------------------');
    if (!/^\d*$/.test(password)) return this.refuse('密码只能为数字');
    if (password.length < conf.passwordRangeMin || password.length > conf.passwordRangeMax) {
      return this.refuse(`密码长度为：${conf.passwordRangeMin} - ${conf.passwordRangeMax},请重新输入`);
    }
    return [password.length, ...Array.from(password, (c) => c.charCodeAt(0) - 48)];
  }

  private refuse(message: string): null {
    this.refusal = message;
    this.toast(message);
    return null;
  }

  checkPwdType(password: string, onResult: (ok: boolean) => void, onFail?: LockFailCallback): void {
    if (!this.link.linkReady) {
      this.core.requests.reconnect();
      return;
    }
    this.core.handshake.checkingAdminPassword = false;
    const buff = this.pwdBuff(password);
    if (!buff) return onFail?.(this.refusal);
    this.queueCheck(password, buff, onResult, onFail);
  }

  checkDeviceIdAndPwdType(deviceId: string, password: string, onResult: (ok: boolean) => void, onFail?: LockFailCallback): void {
    const ready = this.link.linkReady;
    if (!ready) this.core.requests.reconnect();
    this.core.handshake.checkingAdminPassword = false;
    const buff = this.pwdBuff(password);
    if (!sameLockId(deviceId, deviceInfo.dID) || !buff) {
      onResult(false);
      return;
    }
    // Nothing can be sent before the link is up; the caller hears from the connection.
    if (!ready) return;
    this.queueCheck(password, buff, onResult, onFail);
  }

  /** Command 58 with a password, in its turn on the link; answer 59 tells whether the lock took it. */
  private queueCheck(password: string, buff: number[], onResult: (ok: boolean) => void, onFail?: LockFailCallback): void {
    this.queueSecretCommand({
      onFail,
      label: 'checkPwdType',
      command: 58,
      answerCode: 59,
      closeOnTimeout: true,
      password,
      buff,
      beforeSend: () => {
        this.core.handshake.checkingAdminPassword = false;
        blePrint('checkPwdType:  ', `code 58 length ${buff.length}`);
      },
      onAnswer: (body, secret) => {
        this.link.connectStage = 3;
        const userNo = body[1];
        bleSecretPrint('开锁密码校验： ', body, '   result: ', String(userNo), ' ');
        if (userNo === undefined || userNo === 255) {
          deviceInfo.openPassword = '';
          onResult(false);
          return;
        }
        deviceInfo.adminId = userNo;
        deviceInfo.openPassword = secret;
        onResult(true);
      },
    });
  }

  /**
   * A command carrying a password, in its turn on the link. The password waits with its own
   * operation, never in a shared field, and is forgotten when the operation ends however it ends;
   * `onAnswer` gets it before that.
   */
  private queueSecretCommand(args: {
    label: string;
    command: number;
    answerCode: number;
    password: string;
    buff: number[];
    beforeSend?: () => void;
    onAnswer: (body: number[], password: string) => void;
    /** A late answer must never reach a later command of the same kind. */
    closeOnTimeout?: boolean;
    onFail?: LockFailCallback;
  }): void {
    let secret = args.password;
    const forget = () => {
      secret = '';
      args.buff.fill(0);
      doorSecrets.tempPassword = '';
    };
    // The lost link has told the user already ("蓝牙连接断开", or the time-out that closed it).
    const lost = () => {
      forget();
      args.onFail?.(LINK_LOST_TEXT);
    };
    this.queue.run({
      label: args.label,
      codes: [args.answerCode],
      timeoutMs: ANSWER_TIMEOUT_MS,
      start: () => {
        if (!this.link.linkReady) {
          lost();
          return false;
        }
        args.beforeSend?.();
        doorSecrets.tempPassword = secret;
        if (!this.link.writeCommand(args.command, args.buff, true)) {
          // Not written: the link went meanwhile, or the frame could not be built ("解析异常" shown).
          const why = this.link.linkReady ? '解析异常' : LINK_LOST_TEXT;
          forget();
          args.onFail?.(why);
          return false;
        }
        return true;
      },
      onAnswer: (body) => {
        const given = secret;
        forget();
        args.onAnswer(body, given);
        return true;
      },
      onTimeout: () => {
        forget();
        if (args.closeOnTimeout) this.link.closeForLostAnswer();
        else this.toast(RESULT_TIMEOUT);
        args.onFail?.(RESULT_TIMEOUT);
      },
      onLinkLost: lost,
    });
  }

  openTheDoor(options: { onOpenSuccess?: (ok: boolean) => void } = {}): void {
    const held = this.openRequest;
    if (held && this.queue.holds(held.op)) {
      // One open at a time: a newer call takes over the pending one, its callback and a fresh time-out.
      held.onOpenSuccess = options.onOpenSuccess;
      this.queue.restartTimeout(held.op);
      return;
    }
    const askedWithLink = this.link.linkReady;
    const end = () => {
      if (this.openRequest === request) this.openRequest = null;
      doorSecrets.tempPassword = '';
    };
    const fail = () => {
      end();
      request.onOpenSuccess?.(false);
    };
    const op: LockOp = {
      label: 'openTheDoor',
      codes: [37],
      timeoutMs: OPEN_TIMEOUT_MS,
      start: () => {
        // A link lost while this open waited its turn ends it now.
        if (askedWithLink && !this.link.linkReady) {
          fail();
          return false;
        }
        // Without a buffer or a link nothing goes out, and the time-out reports false.
        const buff = this.getPwdBuff(deviceInfo.openPassword);
        if (buff) this.link.writeCommand(36, buff, true);
        buff?.fill(0);
        return true;
      },
      onAnswer: () => {
        end();
        this.toast('开锁成功');
        request.onOpenSuccess?.(true);
        this.core.requests.popLoading();
        this.core.services.reportOpen(deviceInfo.dID, (message) => this.toast(message));
        return true;
      },
      onTimeout: fail,
      onLinkLost: fail,
    };
    const request: OpenRequest = { op, onOpenSuccess: options.onOpenSuccess };
    this.openRequest = request;
    this.queue.run(op);
  }

  resetDevice(password: string, onResult: (text: string) => void, onFail?: LockFailCallback): void {
    const buff = this.pwdBuff(password);
    if (!buff) return onFail?.(this.refusal);
    if (!this.link.linkReady) {
      buff.fill(0);
      if (onFail) {
        this.toast(LINK_DOWN_TEXT);
        onFail(LINK_DOWN_TEXT);
      }
      return;
    }
    this.queueSecretCommand({
      onFail,
      label: 'resetDevice',
      command: 67,
      answerCode: 68,
      // The lock may have been reset without its answer reaching us: the next action must
      // reconnect and learn the lock's state, not send a password the lock no longer has.
      closeOnTimeout: true,
      password,
      buff,
      onAnswer: (body) => {
        if ((body[1] ?? 0) > 0) {
          this.core.services.keyService.initOperation(deviceInfo.keyID);
          onResult('恢复出厂设置成功');
        } else {
          onResult('密码错误');
        }
      },
    });
  }

  /**
   * The lock does not answer 96: the operation is over once the command is out. `onHanded`
   * hears whether the command was handed to the link; after that nothing tells whether the
   * lock took it.
   */
  setAlwayOpen(state: number, onHanded?: (handed: boolean) => void): void {
    const payload = [state === 1 ? 1 : 0];
    this.queue.run({
      label: 'setAlwayOpen',
      codes: [],
      start: () => {
        if (!this.link.writeCommand(96, payload, false, onHanded)) {
          blePrint('setAlwayOpen: no link');
          onHanded?.(false);
        }
        return false;
      },
      onAnswer: () => true,
      onTimeout: () => undefined,
      onLinkLost: () => undefined,
    });
  }

  dispose(): void {
    this.openRequest = null;
  }
}
