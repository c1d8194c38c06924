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

interface ListEndState {
  /** Counts the browser's reports of the end in view. */
  seen: number;
}

/** Put after a paged list's last row, inside its scrolling box. */
export class ListEnd extends Component<ListEndProps, ListEndState> {
  override state: ListEndState = { seen: 0 };
  private readonly _el = createRef<HTMLDivElement>();
  private _observer: IntersectionObserver | null = null;
  /** Rows arrived whose end has not been looked at yet. */
  private _unchecked = false;

  override componentDidMount(): void {
    const el = this._el.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // Reports come when the end enters or leaves the view, and once after each observe(). They
    // are acted on in the next commit, with the props of that moment: a report made before a
    // page was drawn is dropped there, and the page's own look is asked for.
    this._observer = new IntersectionObserver((entries) => {
      if (entries[entries.length - 1]?.isIntersecting) this.setState((s) => ({ seen: s.seen + 1 }));
    });
    this._observer.observe(el);
  }

  override componentDidUpdate(prev: ListEndProps, prevState: ListEndState): void {
    const sighted = prevState.seen !== this.state.seen;
    if (prev.rows !== this.props.rows) {
      this._unchecked = true;
      this._observer?.takeRecords();
    }
    if (this._unchecked) {
      // A failed page brings no new rows, so it is not asked again until the end comes into view.
      if (!this.props.more) return;
      this._unchecked = false;
      const el = this._el.current;
      if (!el || !this._observer) return;
      // Observing afresh reports where the end is now, after the new rows' layout.
      this._observer.unobserve(el);
      this._observer.observe(el);
      return;
    }
    if (sighted && this.props.more) this.props.onEnd();
  }

  override componentWillUnmount(): void {
    this._observer?.disconnect();
    this._observer = null;
  }

  override render(): ReactNode {
    return <div ref={this._el} className="list-end" aria-hidden="true" style={{ height: 1, flexShrink: 0 }} />;
  }
}
