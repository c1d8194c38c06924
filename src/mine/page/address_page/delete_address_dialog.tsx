// The address form's deletion question: a small white alert that a tap outside leaves open.
import type { CSSProperties } from 'react';
import { openDialog, type DialogHandle } from '../../../widgets/dialog_host';

/** Opens the question; "确定" closes it at once and then runs `onConfirm`. */
export function showDeleteAddressDialog(onConfirm: () => void): DialogHandle {
  const button: CSSProperties = {
    flex: 1,
    height: 44,
    border: 'none',
    background: 'transparent',
    fontSize: 16,
  };
  return openDialog(
    (dialog) => (
      <div
        className="delete-address-dialog"
        role="alertdialog"
        aria-label="提示信息"
        style={{ width: 270, background: '#fff', borderRadius: 10, overflow: 'hidden', textAlign: 'center' }}
      >
        <div style={{ padding: '20px 16px 18px' }}>
          <div style={{ fontSize: 16, fontWeight: 700, color: '#333333' }}>提示信息</div>
          <div style={{ marginTop: 8, fontSize: 14, color: '#333333' }}>请确认是否删除地址</div>
        </div>
        <div style={{ display: 'flex', borderTop: '0.5px solid #DDDDDD' }}>
          <button type="button" style={{ ...button, color: '#666666' }} onClick={() => void dialog.close()}>
            取消
          </button>
          <span style={{ width: 0.5, background: '#DDDDDD' }} />
          <button type="button" style={{ ...button, color: '#ED702E', fontWeight: 600 }} onClick={() => dialog.closeThen(onConfirm)}>
            确定
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: false, backDismissible: true, cssClass: 'x-delete-address-dialog' },
  );
}
