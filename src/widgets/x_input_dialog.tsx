// A title and one text field, e.g. a new name or the lock's administrator password.
import { useState } from 'react';
import { setSp, setWidth } from '../utils/design_units';
import { openDialog, type DialogHandle } from './dialog_host';
import { ACCENT, ButtonRow, DARK, DialogCard, DialogTitle, pillButton } from './dialog_parts';
import { TextEditingController } from './text_editing_controller';
import { XTextField, type KeyboardType } from './x_text_field';

export interface InputDialogOptions {
  /**
   * Secret entry (passwords): hidden text with the eye toggle, no suggestions
   * or autocorrect; with the number or phone keyboard, digits only.
   */
  secret?: boolean;
}

const _getButton = pillButton;

function PromptBottomSheet(props: {
  dialog: DialogHandle;
  title: string;
  keyboardType: KeyboardType | null;
  secret: boolean;
  onConfirm: (text: string) => void;
}) {
  const { dialog, title, keyboardType, secret, onConfirm } = props;
  // Made with the content; the field releases it when the dialog closes.
  const [controller] = useState(() => new TextEditingController());
  const digits = keyboardType === 'number' || keyboardType === 'phone';
  return (
    <DialogCard style={{ height: setWidth(400) }}>
      <DialogTitle>{title}</DialogTitle>
      <div style={{ flex: '1 1 0', display: 'flex', alignItems: 'center' }}>
        <div style={{ width: '100%' }}>
          <XTextField
            controller={controller}
            fontSize={setSp(30)}
            hintText="无"
            fieldKey="_res"
            maxLength={20}
            keyboardType={keyboardType}
            isShowBorder={false}
            isInputPwd={secret}
            digitsOnly={secret && digits}
          />
        </div>
      </div>
      <ButtonRow>
        {_getButton('取消', DARK, () => void dialog.close())}
        {/* The text exactly as typed: not trimmed, possibly empty. */}
        {_getButton('确定', ACCENT, () => {
          const text = controller.text;
          dialog.closeThen(() => onConfirm(text));
        }, true)}
      </ButtonRow>
    </DialogCard>
  );
}

/** Opens the input dialog and returns at once. */
export function showInputDialog(
  _context: unknown,
  keyboardType: KeyboardType | null,
  onConfirm: (text: string) => void,
  title: string,
  options: InputDialogOptions = {},
): DialogHandle {
  return openDialog(
    (dialog) => (
      <PromptBottomSheet dialog={dialog} title={title} keyboardType={keyboardType} secret={options.secret ?? false} onConfirm={onConfirm} />
    ),
    { barrierDismissible: true, backDismissible: true, cssClass: 'x-input-dialog' },
  );
}
