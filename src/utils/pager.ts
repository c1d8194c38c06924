// A list loaded page by page. The page count moves on only when a page's reply arrives, so a
// failed page is asked again; one request counts at a time; a restart drops the request under
// way (its reply is ignored when it comes) and asks page 1 at once.

export const PAGE_SIZE = 10;

/** One page asked for; its reply is applied only while it is the request that counts. */
export interface PageRequest {
  readonly page: number;
}

export class Pager<T> {
  items: T[] = [];
  /** The last page that arrived (0 before the first). */
  page = 0;
  private _out: PageRequest | null = null;
  private _ended = false;

  constructor(readonly pageSize = PAGE_SIZE) {}

  /** A request is under way. */
  get busy(): boolean {
    return this._out !== null;
  }

  /** The last page has arrived: nothing more to ask until a restart's page comes. */
  get ended(): boolean {
    return this._ended;
  }

  /** A next page may be asked now: none is under way and the last has not come. */
  get askable(): boolean {
    return this._out === null && !this._ended;
  }

  /**
   * The request for the next page, or null while one is under way or after the last page.
   * `query`: what else the request asks with, carried to its reply.
   */
  more<Q extends object = object>(query?: Q): (PageRequest & Q) | null {
    if (this._out !== null || this._ended) return null;
    return this._send(this.page + 1, query);
  }

  /** Page 1 again, now; whatever was under way no longer counts. The list stays until it arrives. */
  restart<Q extends object = object>(query?: Q): PageRequest & Q {
    return this._send(1, query);
  }

  private _send<Q extends object>(page: number, query: Q | undefined): PageRequest & Q {
    const request = { ...(query as Q), page };
    this._out = request;
    return request;
  }

  /**
   * A page arrived: page 1 replaces the list, a later page is added to it. `last` tells the end
   * where the reply says it; otherwise a list of exactly page × size entries may go on.
   * False when the request no longer counts (nothing changes).
   */
  arrived(request: PageRequest, items: readonly T[], last?: boolean): boolean {
    if (request !== this._out) return false;
    this._out = null;
    this.items = request.page === 1 ? [...items] : [...this.items, ...items];
    this.page = request.page;
    this._ended = last ?? this.items.length !== this.page * this.pageSize;
    return true;
  }

  /** The request ended, answered or not; after a failure the same page is asked next. */
  settled(request: PageRequest): void {
    if (request === this._out) this._out = null;
  }
}
