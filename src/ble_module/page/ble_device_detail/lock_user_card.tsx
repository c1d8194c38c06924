// One card of the password and fingerprint lists: the name with the delete icon above, the
// kind label with its buttons below.
import type { ReactNode } from 'react';
import { setSp, setWidth } from '../../../utils/design_units';
import { LoadAssetImage } from '../../../widgets/load_image';
import type { userInfoBean } from '../../bean/userInfoBean';
import { Divider, GREY, TEXT } from '../lock_styles';

/**
 * Draws one stored lock user as a card of two rows and holds no state of its own. The caller
 * supplies the label, the buttons and the delete action, so the password and fingerprint lists can
 * share the layout while each keeps its own commands. Passing null for onDelete removes the delete
 * icon altogether; it does not leave a disabled one.
 */
export function LockUserCard(props: { entry: userInfoBean; label: string; onDelete: (() => void) | null; buttons: ReactNode }) {
  const { entry, label, onDelete, buttons } = props;
  // The height is fixed and includes the padding, and both rows take an equal share around the
  // divider. Extra content in either row therefore does not make the card grow.
  return (
    <div
      className="lock-user-card"
      data-id={entry.id}
      style={{
        height: setWidth(200),
        margin: `${setWidth(24)}px ${setWidth(30)}px`,
        padding: `0 ${setWidth(30)}px`,
        background: '#fff',
        borderRadius: setWidth(16),
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', fontSize: setSp(30), color: TEXT, fontWeight: 600 }}>
        <span className="lock-user-name" style={{ flex: 1 }}>
          {entry.name}
        </span>
        {onDelete && (
          <button type="button" aria-label="删除" className="lock-user-delete" onClick={onDelete} style={{ border: 0, background: 'transparent', padding: 0, lineHeight: 0 }}>
            <LoadAssetImage name="home/delete" width={setWidth(40)} height={setWidth(40)} />
          </button>
        )}
      </div>
      <Divider />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', fontSize: setSp(26), color: GREY }}>
        <span style={{ flex: 1 }}>{label}</span>
        {buttons}
      </div>
    </div>
  );
}
