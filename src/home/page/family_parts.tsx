// Pieces shared by the family and room screens.
import type { CSSProperties, ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { setHeight, setSp, setWidth } from '../../utils/design_units';
import { XAppBar } from '../../widgets/x_app_bar';
import { labelFieldRow } from '../../widgets/x_text_field';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { ACCENT, DARK, GREY, PAGE_GREY } from './home_colors';

/** A page of these screens: white title bar whose back returns "", grey body. */
export function FamilyScaffold(props: { title: string; className: string; children: ReactNode; bottom?: ReactNode; context: unknown }) {
  return (
    <div className={props.className} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_GREY }}>
      <XAppBar title={props.title} bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(props.context, '')} />
      {/* the last card keeps the cards' gap above the bottom bar */}
      <div className="family-scaffold-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: setHeight(24) }}>{props.children}</div>
      {props.bottom}
    </div>
  );
}

export const card: CSSProperties = {
  background: '#fff',
  borderRadius: setWidth(15),
  margin: `${setHeight(24)}px ${setWidth(25)}px 0`,
  boxSizing: 'border-box',
};

export function Chevron() {
  // The icon component, not an <img>: the chevron is a stroke that an <img> would fill.
  return <IonIcon className="family-chevron" icon={chevronForward} aria-hidden="true" style={{ fontSize: setWidth(30), color: '#000', opacity: 0.45, flex: 'none' }} />;
}

export function PillButton(props: { label: string; onTap: () => void; disabled?: boolean; className?: string }) {
  return (
    <button
      type="button"
      className={props.className}
      disabled={props.disabled}
      onClick={props.onTap}
      style={{
        display: 'block',
        width: setWidth(700),
        height: setHeight(88),
        margin: `${setHeight(50)}px auto`,
        border: 'none',
        borderRadius: setHeight(44),
        background: ACCENT,
        opacity: props.disabled ? 0.6 : 1,
        color: '#fff',
        fontSize: setSp(30),
        fontWeight: 800,
      }}
    >
      {props.label}
    </button>
  );
}

export const labelStyle: CSSProperties = { fontSize: setSp(28), fontWeight: 700, color: DARK, flex: 'none', width: setWidth(140) };
export const greyText: CSSProperties = { fontSize: setSp(26), color: GREY };
/** Inner padding of a row at its left and right, and the gap between its parts, in design units. */
export const ROW_PADDING = 25;
export const ROW_GAP = 12;
export const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', minHeight: setHeight(100), padding: `0 ${setWidth(ROW_PADDING)}px`, gap: setWidth(ROW_GAP) };
/** A row of a label and its text field: the typed text on the label's line. */
export const fieldRowStyle: CSSProperties = { ...rowStyle, ...labelFieldRow };
/** A label as wide as puts what follows it at `left` design units from the row's left edge. */
export const labelTo = (left: number): CSSProperties => ({ ...labelStyle, width: setWidth(left - ROW_PADDING - ROW_GAP) });
// Never shrunk: between rows that fill a fixed-height card it would be squeezed to nothing.
export const dividerStyle: CSSProperties = { height: 1, flexShrink: 0, background: '#EEEEEE', margin: `0 ${setWidth(25)}px` };
