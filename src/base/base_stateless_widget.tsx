/**
 * Base of views without state: the design-unit conversions as methods.
 * Function components use the functions of utils/design_units directly.
 */
import { Component } from 'react';
import { setHeight, setSp, setWidth } from '../utils/design_units';

export abstract class BaseStatelessWidget<P = object> extends Component<P> {
  setWidth(n: number): number {
    return setWidth(n);
  }

  setHeight(n: number): number {
    return setHeight(n);
  }

  setSp(n: number): number {
    return setSp(n);
  }
}
