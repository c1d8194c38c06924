// The wheel pickers in a bottom sheet: one column with a preselected entry, two
// columns, and hours-minutes-seconds with bounds. "确定" hands the pick over once the
// sheet has closed; "取消", a tap outside or a back press give nothing.
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { setHeight, setSp, setWidth } from '../utils/design_units';
import { openDialog, type DialogHandle } from './dialog_host';

const HEADER = 88;
const COLUMNS_PX = 200;

function PickerFrame(props: { dialog: DialogHandle; title?: string; onConfirm: () => void; children: ReactNode }) {
  const { dialog, title, onConfirm, children } = props;
  const button: CSSProperties = { fontSize: setSp(30), background: 'none', border: 0, padding: `0 ${setWidth(30)}px`, height: '100%' };
  return (
    <div
      className="x-picker-sheet"
      style={{ width: '100%', background: '#fff', borderRadius: `${setWidth(20)}px ${setWidth(20)}px 0 0`, overflow: 'hidden' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: setHeight(HEADER), borderBottom: '0.5px solid #EEEEEE' }}>
        <button type="button" className="x-picker-cancel" style={{ ...button, color: '#999999' }} onClick={() => void dialog.close()}>
          取消
        </button>
        <div style={{ flex: 1, textAlign: 'center', color: '#333333', fontSize: setSp(32), fontWeight: 600 }}>{title ?? ''}</div>
        <button type="button" className="x-picker-confirm" style={{ ...button, color: '#FFBA00' }} onClick={onConfirm}>
          确定
        </button>
      </div>
      {/* The wheels' own size: they centre a pick by the height of their rows. */}
      <IonPicker style={{ height: COLUMNS_PX, padding: `${setHeight(20)}px 0` }}>{children}</IonPicker>
    </div>
  );
}

/**
 * One wheel. It starts at `value` and then follows the finger on its own: handing every
 * change back as the value would pull a wheel still moving back to a place it passed.
 * The sheets key each wheel by the others' values, so a wheel starts afresh, at the pick,
 * once another has moved (a wheel left standing beside a moved one drifts off its pick).
 */
