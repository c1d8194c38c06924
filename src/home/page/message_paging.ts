// The message screen's list: first-page loads, paging at the exact end, and only the
// latest request's reply applied.
import type { MessageInfoEntityData, MessageInfoEntityDataMessageLogs } from '../entity/message_info_entity';
import type { MessageQuery } from '../contract/message_contract';

export const PAGE_SIZE = 10;
export const NEXT_PAGE_DELAY_MS = 100;

export interface Category {
  type: string;
  title: string;
  rowTitle: string;
  path: string;
  messageNum: number;
}

export function categories(): Category[] {
  return [
    { type: 'COMMON', title: '操作日志', rowTitle: '操作日志', path: 'home/uLog', messageNum: 0 },
    { type: 'SYSTEM', title: '系统消息', rowTitle: '系统日志', path: 'home/system', messageNum: 0 },
    { type: 'WARN', title: '提醒消息', rowTitle: '提醒消息', path: 'home/reminde', messageNum: 0 },
    { type: 'URGENT', title: '报警消息', rowTitle: '报警消息', path: 'home/alarm', messageNum: 0 },
  ];
}

export interface PagingHost {
  getMessage(type: string, pageNum: number, content: string | null): void;
  readMessage(type: string): void;
}

export class MessagePaging {
  readonly categories = categories();
  current: Category = this.categories[0];
  messages: MessageInfoEntityDataMessageLogs[] = [];
  shownType: string | null = null;
  searchText: string | null = null;
  pageNum = 1;
  /** Whether a reply has come (the no-data view shows only then). */
  answered = false;
  private _latest: MessageQuery | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  /** The type whose read marking is awaited, then its first page. */
  private _marking: string | null = null;

  constructor(private readonly host: PagingHost) {}

  /** A first-page load of the current category; a pending next page is dropped. */
  firstPage(): void {
    this._cancelNext();
    this.pageNum = 1;
    this._ask(this.current.type, 1);
  }

  /** A category tap: marks it read, then loads its first page whatever the marking answers. */
  tapCategory(index: number): void {
    const category = this.categories[index];
    if (!category) return;
    this.current = category;
    this.searchText = '';
    this._mark();
  }

  /** The search field's submit: the current category with that text. */
  search(text: string): void {
    this.searchText = text;
    this._mark();
  }

  onMarked(): void {
    if (this._marking === null) return;
    this._marking = null;
    this.firstPage();
  }

  /** A page reply; applied only when it answers the latest request. */
  onPage(page: MessageInfoEntityData, query: MessageQuery): boolean {
    const latest = this._latest;
    if (!latest || latest.type !== query.type || latest.pageNum !== query.pageNum || latest.content !== query.content) return false;
    const logs = page.messageLogs ?? [];
    this.messages = query.pageNum === 1 ? [...logs] : [...this.messages, ...logs];
    this.shownType = logs[0]?.type ?? query.type;
    const counts = [page.commonNum, page.systemNum, page.warnNum, page.urgentNum];
    counts.forEach((n, i) => (this.categories[i].messageNum = n ?? 0));
    this.answered = true;
    return true;
  }

  /** The list reached its end: with exactly page × 10 rows the next page follows 100 ms later. */
  atEnd(): boolean {
    if (this.messages.length !== this.pageNum * PAGE_SIZE) return false;
    this.pageNum += 1;
    this._cancelNext();
    const type = this.shownType ?? this.current.type;
    const page = this.pageNum;
    this._timer = setTimeout(() => {
      this._timer = null;
      this._ask(type, page);
    }, NEXT_PAGE_DELAY_MS);
    return true;
  }

  dispose(): void {
    this._cancelNext();
  }

  private _mark(): void {
    this._cancelNext();
    this._marking = this.current.type;
    this.host.readMessage(this.current.type);
  }

  private _ask(type: string, pageNum: number): void {
    this._latest = { type, pageNum, content: this.searchText };
    this.host.getMessage(type, pageNum, this.searchText);
  }

  private _cancelNext(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
  }
}
