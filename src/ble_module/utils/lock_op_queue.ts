// Lock operations on one link run one after another: the next one is sent only once the
// previous one has had its answer, its time-out or the end of the link. Each operation
// takes only the answer codes it asked for; any other answer is logged and dropped.
import { blePrint } from './ble_log';
import type { LockKeyService } from './lock_services';

/** How long an operation waits for the lock's answer. */
export const LOCK_ANSWER_TIMEOUT_MS = 5000;
export const LINK_DOWN_TEXT = '蓝牙已断开，请返回上一页重新链接';
export const ANSWER_TIMEOUT_TEXT = '蓝牙连接超时';

/** What the lock operations use of the lock access object. */
export interface LockOpsHost {
  readonly linkReady: boolean;
  readonly resetFlag: number;
  readonly keyService: LockKeyService;
  /** Builds and writes a command; false when nothing was written. `secret` keeps the payload out of the log. */
  writeCommand(code: number, payload: number[], secret?: boolean): boolean;
  showToast(text: string): void;
  /** Routes the answers of one code to `handler`. */
  onAnswerCode(code: number, handler: (body: number[]) => void): () => void;
  addLinkLostListener(listener: () => void): () => void;
}

export interface LockOp {
  label: string;
  /** The answer codes this operation takes. */
  codes: readonly number[];
  /** Time-out for each awaited answer; LOCK_ANSWER_TIMEOUT_MS when not given. */
  timeoutMs?: number;
  /**
   * Sends the command when the operation's turn comes; false when it ended at once.
   * `live` tells, after an await, whether the operation still holds the link.
   */
  start(live: () => boolean): boolean | Promise<boolean>;
  /** One answer; true when the operation is over, false when it awaits more (the time-out starts again). */
  onAnswer(body: number[]): boolean;
  onTimeout(): void;
  onLinkLost(): void;
}

interface Running {
  op: LockOp;
  timer: ReturnType<typeof setTimeout> | null;
  /** The command is out; answers are taken from now on. */
  armed: boolean;
}

export class LockOpQueue {
  private current: Running | null = null;
  private readonly waiting: LockOp[] = [];
  private readonly unsubscribe: (() => void)[] = [];

  constructor(
    private readonly host: LockOpsHost,
    codes: readonly number[],
  ) {
    this.listen(codes);
    this.unsubscribe.push(host.addLinkLostListener(() => this.linkLost()));
  }

  /** Takes the answers of further codes (the lock core's own operations). */
  listen(codes: readonly number[]): void {
    for (const c of codes) this.unsubscribe.push(this.host.onAnswerCode(c, (body) => this.deliver(body)));
  }

  /** Whether the running operation has its command out and takes answers of `code`. */
  awaits(code: number): boolean {
    const cur = this.current;
    return !!cur && cur.armed && cur.op.codes.includes(code);
  }

  /** Whether `op` is running or waiting for its turn. */
  holds(op: LockOp): boolean {
    return this.current?.op === op || this.waiting.includes(op);
  }

  /** Starts the answer time-out of `op` again when it is running with its command out. */
  restartTimeout(op: LockOp): void {
    const cur = this.current;
    if (cur && cur.op === op && cur.armed) this.arm(cur);
  }

  /** Whether an operation is running or waiting. */
  get busy(): boolean {
    return this.current !== null || this.waiting.length > 0;
  }

  run(op: LockOp): void {
    this.waiting.push(op);
    this.pump();
  }

  private pump(): void {
    while (!this.current && this.waiting.length > 0) {
      const cur: Running = { op: this.waiting.shift()!, timer: null, armed: false };
      this.current = cur;
      const live = () => this.current === cur;
      let started: boolean | Promise<boolean>;
      try {
        started = cur.op.start(live);
      } catch (e) {
        blePrint(cur.op.label, ' failed: ', e);
        started = false;
      }
      if (started instanceof Promise) {
        started.then(
          (ok) => live() && (ok ? this.arm(cur) : this.finish(cur)),
          (e: unknown) => {
            blePrint(cur.op.label, ' failed: ', e);
            if (live()) this.finish(cur);
          },
        );
      } else if (started) {
        this.arm(cur);
      } else {
        this.finish(cur);
      }
    }
  }

  private arm(cur: Running): void {
    cur.armed = true;
    if (cur.timer) clearTimeout(cur.timer);
    cur.timer = setTimeout(() => {
      if (this.current !== cur) return;
      blePrint(cur.op.label, ': no answer');
      this.end(cur, () => cur.op.onTimeout());
    }, cur.op.timeoutMs ?? LOCK_ANSWER_TIMEOUT_MS);
  }

  private finish(cur: Running): void {
    this.end(cur);
  }

  /** Ends the running operation, tells it why (`last`), then starts the next one. */
  private end(cur: Running, last?: () => void): void {
    if (cur.timer) clearTimeout(cur.timer);
    cur.timer = null;
    if (this.current !== cur) return;
    this.current = null;
    try {
      last?.();
    } catch (e) {
      blePrint(cur.op.label, ' failed: ', e);
    }
    this.pump();
  }

  private deliver(body: number[]): void {
    const cur = this.current;
    const code = body[0]!;
    if (!cur || !cur.armed || !cur.op.codes.includes(code)) {
      blePrint('应答无对应请求，已忽略: ', String(code));
      return;
    }
    let done = true;
    try {
      done = cur.op.onAnswer(body);
    } catch (e) {
      blePrint(cur.op.label, ' answer failed: ', e);
    }
    if (this.current !== cur) return;
    if (done) this.finish(cur);
    else this.arm(cur);
  }

  private linkLost(): void {
    const cur = this.current;
    if (cur) this.end(cur, () => cur.op.onLinkLost());
  }

  /** Stops the running operation's timer and forgets every operation (tests). */
  dispose(): void {
    if (this.current?.timer) clearTimeout(this.current.timer);
    this.current = null;
    this.waiting.length = 0;
    for (const u of this.unsubscribe) u();
  }
}