function Column(props: { name: string; items: readonly string[]; value: number; onChange: (index: number) => void }) {
  const { name, items, onChange } = props;
  const [start] = useState(props.value);
  const last = useRef(props.value);
  // Set once: the wrapper would set a value prop again at every render.
  const placed = useRef(false);
  return (
    <IonPickerColumn
      ref={(el: HTMLIonPickerColumnElement | null) => {
        if (!el || placed.current || items.length === 0) return;
        placed.current = true;
        el.value = start;
      }}
      className={`x-picker-column x-picker-${name}`}
      onIonChange={(e) => {
        const i = Number(e.detail.value);
        if (Number.isInteger(i) && i !== last.current) {
          last.current = i;
          onChange(i);
        }
      }}
    >
      {items.map((item, i) => (
        <IonPickerColumnOption key={i} value={i}>
          <div style={{ width: '100%', textAlign: 'center', fontSize: setSp(30), color: '#333333' }}>{item}</div>
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

function open(content: (dialog: DialogHandle) => ReactNode): DialogHandle {
  return openDialog(content, { barrierDismissible: true, backDismissible: true, placement: 'bottom', cssClass: 'x-picker-dialog' });
}

/** Picks one of `items`, starting at `selected` (the first when absent or outside). */
export function showSinglePicker(options: {
  items: readonly string[];
  selected?: number;
  title?: string;
  onConfirm: (index: number, text: string) => void;
}): DialogHandle {
  const { items, title, onConfirm } = options;
  const start = Number.isInteger(options.selected) && options.selected! >= 0 && options.selected! < items.length ? options.selected! : 0;
  function Body({ dialog }: { dialog: DialogHandle }) {
    const pick = useRef(start);
    const [value, setValue] = useState(start);
    return (
      <PickerFrame
        dialog={dialog}
        title={title}
        onConfirm={() => {
          const i = pick.current;
          if (i < 0 || i >= items.length) return void dialog.close();
          dialog.closeThen(() => onConfirm(i, items[i]));
        }}
      >
        <Column name="single" items={items} value={value} onChange={(i) => ((pick.current = i), setValue(i))} />
      </PickerFrame>
    );
  }
  return open((dialog) => <Body dialog={dialog} />);
}

/** Picks one entry of each column; both start at their first entry. */
export function showTwoColumnPicker(options: {
  first: readonly string[];
  second: readonly string[];
  title?: string;
  onConfirm: (first: string, second: string) => void;
}): DialogHandle {
  const { first, second, title, onConfirm } = options;
  function Body({ dialog }: { dialog: DialogHandle }) {
    const pick = useRef<[number, number]>([0, 0]);
    const [value, setValue] = useState<[number, number]>([0, 0]);
    const set = (next: [number, number]) => {
      pick.current = next;
      setValue(next);
    };
    return (
      <PickerFrame
        dialog={dialog}
        title={title}
        onConfirm={() => {
          const [a, b] = pick.current;
          if (first[a] === undefined || second[b] === undefined) return void dialog.close();
          dialog.closeThen(() => onConfirm(first[a], second[b]));
        }}
      >
        <Column key={`f${value[1]}`} name="first" items={first} value={value[0]} onChange={(i) => set([i, pick.current[1]])} />
        <Column key={`s${value[0]}`} name="second" items={second} value={value[1]} onChange={(i) => set([pick.current[0], i])} />
      </PickerFrame>
    );
  }
  return open((dialog) => <Body dialog={dialog} />);
}

export interface HmsTime {
  hours: number;
  minutes: number;
  seconds: number;
}

/** The seconds a column offers at an hour and minute: from 1 while both are 0 (0:0:0 is never offered). */
export function secondsRange(hours: number, minutes: number): number[] {
  const from = hours === 0 && minutes === 0 ? 1 : 0;
  return Array.from({ length: 60 - from }, (_, i) => i + from);
}

/** A time inside the bounds 0:0:1 … 23:59:59. */
export function clampTime(t: HmsTime): HmsTime {
  const hours = Math.min(23, Math.max(0, Math.trunc(t.hours) || 0));
  const minutes = Math.min(59, Math.max(0, Math.trunc(t.minutes) || 0));
  let seconds = Math.min(59, Math.max(0, Math.trunc(t.seconds) || 0));
  if (hours === 0 && minutes === 0 && seconds === 0) seconds = 1;
  return { hours, minutes, seconds };
}

const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

/** Hours, minutes and seconds with " 时", " 分", " 秒", from 0:0:1 to 23:59:59, opening at `preset` (0:0:1). */
export function showTimePicker(options: { preset?: HmsTime; title?: string; onConfirm: (time: HmsTime) => void }): DialogHandle {
  const start = clampTime(options.preset ?? { hours: 0, minutes: 0, seconds: 1 });
  const { title, onConfirm } = options;
  function Body({ dialog }: { dialog: DialogHandle }) {
    const pick = useRef(start);
    const [time, setTime] = useState(start);
    const set = (next: HmsTime) => {
      const t = clampTime(next);
      pick.current = t;
      setTime(t);
    };
    const seconds = secondsRange(time.hours, time.minutes);
    return (
      <PickerFrame dialog={dialog} title={title} onConfirm={() => dialog.closeThen(() => onConfirm(pick.current))}>
        <Column key={`h${time.minutes}-${time.seconds}`} name="hours" items={HOURS.map((h) => `${h} 时`)} value={time.hours} onChange={(i) => set({ ...pick.current, hours: i })} />
        <Column key={`m${time.hours}-${time.seconds}`} name="minutes" items={MINUTES.map((m) => `${m} 分`)} value={time.minutes} onChange={(i) => set({ ...pick.current, minutes: i })} />
        <Column
          key={`s${time.hours}-${time.minutes}`}
          name="seconds"
          items={seconds.map((s) => `${s} 秒`)}
          value={Math.max(0, seconds.indexOf(time.seconds))}
          onChange={(i) => set({ ...pick.current, seconds: seconds[i] })}
        />
      </PickerFrame>
    );
  }
  return open((dialog) => <Body dialog={dialog} />);
}
