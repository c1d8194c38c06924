// Joins lock notifications into whole frames by the length their head announces:
// FE 00 is 8 bytes, FE 02 is LEN + 8. A surplus starts the next frame. A start that can
// never complete (an unknown head, a lost continuation) gives way to the next whole frame
// as soon as that one is in, however small the pieces it came in.
import { blePrint } from './ble_log';
import { connectRequestValid } from './command';

export const MAX_FRAME_BYTES = 8 + 255 + 1;
export const REASSEMBLY_TIMEOUT_MS = 1500;

function expectedLength(head: number[]): number | null {
  if (head[0] !== 0xfe) return null;
  if (head[1] === 0x00) return 8;
  if (head[1] === 0x02) return head.length >= 7 ? head[6]! + 8 : -1;
  // Other heads are dispatched as they stand; the dispatcher logs and drops them.
  return head.length >= 2 ? 0 : -1;
}

/** Whether a delivery is plainly the first notification of a new frame. */
function looksLikeNewFrame(bytes: number[]): boolean {
  if (bytes[0] !== 0xfe) return false;
  if (bytes[1] === 0x00) return bytes.length === 8 && connectRequestValid(bytes);
  if (bytes[1] === 0x02) return bytes.length >= 7 && bytes.length === Math.min(20, bytes[6]! + 8);
  return false;
}

export interface TimerApi {
  set(f: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: TimerApi = {
  set: (f, ms) => setTimeout(f, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export class ReportAssembler {
  private buf: number[] = [];
  /** Offsets in `buf` where a notification began: where a new frame may start. */
  private starts: number[] = [];
  private timer: unknown = null;

  constructor(
    private readonly onFrame: (frame: number[]) => void,
    private readonly timers: TimerApi = realTimers,
    private readonly timeoutMs = REASSEMBLY_TIMEOUT_MS,
  ) {}

  get pending(): number {
    return this.buf.length;
  }

  push(delivery: ArrayLike<number>): void {
    const bytes = Array.from(delivery, (b) => b & 0xff);
    if (bytes.length === 0) return;
    if (this.buf.length > 0 && looksLikeNewFrame(bytes)) {
      blePrint('丢弃未完成的数据: ', String(this.buf.length));
      this.buf = [];
      this.starts = [];
    }
    this.starts.push(this.buf.length);
    this.buf.push(...bytes);
    this.drain();
    this.stopTimer();
    if (this.buf.length > 0) this.timer = this.timers.set(() => this.expire(), this.timeoutMs);
  }

  reset(): void {
    this.buf = [];
    this.starts = [];
    this.stopTimer();
  }

  private drain(): void {
    for (;;) {
      if (this.buf.length === 0) {
        this.starts = [];
        return;
      }
      const need = expectedLength(this.buf);
      if (need === null) {
        blePrint('数据头错误', String(this.buf[0]));
        // Skip to the next possible head instead of dropping a frame that follows.
        const next = this.buf.indexOf(0xfe, 1);
        this.take(next < 0 ? this.buf.length : next);
        continue;
      }
      if (need === 0) {
        // A head of a kind the app does not know: handed on as far as the next possible head.
        const next = this.buf.indexOf(0xfe, 2);
        this.onFrame(this.take(next < 0 ? this.buf.length : next));
        continue;
      }
      if (need < 0 || this.buf.length < need) {
        if (this.restartAtWholeFrame()) continue;
        return;
      }
      this.onFrame(this.take(need));
    }
  }

  /** Drops an incomplete start when a later notification began a frame that is already whole. */
  private restartAtWholeFrame(): boolean {
    for (const s of this.starts) {
      if (s <= 0 || s >= this.buf.length || this.buf[s] !== 0xfe) continue;
      const rest = this.buf.slice(s);
      const n = expectedLength(rest);
      if (n === null || n <= 0 || rest.length < n) continue;
      if (rest[1] === 0x00 && !connectRequestValid(rest)) continue;
      blePrint('丢弃未完成的数据: ', String(s));
      this.take(s);
      return true;
    }
    return false;
  }

  /** Takes the first `n` bytes off the buffer. */
  private take(n: number): number[] {
    const out = this.buf.splice(0, n);
    this.starts = this.starts.filter((x) => x >= n).map((x) => x - n);
    return out;
  }

  private expire(): void {
    this.timer = null;
    if (this.buf.length > 0) blePrint('数据接收超时，丢弃: ', String(this.buf.length));
    this.buf = [];
  }

  private stopTimer(): void {
    if (this.timer !== null) this.timers.clear(this.timer);
    this.timer = null;
  }
}
