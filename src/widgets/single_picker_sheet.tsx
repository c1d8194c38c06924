/*
 * Shows texts as a one-column wheel in a bottom modal and reports the choice only after the modal
 * has closed. The wheel's position lives in the body; its buttons hand an index or null to the
 * modal, which keeps it in a ref and dismisses itself. The dismiss callback reads that ref, so
 * closing by another route counts as no choice. Positions travel rather than texts, so equal texts
 * stay distinct.
 */
import { IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useRef, useState, type CSSProperties } from 'react';
import { setHeight, setSp, setWidth } from '../utils/design_units.ts';

export interface SinglePickerSheetProps {
  isOpen: boolean;
  title?: string;
  /** The texts to choose from. */
  items: readonly string[];
  /** The text chosen when the sheet opens (the first when it is not among the items). */
  selected: string;
  /** Called once the sheet has closed on "确定", with the chosen text and its position. */
  onConfirm: (text: string, index: number) => void;
  /** Called whenever the sheet has closed. */
  onDidDismiss: () => void;
}

/**
 * In design units: the modal is 88 + 300 = 388 high, and the 300 of the wheel is a 200 column with
 * a 50 margin above and below.
 */
const HEADER = 88;

/** One column of texts in a sheet at the bottom; "取消" closes it without a choice. */
export function SinglePickerSheet({ isOpen, title = '', items, selected, onConfirm, onDidDismiss }: SinglePickerSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  // Null means no choice. A ref is enough, as nothing drawn depends on it.
  const confirmed = useRef<number | null>(null);
  const [opening, setOpening] = useState(0);
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="single-picker-sheet"
      style={{ '--height': `${setHeight(HEADER + 300)}px`, '--width': '100%', alignItems: 'flex-end' } as CSSProperties}
      onWillPresent={() => {
        confirmed.current = null;
        // The new key remounts `PickerBody`, so the wheel starts from the current `selected` and
        // not from a position left by an earlier opening.
        setOpening((n) => n + 1);
      }}
      onDidDismiss={() => {
        // Copied before the reset and before `onDidDismiss`, so neither can alter what is
        // confirmed.
        const index = confirmed.current;
        confirmed.current = null;
        onDidDismiss();
        // The list may have changed while the sheet was open: index 2 is dropped if only two items
        // remain.
        if (index !== null && index >= 0 && index < items.length) onConfirm(items[index], index);
      }}
    >
      <PickerBody
        key={opening}
        title={title}
        items={items}
        start={Math.max(0, items.indexOf(selected))}
        onClose={(index) => {
          confirmed.current = index;
          void modal.current?.dismiss();
        }}
      />
    </IonModal>
  );
}

function PickerBody({ title, items, start, onClose }: { title: string; items: readonly string[]; start: number; onClose: (index: number | null) => void }) {
  const [value, setValue] = useState(start);
  // Follows `value`, but can be read at once: the confirm button gets the latest position even
  // before a render.
  const pick = useRef(start);
  const header: CSSProperties = { fontSize: `${setSp(30)}px`, background: 'none', border: 0, padding: `0 ${setWidth(30)}px`, height: '100%' };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: `${setHeight(HEADER)}px`, flex: 'none' }}>
        <button type="button" className="single-picker-cancel" style={{ ...header, color: '#999999' }} onClick={() => onClose(null)}>
          取消
        </button>
        <div style={{ flex: 1, textAlign: 'center', color: '#333333', fontSize: `${setSp(35)}px`, fontWeight: 600 }}>{title}</div>
        <button
          type="button"
          className="single-picker-confirm"
          style={{ ...header, color: '#333333' }}
          onClick={() => onClose(items.length > 0 ? pick.current : null)}
        >
          确定
        </button>
      </div>
      <IonPicker style={{ height: `${setHeight(300)}px`, flex: 'none' }}>
        <IonPickerColumn
          className="single-picker-column"
          style={{ height: `${setHeight(200)}px`, margin: `${setHeight(50)}px 0` }}
          value={items.length > 0 ? value : undefined}
          onIonChange={(e) => {
            const i = Number(e.detail.value);
            // An undefined value turns into NaN and is ignored, which keeps the last valid
            // position.
            if (Number.isInteger(i)) {
              pick.current = i;
              setValue(i);
            }
          }}
        >
          {items.map((text, i) => (
            <IonPickerColumnOption key={i} value={i}>
              <div style={{ width: '100%', textAlign: 'center', color: '#333333', fontSize: `${setSp(30)}px` }}>{text}</div>
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
    </div>
  );
}
