import { IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { AreaEntry, AreaPickerItem } from '../res/area_utils.ts';
import { setHeight, setSp, setWidth } from '../utils/design_units.ts';
import { selectedAreaValues } from './area_picker_paths.ts';

export interface AreaPickerSheetProps {
  isOpen: boolean;
  /** The province items of `AreaUtils.getPicker`. */
  items: AreaPickerItem[];
  /**
   * Called once the sheet has closed on "确定", with the table rows of the
   * chosen province, city and district (two rows for a city without districts).
   */
  onConfirm: (values: AreaEntry[]) => void;
  /** Called whenever the sheet has closed, however it was closed. */
  onDidDismiss: () => void;
}

/**
 * The province / city / district picker of the address screens: a sheet at the
 * bottom with three linked columns. Each opening starts at the first row of
 * every column.
 */
export function AreaPickerSheet({ isOpen, items, onConfirm, onDidDismiss }: AreaPickerSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const confirmed = useRef<AreaEntry[] | null>(null);
  const [opening, setOpening] = useState(0);
  // Whether Ionic began presenting for the current opening.
  const began = useRef(false);

  // Ionic now and then misses the change of `isOpen` and never presents: the sheet would stay
  // closed, and later taps change nothing. Present it here when no presenting has begun.
  useEffect(() => {
    if (!isOpen) {
      began.current = false;
      return;
    }
    const timer = setTimeout(() => {
      const el = modal.current;
      if (el && !began.current) void el.present();
    }, MISSED_PRESENT_MS);
    return () => clearTimeout(timer);
  }, [isOpen]);

  const close = (values: AreaEntry[] | null) => {
    confirmed.current = values;
    void modal.current?.dismiss();
  };

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="area-picker-sheet"
      style={{ '--height': `${setHeight(HEADER + PICKER)}px`, '--width': '100%', alignItems: 'flex-end' } as CSSProperties}
      onWillPresent={() => {
        began.current = true;
        confirmed.current = null;
        setOpening((n) => n + 1);
      }}
      onDidDismiss={() => {
        const values = confirmed.current;
        confirmed.current = null;
        onDidDismiss();
        if (values) onConfirm(values);
      }}
    >
      <AreaPickerBody key={opening} items={items} onCancel={() => close(null)} onConfirm={(values) => close(values)} />
    </IonModal>
  );
}

/** How long an opening may wait for Ionic's own presenting. */
const MISSED_PRESENT_MS = 400;
/** Height of the header row in design units. */
const HEADER = 88;
/** The picker's height in design units, the wheels' padding above and below included. */
const PICKER = 300;
const PICKER_PADDING = 50;
/** The height the wheels are drawn at. */
const WHEELS_PX = 200;
/** Ionic's padding at each side of a wheel's options, in px of the wheels' own size. */
const WHEEL_SIDE_PADDING = 16;

function AreaPickerBody({
  items,
  onCancel,
  onConfirm,
}: {
  items: AreaPickerItem[];
  onCancel: () => void;
  onConfirm: (values: AreaEntry[]) => void;
}) {
  const [[p, c, d], setPickState] = useState<[number, number, number]>([0, 0, 0]);
  // The latest pick, read by "确定" even before the re-render that shows it.
  const pick = useRef<[number, number, number]>([0, 0, 0]);
  const setPick = (next: [number, number, number]) => {
    pick.current = next;
    setPickState(next);
  };
  const cities = items[p]?.children ?? [];
  const districts = cities[c]?.children ?? [];
  const zoom = setHeight(PICKER - 2 * PICKER_PADDING) / WHEELS_PX;
  const header: CSSProperties = { fontSize: `${setSp(30)}px`, background: 'none', border: 0, padding: `0 ${setWidth(30)}px`, height: '100%' };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: `${setHeight(HEADER)}px`, flex: 'none' }}>
        <button type="button" className="area-picker-cancel" style={{ ...header, color: '#999999' }} onClick={onCancel}>
          取消
        </button>
        <div style={{ flex: 1, textAlign: 'center', color: '#333333', fontSize: `${setSp(35)}px`, fontWeight: 600 }}>请选择地址</div>
        <button
          type="button"
          className="area-picker-confirm"
          style={{ ...header, color: '#333333' }}
          onClick={() => onConfirm(selectedAreaValues(items, pick.current))}
        >
          确定
        </button>
      </div>
      {/* The wheels are drawn at their own size (they centre a pick by their 200 px) and zoomed to what the
          padding leaves of the picker's height; the items' text is enlarged by as much, so it keeps its size. */}
      <div style={{ padding: `${setHeight(PICKER_PADDING)}px 0`, flex: 'none' }}>
        <IonPicker style={{ height: WHEELS_PX, zoom }}>
          <Column name="province" zoom={zoom} items={items} value={p} onChange={(i) => setPick([i, 0, 0])} />
          <Column key={`c${p}`} name="city" zoom={zoom} items={cities} value={c} onChange={(i) => setPick([pick.current[0], i, 0])} />
          <Column
            key={`d${p}-${c}`}
            name="district"
            zoom={zoom}
            items={districts}
            value={d}
            onChange={(i) => setPick([pick.current[0], pick.current[1], i])}
          />
        </IonPicker>
      </div>
    </div>
  );
}

/**
 * One wheel. It starts at `value` and then follows the finger on its own: handing every
 * change back as the value would pull a wheel still moving back to a place it passed.
 * The city and district wheels are keyed by the picks above them, so they start afresh.
 */
function Column({ name, zoom, items, value, onChange }: { name: string; zoom: number; items: AreaPickerItem[]; value: number; onChange: (index: number) => void }) {
  const [start] = useState(value);
  const last = useRef(value);
  // Set once: the wrapper would set a value prop again at every render.
  const placed = useRef(false);
  return (
    <IonPickerColumn
      ref={(el: HTMLIonPickerColumnElement | null) => {
        if (!el || placed.current || items.length === 0) return;
        placed.current = true;
        el.value = start;
      }}
      className={`area-picker-${name}`}
      // Three equal columns whatever their names: sized by their content, the wheels would
      // shift sideways each time a turn brings other cities or districts.
      style={{ flex: '1 1 0', minWidth: 0 }}
      onIonChange={(e) => {
        const i = Number(e.detail.value);
        if (Number.isInteger(i) && i !== last.current) {
          last.current = i;
          onChange(i);
        }
      }}
    >
      {items.map((item, i) => (
        // Over the wheel's own side padding too: a name as wide as its column shows whole.
        <IonPickerColumnOption key={i} value={i} style={{ margin: `0 -${WHEEL_SIDE_PADDING}px` }}>
          <div
            style={{
              width: '100%',
              textAlign: 'center',
              color: item.label.color,
              fontSize: `${item.label.fontSize / zoom}px`,
              // A name longer than its column is cut, not spilled into the next one.
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {item.label.text}
          </div>
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}
