// Every complete frame of the lock comes here: the connection request goes to the
// handshake, a report is descrambled and handed to whoever asked for its answer code.
import { blePrint } from './ble_log';
import { bleDataProcess } from './command';
import type { LockCore } from './lock_core';

export class AnswerDispatch {
  private readonly answerHandlers = new Map<number, (body: number[]) => void>();

  constructor(private readonly core: LockCore) {}

  /** Routes the answers of one code to `handler`. */
  onAnswerCode(code: number, handler: (body: number[]) => void): () => void {
    this.answerHandlers.set(code, handler);
    return () => {
      if (this.answerHandlers.get(code) === handler) this.answerHandlers.delete(code);
    };
  }

  notifyListener(frame: number[]): void {
    if (frame[0] !== 0xfe) {
      blePrint('数据头错误', String(frame[0]));
      return;
    }
    if (frame[1] === 0x00) return this.core.handshake.onConnectRequest(frame);
    if (frame[1] !== 0x02) {
      blePrint('未知指令类型');
      return;
    }
    blePrint('锁端上报数据');
    let body: number[];
    try {
      body = bleDataProcess(frame);
    } catch (e) {
      blePrint('解析异常 : ', e);
      return;
    }
    if (body.length === 0) return;
    this.onAnswer(body);
  }

  private onAnswer(body: number[]): void {
    const code = body[0]!;
    if (code === 29 || code === 84) return;
    const handler = this.answerHandlers.get(code);
    if (handler) return handler(body);
    blePrint('未处理的应答: ', String(code));
  }
}
