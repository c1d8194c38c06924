// The text input of every form: clear icon, eye toggle for passwords, input
// filters by kind of input, no length counter, a thin underline that follows the focus.
import { createRef, type ChangeEvent, type CompositionEvent, type CSSProperties } from 'react';
import { BaseState } from '../base/base_state';
import { setWidth } from '../utils/design_units';
import { LogUtil } from '../utils/log_utils';
import { limitText } from '../utils/text_limit';
import { cssColor, type XColor } from './color';
import { LoadAssetImage } from './load_image';
import type { FocusNode, TextEditingController } from './text_editing_controller';

export type KeyboardType =
  | 'text'
  | 'multiline'
  | 'number'
  | 'decimal'
  | 'phone'
  | 'emailAddress'
  | 'url'
  | 'visiblePassword'
  | 'name';

const _INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  emailAddress: 'email',
  url: 'url',
  visiblePassword: 'text',
  name: 'text',
};

const _CJK = /[\u4e00-\u9fa5]/g;
const _NOT_DIGIT = /[^0-9]/g;

/**
 * What may be typed: passwords drop CJK ideographs; number and phone keyboards
 * keep digits only; `digitsOnly` keeps digits whatever the rest.
 */
export function filterInput(
  text: string,
  options: { isInputPwd?: boolean; keyboardType?: KeyboardType | null; digitsOnly?: boolean },
): string {
  if (options.digitsOnly) return text.replace(_NOT_DIGIT, '');
  if (options.isInputPwd) return text.replace(_CJK, '');
  if (options.keyboardType === 'number' || options.keyboardType === 'phone') return text.replace(_NOT_DIGIT, '');
  return text;
}


/** Space kept free on the right of the text. */
export function rightInset(options: { rightPadding?: number | null; hasText: boolean; isInputPwd: boolean }): number {
  if (options.rightPadding != null) return options.rightPadding;
  return (options.hasText ? setWidth(38) : 0) + (options.isInputPwd ? setWidth(41) : 0);
}

/**
 * A row that holds a label and a field beside it. Centring the two boxes leaves the typed
 * text a few px above the label's line (an input lays out its line otherwise than a span),
 * so they share a baseline; the one line of the wrapping row is centred in its height.
 * The field's wrapper needs `minWidth: 0`, so that it never wraps under the label.
 */
export const labelFieldRow: CSSProperties = { display: 'flex', flexWrap: 'wrap', alignContent: 'center', alignItems: 'baseline' };

export interface XTextFieldProps {
  controller?: TextEditingController | null;
  fontSize: number;
  hintText: string;
  /** Identity among siblings, also written as the input's data-key. */
  fieldKey?: string;
  keyboardType?: KeyboardType | null;
  maxLength?: number | null;
  /** Most lines; null means as many as needed. */
  maxlines?: number | null;
  enable?: boolean;
  focusNode?: FocusNode | null;
  isInputPwd?: boolean;
  showClear?: boolean;
  hitTextColor?: XColor | null;
  hasUnderLine?: boolean;
  isShowBorder?: boolean;
  topPadding?: number;
  bottomPadding?: number;
  rightPadding?: number | null;
  /** Digits only, also for a password field (secret number entry). */
  digitsOnly?: boolean;
}

interface _XTextFieldStateData {
  pwdShown: boolean;
  hasText: boolean;
  focused: boolean;
}

const _PRIMARY = 'var(--x-primary-color, #ED702E)';
const _LINE = '#EEEEEE';

export class XTextField extends BaseState<XTextFieldProps, _XTextFieldStateData> {
  private readonly _input = createRef<HTMLInputElement & HTMLTextAreaElement>();
  private _caret: number | null = null;
  /** The text when an input method began composing; null while none composes. */
  private _composedFrom: string | null = null;
  private _releaseTimer: ReturnType<typeof setTimeout> | null = null;
  // The field watches the controller it was created with.
  private readonly _controller: TextEditingController | null;

  constructor(props: XTextFieldProps) {
    super(props);
    this._controller = props.controller ?? null;
    this.state = { pwdShown: false, hasText: (this._controller?.text ?? '') !== '', focused: false };
  }

  override initState(): void {
    // Runs at every mount: StrictMode unmounts and mounts the same instance.
    super.initState();
    if (this._releaseTimer !== null) {
      clearTimeout(this._releaseTimer);
      this._releaseTimer = null;
    }
    this._controller?.addListener(this._onControllerChanged);
    this.props.focusNode?.attach(this._input.current);
    // The text may have changed while the field was not listening.
    const hasText = (this._controller?.text ?? '') !== '';
    if (hasText !== this.state.hasText) this.setState({ hasText });
  }

  override componentDidUpdate(): void {
    this.props.focusNode?.attach(this._input.current);
    const el = this._input.current;
    if (this._caret !== null && el) {
      el.setSelectionRange(this._caret, this._caret);
      this._caret = null;
    }
  }

  override dispose(): void {
    this._controller?.removeListener(this._onControllerChanged);
    // The field owns what it is given and releases it when it goes; a little
    // later, so that a development remount of the same field keeps them.
    const focusNode = this.props.focusNode;
    const controller = this._controller;
    this._releaseTimer = setTimeout(() => {
      this._releaseTimer = null;
      focusNode?.dispose();
      controller?.dispose();
    }, 0);
    super.dispose();
  }

  private readonly _onControllerChanged = (): void => {
    LogUtil.e('controller.listener');
    this.setState({ hasText: (this._controller?.text ?? '') !== '' });
  };

