// The date-and-time wheel (24-hour, Chinese), e.g. for the start and end of a keyless key.
import { useRef } from 'react';
import { IonDatetime } from '@ionic/react';
import { setHeight, setSp, setWidth } from '../utils/design_units';
import { cssColor } from './color';
import { openDialog, type DialogHandle } from './dialog_host';
import { ACCENT, GREY } from './dialog_parts';

const _two = (n: number) => String(n).padStart(2, '0');

/** Local date and time as the wheel takes it: "YYYY-MM-DDTHH:mm:ss". */
export function toWheelValue(d: Date): string {
  return `${d.getFullYear()}-${_two(d.getMonth() + 1)}-${_two(d.getDate())}T${_two(d.getHours())}:${_two(d.getMinutes())}:${_two(d.getSeconds())}`;
}

/** The wheel's value back to a local date and time; null when it is not one. */
export function fromWheelValue(value: string): Date | null {
  const m = /^(\d{4,})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?/.exec(value);
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), s ? Number(s) : 0);
}

function _textButton(label: string, color: number, action: () => void) {
  return (
    <button
      type="button"
      onClick={action}
      style={{ border: 0, background: 'transparent', color: cssColor(color), fontSize: setSp(30), padding: `0 ${setWidth(30)}px`, height: '100%' }}
    >
      {label}
    </button>
  );
}

function PromptBottomSheet({ dialog, initial, onConfirm }: { dialog: DialogHandle; initial: Date; onConfirm: (d: Date) => void }) {
  // The initial value as given (seconds and all) until a wheel moves.
  const picked = useRef<Date>(initial);
  return (
    <div className="x-dialog-card x-date-card" role="dialog" aria-modal="true" style={{ width: setWidth(690), background: '#fff', borderRadius: setWidth(20), overflow: 'hidden' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: setHeight(90), borderBottom: '1px solid #EEEEEE' }}>
        {_textButton('取消', GREY, () => void dialog.close())}
        {_textButton('确定', ACCENT, () => {
          const value = picked.current;
          dialog.closeThen(() => onConfirm(value));
        })}
      </div>
      <IonDatetime
        className="x-date-wheel"
        presentation="date-time"
        preferWheel
        locale="zh-CN"
        hourCycle="h23"
        value={toWheelValue(initial)}
        max="2099-12-31T23:59:59"
        style={{ width: '100%', maxWidth: 'none', margin: '0 auto' }}
        onIonChange={(e) => {
          const raw = e.detail.value;
          const next = typeof raw === 'string' ? fromWheelValue(raw) : null;
          if (next) picked.current = next;
        }}
      />
    </div>
  );
}

/** Opens the date dialog and returns at once; `onConfirm` gets the chosen local date and time. */
export function XDatePicker(_context: unknown, initial: Date, onConfirm: (d: Date) => void): DialogHandle {
  return openDialog((dialog) => <PromptBottomSheet dialog={dialog} initial={initial} onConfirm={onConfirm} />, {
    barrierDismissible: true,
    backDismissible: true,
    cssClass: 'x-date-dialog',
  });
}
