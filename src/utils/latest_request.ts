// Tells the latest request of one kind from the ones it superseded: a reply that comes back
// after a newer request of its kind has gone out (or after `drop`) is dropped, success and
// failure alike, so what a screen shows is always its last question's answer.

/** True while the request it was handed to is still the latest of its kind. */
export type LatestCheck = () => boolean;

export class LatestRequest {
  private _seq = 0;

  /** A new request of this kind: every earlier one is superseded. */
  next(): LatestCheck {
    const seq = ++this._seq;
    return () => seq === this._seq;
  }

  /** Supersedes the request under way without starting another. */
  drop(): void {
    this._seq += 1;
  }
}