  private readonly _onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>): void => {
    // While an input method composes, its text stands as typed: the limit waits for the commit.
    const composing = this._composedFrom !== null;
    this._apply(e.target, this._controller?.text ?? '', composing ? null : this.props.maxLength);
  };

  private readonly _onCompositionStart = (e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>): void => {
    this._composedFrom = this._controller?.text ?? e.currentTarget.value;
  };

  private readonly _onCompositionEnd = (e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>): void => {
    const from = this._composedFrom ?? e.currentTarget.value;
    this._composedFrom = null;
    this._apply(e.currentTarget, from, this.props.maxLength);
  };

  /** Filters and limits the input's text against `old`, the text the change started from. */
  private _apply(el: HTMLInputElement | HTMLTextAreaElement, old: string, maxLength: number | null | undefined): void {
    const raw = el.value;
    const shown = this._controller?.text ?? raw;
    const { isInputPwd = false, keyboardType, digitsOnly = false } = this.props;
    const filter = { isInputPwd, keyboardType, digitsOnly };
    // The caret after the edit, in the filtered text: where the insertion ends.
    const caret = el.selectionEnd === null ? null : filterInput(raw.slice(0, el.selectionEnd), filter).length;
    const next = limitText(old, filterInput(raw, filter), maxLength, caret);
    if (next !== raw) {
      const at = (el.selectionStart ?? raw.length) - (raw.length - next.length);
      this._caret = Math.max(0, Math.min(next.length, at));
    }
    if (this._controller) {
      this._controller.text = next;
      if (next === shown) this.forceUpdate();
    } else {
      // No controller: the DOM holds the text, filtered all the same (and
      // with nothing to clear, no clear icon).
      if (next !== raw) el.value = next;
    }
  }

  private readonly _clear = (): void => {
    if (this._controller) this._controller.text = '';
  };

  private readonly _toggleEye = (): void => {
    this.setState((s) => ({ pwdShown: !s.pwdShown }));
  };

  override render() {
    const {
      fontSize,
      hintText,
      fieldKey,
      keyboardType,
      maxlines = 1,
      enable = true,
      isInputPwd = false,
      showClear = true,
      hitTextColor,
      hasUnderLine = true,
      isShowBorder = true,
      topPadding = 5,
      bottomPadding = 5,
      rightPadding,
    } = this.props;
    const { pwdShown, hasText, focused } = this.state;
    const inset = rightInset({ rightPadding, hasText, isInputPwd });
    const lineColor = !isShowBorder ? 'transparent' : focused && enable ? _PRIMARY : _LINE;
    const multiline = maxlines !== 1;
    const inputMode = _INPUT_MODE[keyboardType ?? (multiline ? 'multiline' : 'text')];
    const style: CSSProperties = {
      display: 'block',
      width: '100%',
      boxSizing: 'border-box',
      fontSize,
      lineHeight: 1.4,
      padding: `${topPadding}px ${inset}px ${bottomPadding}px 0`,
      border: 0,
      borderBottom: hasUnderLine ? `1px solid ${lineColor}` : 0,
      borderRadius: 0,
      outline: 'none',
      background: 'transparent',
      color: 'inherit',
      resize: 'none',
      ...(multiline && maxlines == null ? { fieldSizing: 'content' } : {}),
      ['--x-hint-color' as string]: hitTextColor != null ? cssColor(hitTextColor) : '#9F9F9F',
    };
    const common = {
      ref: this._input,
      className: 'x-text-field-input',
      'data-key': fieldKey,
      value: this._controller ? this._controller.text : undefined,
      placeholder: hintText,
      disabled: !enable,
      inputMode,
      onChange: this._onChange,
      onCompositionStart: this._onCompositionStart,
      onCompositionEnd: this._onCompositionEnd,
      onFocus: () => this.setState({ focused: true }),
      onBlur: () => this.setState({ focused: false }),
      style,
      ...(isInputPwd
        ? { autoComplete: 'off', autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false }
        : {}),
    };
    const gap = isInputPwd ? <span style={{ width: setWidth(16), flex: '0 0 auto' }} /> : null;
    return (
      <div className="x-text-field" data-key={fieldKey} style={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
        <style>{'.x-text-field-input::placeholder{color:var(--x-hint-color)}'}</style>
        {multiline ? (
          <textarea {...common} rows={maxlines ?? 1} />
        ) : (
          <input {...common} type={isInputPwd && !pwdShown ? 'password' : 'text'} />
        )}
        <div
          className="x-text-field-icons"
          style={{
            position: 'absolute',
            right: 0,
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            paddingTop: topPadding,
            paddingBottom: bottomPadding,
            boxSizing: 'border-box',
          }}
        >
          {gap}
          {showClear && hasText && (
            <button type="button" className="x-text-field-clear" aria-label="清空" aria-description="清空输入框" onClick={this._clear} style={_iconButton}>
              <LoadAssetImage name="common/ic_clear" width={20} height={20} />
            </button>
          )}
          {gap}
          {isInputPwd && (
            <button
              type="button"
              className="x-text-field-eye"
              aria-label="密码可见开关"
              aria-description="密码是否可见"
              aria-pressed={pwdShown}
              onClick={this._toggleEye}
              style={_iconButton}
            >
              <LoadAssetImage name={pwdShown ? 'common/ic_display' : 'common/ic_hide'} width={20} height={20} />
            </button>
          )}
        </div>
      </div>
    );
  }
}

const _iconButton: CSSProperties = { border: 0, padding: 0, background: 'transparent', lineHeight: 0, cursor: 'pointer' };
