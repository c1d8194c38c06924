// Paging of the device sub-screens: pages of ten from page 1, one request at a time; a page
// joins the list only once it has arrived, and the next page is asked only while the list
// holds exactly page × 10 entries.

export const PAGE_SIZE = 10;

export class Pager<T> {
  items: T[] = [];
  /** The last page that arrived (0 before the first). */
  page = 0;
  private _inFlight = false;

  get busy(): boolean {
    return this._inFlight;
  }

  /** The page to ask for next, or null when nothing more is to be asked now. */
  next(): number | null {
    if (this._inFlight) return null;
    if (this.page > 0 && this.items.length !== this.page * PAGE_SIZE) return null;
    return this.page + 1;
  }

  /** Marks a request for `page` as sent; false when another one is still out. */
  start(): boolean {
    if (this._inFlight) return false;
    this._inFlight = true;
    return true;
  }

  /** A page arrived: page 1 replaces the list, later pages are added to it. */
  arrived(page: number, items: readonly T[]): void {
    if (page === 1) this.items = [...items];
    else if (page === this.page + 1) this.items = [...this.items, ...items];
    else return;
    this.page = page;
  }

  /** The request ended (answered or not). */
  done(): void {
    this._inFlight = false;
  }

  /** Back to nothing loaded, so that the next request asks page 1. */
  restart(): void {
    this.page = 0;
  }
}
