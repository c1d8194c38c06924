// The lock's open records: one page per command 73, each record of answer 74 turned into a
// displayable `recordDetailBean`, and the paging the records screen runs on.
import { recordDetailBean } from '../bean/recordDetailBean';
import type { deviceUserInfoBean } from '../bean/deviceUserInfoBean';
import { blePrint } from './ble_log';
import { deviceInfo } from './deviceInfo';
import { ANSWER_TIMEOUT_TEXT, LINK_DOWN_TEXT, type LockOpQueue, type LockOpsHost } from './lock_op_queue';

export const RECORDS_PER_PAGE = 13;
/** The page number travels as one byte. */
export const LAST_RECORD_PAGE = 255;
const RECORD_BYTES = 8;

export const LOAD_DONE = '加载完成';
export const LOAD_MORE = '加载更多';
export const LOAD_FAILED = '加载失败';

export type OpenRecordCallback = (text: string, args?: { beanlist?: recordDetailBean[] }) => void;

type Means = 'password' | 'card' | 'fingerprint';

/** Every record type: its action text and whose name it carries. */
const RECORD_TYPES: Record<number, { action: string; user: Means | string }> = {
  1: { action: '开门', user: 'password' },
  2: { action: '开门', user: 'card' },
  3: { action: '开门', user: 'fingerprint' },
  4: { action: '初始化开锁', user: '' },
  5: { action: '开门', user: '蓝牙' },
  11: { action: '新增', user: 'password' },
  12: { action: '新增', user: 'card' },
  13: { action: '新增', user: 'fingerprint' },
  14: { action: '新增', user: '初次设定' },
  21: { action: '删除', user: 'password' },
  22: { action: '删除', user: 'card' },
  23: { action: '删除', user: 'fingerprint' },
  31: { action: '修改', user: 'password' },
  32: { action: '修改', user: 'card' },
  33: { action: '修改', user: 'fingerprint' },
};

export function OpenTypeString(code: number): string {
  return RECORD_TYPES[code]?.action ?? '未知方式';
}

export function UserNameByItem(code: number, userNo: number): string {
  const t = RECORD_TYPES[code];
  if (!t) return '未知用户';
  const id = String(userNo);
  switch (t.user) {
    case 'password':
      return nameOf(deviceInfo.userArrayNumber, id) || `密码${userNo}`;
    case 'fingerprint':
      return nameOf(deviceInfo.userArrayFingerPrint, id) || `指纹${userNo}`;
    case 'card':
      // Cards pass over entries without a name.
      return deviceInfo.userArrayCard.find((u) => u.userID === id && !!u.userName)?.userName ?? `卡${userNo}`;
    default:
      return t.user;
  }
}

/** The first entry of the number decides, even when its name is empty. */
function nameOf(list: readonly deviceUserInfoBean[], id: string): string {
  return list.find((u) => u.userID === id)?.userName ?? '';
}

const two = (n: number) => String(n).padStart(2, '0');

/** One 8-byte record: two means (type, user) and little-endian seconds since 1970. */
export function recordFromBytes(b: readonly number[]): recordDetailBean {
  const t = b[7]! * 16777216 + b[6]! * 65536 + b[5]! * 256 + b[4]!;
  const at = new Date(t * 1000);
  let name = UserNameByItem(b[0]!, b[1]!);
  let type = OpenTypeString(b[0]!);
  if (b[2] !== 0) {
    const second = UserNameByItem(b[2]!, b[3]!);
    // An opening with two means names both; any other action names who did it.
    if (type === '开门') name = name === second ? name : `${name}\n${second}`;
    else type = type + second;
  }
  const month = two(at.getMonth() + 1);
  const day = two(at.getDate());
  return new recordDetailBean(
    `${month}-${day}`,
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`,
    name,
    type,
    `${at.getFullYear()}-${month}-${day}`,
  );
}

/** The n records of an answer 74 (code at 0, records from position 3), in the lock's order. */
export function UpdateListItem(body: readonly number[], n: number): recordDetailBean[] {
  const out: recordDetailBean[] = [];
  for (let k = 0; k < n; k++) out.push(recordFromBytes(body.slice(3 + RECORD_BYTES * k, 3 + RECORD_BYTES * (k + 1))));
  return out;
}

export class OpenRecords {
  onOpenRecord: OpenRecordCallback | undefined;

  constructor(
    private readonly host: LockOpsHost,
    private readonly queue: LockOpQueue,
  ) {}

  getOpenRecord(page: number, onResult?: OpenRecordCallback): void {
    blePrint('getOpenRecord:   ', String(page));
    this.onOpenRecord = onResult;
    if (!Number.isInteger(page) || page < 1 || page > LAST_RECORD_PAGE) {
      blePrint('getOpenRecord: no such page');
      onResult?.(LOAD_FAILED);
      return;
    }
    this.queue.run({
      label: 'getOpenRecord',
      codes: [74],
      start: () => {
        if (!this.host.linkReady || !this.host.writeCommand(73, [page])) {
          this.host.showToast(LINK_DOWN_TEXT);
          onResult?.(LOAD_FAILED);
          return false;
        }
        return true;
      },
      onAnswer: (body) => {
        const n = body[2] ?? 0;
        if ((body[1] ?? 0) <= 0) {
          onResult?.(LOAD_FAILED);
        } else if (body.length < 3 + RECORD_BYTES * n) {
          this.host.showToast('解析异常');
          onResult?.(LOAD_FAILED);
        } else {
          onResult?.(n < RECORDS_PER_PAGE ? LOAD_DONE : LOAD_MORE, { beanlist: UpdateListItem(body, n) });
        }
        return true;
      },
      onTimeout: () => {
        this.host.showToast(ANSWER_TIMEOUT_TEXT);
        onResult?.(LOAD_FAILED);
      },
      onLinkLost: () => onResult?.(LOAD_FAILED),
    });
  }
}

/**
 * Reads the open records page by page: the next page is asked for only once the previous
 * answer came, the page number advances only on a delivered page, and paging ends with the
 * last page the lock gives or at page 255.
 */
export class OpenRecordPager {
  /** The last page delivered. */
  page = 0;
  private loading = false;
  private ended = false;
  private run = 0;

  constructor(
    private readonly lock: { getOpenRecord(page: number, onResult: OpenRecordCallback): void },
    private readonly onPage: (text: string, beanlist?: recordDetailBean[]) => void,
  ) {}

  /** A next page may be asked now: none is on its way and the last has not come. */
  get askable(): boolean {
    return !this.loading && !this.ended;
  }

  /** Starts again from page 1; an answer of the earlier run still on its way is dropped. */
  refresh(): boolean {
    this.run++;
    this.page = 0;
    this.ended = false;
    this.loading = false;
    return this.loadMore();
  }

  /** Asks for the next page; false when one is on its way or there is none. */
  loadMore(): boolean {
    if (this.loading || this.ended) return false;
    this.loading = true;
    const run = this.run;
    const next = this.page + 1;
    this.lock.getOpenRecord(next, (text, args) => {
      if (run !== this.run) return;
      this.loading = false;
      if (text !== LOAD_DONE && text !== LOAD_MORE) return this.onPage(text);
      this.page = next;
      if (text === LOAD_DONE || next >= LAST_RECORD_PAGE) this.ended = true;
      this.onPage(this.ended ? LOAD_DONE : LOAD_MORE, args?.beanlist ?? []);
    });
    return true;
  }
}
