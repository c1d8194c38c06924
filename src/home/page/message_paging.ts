// The message screen's list: categories and their read marking, first-page loads, and
// paging at the exact end.
import type { MessageInfoEntityData, MessageInfoEntityDataMessageLogs } from '../entity/message_info_entity';
import type { MessageQuery } from '../contract/message_contract';
import { Pager } from '../../utils/pager';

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
  /** Asks a page; settles once the request has ended, answered or not. */
  getMessage(query: MessageQuery): Promise<void> | void;
  readMessage(type: string): void;
}

export class MessagePaging {
  readonly categories = categories();
  current: Category = this.categories[0];
  shownType: string | null = null;
  searchText: string | null = null;
  /** Whether a reply has come (the no-data view shows only then). */
  answered = false;
  private readonly _pager = new Pager<MessageInfoEntityDataMessageLogs>(PAGE_SIZE);
  private _timer: ReturnType<typeof setTimeout> | null = null;
  /** The type whose read marking is awaited, then its first page. */
  private _marking: string | null = null;

  constructor(private readonly host: PagingHost) {}

  get messages(): MessageInfoEntityDataMessageLogs[] {
    return this._pager.items;
  }

  /** A next page may be asked now. */
  get askable(): boolean {
    return this._pager.askable;
  }

  /** The pages shown. */
  get pageNum(): number {
    return this._pager.page;
  }

  /** A first-page load of the current category; a pending next page is dropped. */
  firstPage(): void {
    this._cancelNext();
    this._ask(this._pager.restart({ type: this.current.type, content: this.searchText }));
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

  /** A page reply; applied only when it answers the request that counts. */
  onPage(page: MessageInfoEntityData, query: MessageQuery): boolean {
    const logs = page.messageLogs ?? [];
    if (!this._pager.arrived(query, logs)) return false;
    this.shownType = logs[0]?.type ?? query.type;
    const counts = [page.commonNum, page.systemNum, page.warnNum, page.urgentNum];
    counts.forEach((n, i) => (this.categories[i].messageNum = n ?? 0));
    this.answered = true;
    return true;
  }

  /** The list reached its end: with exactly page × 10 rows the next page follows 100 ms later. */
  atEnd(): boolean {
    if (this._pager.ended || this._pager.busy) return false;
    this._cancelNext();
    const query = { type: this.shownType ?? this.current.type, content: this.searchText };
    this._timer = setTimeout(() => {
      this._timer = null;
      this._ask(this._pager.more(query));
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

  private _ask(query: MessageQuery | null): void {
    if (query === null) return;
    void Promise.resolve(this.host.getMessage(query)).finally(() => this._pager.settled(query));
  }

  private _cancelNext(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
  }
}
