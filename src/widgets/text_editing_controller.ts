// The text of an input as an object screens can keep, read and change.
type Listener = () => void;

export class TextEditingController {
  private _text: string;
  private _listeners = new Set<Listener>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const listener of [...this._listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /** Drops every listener. The text stays readable. */
  dispose(): void {
    this._listeners.clear();
  }
}

/** Focus of one input: screens move or drop the keyboard focus with it. */
export class FocusNode {
  private _element: HTMLElement | null = null;
  private _listeners = new Set<Listener>();

  get hasFocus(): boolean {
    return this._element !== null && this._element === document.activeElement;
  }

  /** The input this node stands for; set by the field. */
  attach(element: HTMLElement | null): void {
    if (this._element === element) return;
    this._element?.removeEventListener('focus', this._notify);
    this._element?.removeEventListener('blur', this._notify);
    this._element = element;
    element?.addEventListener('focus', this._notify);
    element?.addEventListener('blur', this._notify);
  }

  requestFocus(): void {
    this._element?.focus();
  }

  unfocus(): void {
    this._element?.blur();
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  dispose(): void {
    this.attach(null);
    this._listeners.clear();
  }

  private readonly _notify = (): void => {
    for (const listener of [...this._listeners]) listener();
  };
}
