// Looks shared by the three login screens.
import type { CSSProperties } from 'react';
import { setSp, setWidth } from '../../utils/design_units';

export const ACCENT = '#FFBA00';
export const TEXT = '#333333';
export const GREY = '#999999';

/**
 * The radius of 44 is half the height of 88, which makes the ends full half circles. `enabled`
 * changes only the look; blocking the tap is up to the caller.
 */
export function pillButton(enabled = true): CSSProperties {
  return {
    width: '100%',
    height: setWidth(88),
    borderRadius: setWidth(44),
    border: 0,
    background: enabled ? ACCENT : '#E5E5E5',
    color: enabled ? '#fff' : GREY,
    fontSize: setSp(32),
    fontWeight: 700,
    cursor: enabled ? 'pointer' : 'default',
  };
}

export function sendCodeButton(canSend: boolean): CSSProperties {
  return {
    flex: '0 0 auto',
    border: 0,
    background: 'transparent',
    padding: `0 0 0 ${setWidth(20)}px`,
    fontSize: setSp(28),
    color: canSend ? ACCENT : GREY,
    whiteSpace: 'nowrap',
    cursor: canSend ? 'pointer' : 'default',
  };
}

export const divider: CSSProperties = { height: 1, background: '#EEEEEE', width: '100%' };

/**
 * A function, unlike `divider`, because its height goes through `setWidth`, which is then
 * evaluated on each render and not once at import.
 */
export function row(): CSSProperties {
  return { display: 'flex', alignItems: 'center', width: '100%', minHeight: setWidth(100) };
}

/** Drops the keyboard focus, which closes the soft keyboard. */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  // The cast hides that the focused element may lack `blur`, hence the check of its type. The body
  // is skipped, as it is active when nothing has focus.
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && typeof active.blur === 'function') active.blur();
}

/** The label of the SMS button: "发送验证码", or the seconds left while counting down. */
export function sendCodeLabel(canSend: boolean, secondsLeft: number): string {
  // `sendCodeLabel(false, 59)` gives "59s后重新发送"; with `canSend` true the seconds are ignored.
  return canSend ? '发送验证码' : `${secondsLeft}s后重新发送`;
}
