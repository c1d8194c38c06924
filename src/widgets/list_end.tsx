// The end of a paged list: when it comes into view the next page is asked. Whether the list
// ends inside its view is asked again after every page shown, so a page that does not fill the
// view is followed by the next without a scroll. The scroll container may be any ancestor
// (a plain overflow box, an Ionic content, a sheet): visibility is the browser's own.
import { Component, createRef, type ReactNode } from 'react';

export interface ListEndProps {
  /** A next page may be asked now: none is under way and the last has not come. */
  more: boolean;
  /** The rows shown: a new value (a new list) whenever a page has arrived. */
  rows: unknown;
  /** Asks the next page. */
  onEnd: () => void;
}

/** Put after a paged list's last row, inside its scrolling box. */
export class ListEnd extends Component<ListEndProps> {
  private readonly _el = createRef<HTMLDivElement>();
  private _observer: IntersectionObserver | null = null;
  /** A page arrived whose end has not been looked at yet. */
  private _unchecked = false;

  override componentDidMount(): void {
    const el = this._el.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // Entries come when the end enters or leaves the view, and once after each observe().
    this._observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last?.isIntersecting && this.props.more) this.props.onEnd();
    });
    this._observer.observe(el);
  }

  override componentDidUpdate(prev: ListEndProps): void {
    if (prev.rows !== this.props.rows) this._unchecked = true;
    // A failed page brings no new rows: it is asked again only when the end comes into view again.
    if (!this._unchecked || !this.props.more) return;
    this._unchecked = false;
    const el = this._el.current;
    if (!el || !this._observer) return;
    // Observing afresh reports where the end is now, after the new rows' layout.
    this._observer.unobserve(el);
    this._observer.observe(el);
  }

  override componentWillUnmount(): void {
    this._observer?.disconnect();
    this._observer = null;
  }

  override render(): ReactNode {
    return <div ref={this._el} className="list-end" aria-hidden="true" style={{ height: 1, flexShrink: 0 }} />;
  }
}
