// Put inside a drawer (or anything drawn over the page while it is open): when it comes and when
// it goes, something new is under the finger, and the second tap of a double tap must not act on it.
import { Component } from 'react';
import { TapHold } from '../routers/tap_hold';

export class HoldsTaps extends Component {
  override componentDidMount(): void {
    TapHold.hold();
  }

  override componentWillUnmount(): void {
    TapHold.hold();
  }

  override render(): null {
    return null;
  }
}
