// The app's confirmation and notice dialog.
import { setSp, setWidth } from '../utils/design_units';
import { openDialog, type DialogHandle } from './dialog_host';
import { ACCENT, ButtonRow, DARK, DialogCard, DialogTitle, pillButton } from './dialog_parts';

export interface PromptDialogOptions {
  title?: string;
  /**
   * False leaves the confirm button alone on the card, and onCancel then has no button that passes
   * it on.
   */
  showCancel?: boolean;
  /** A tap outside the card closes it. A back press always does. */
  dismissible?: boolean;
  /**
   * Handed to closeThen by the "确定" button. A tap outside or a back press touches neither button,
   * so the card passes on neither callback then.
   */
  onPressed?: (() => void) | null;
  /** Run after "取消" closed the dialog. */
  onCancel?: (() => void) | null;
}

const _getButton = pillButton;

/**
 * The card is setWidth(400) tall whatever it holds. The message gets the height that the title and
 * buttons leave, and longer text is clipped, not scrolled.
 */
function PromptBottomSheet(props: {
  dialog: DialogHandle;
  message: string;
  title: string;
  showCancel: boolean;
  onPressed?: (() => void) | null;
  onCancel?: (() => void) | null;
}) {
  const { dialog, message, title, showCancel, onPressed, onCancel } = props;
  // The handler goes to closeThen instead of being called here, which leaves the order of closing
  // and running it to the dialog handle.
  const confirm = _getButton('确定', ACCENT, () => dialog.closeThen(onPressed), true);
  return (
    <DialogCard style={{ height: setWidth(400) }}>
      <DialogTitle>{title}</DialogTitle>
      <div
        className="x-dialog-message"
        style={{ flex: '1 1 0', overflow: 'hidden', marginTop: setWidth(24), fontSize: setSp(28), color: '#333', textAlign: 'center' }}
      >
        {message}
      </div>
      <ButtonRow>
        {showCancel && _getButton('取消', DARK, () => dialog.closeThen(onCancel))}
        {confirm}
      </ButtonRow>
    </DialogCard>
  );
}

/** Opens the prompt dialog and returns at once. */
export function showPromptDialog(_context: unknown, message: string, options: PromptDialogOptions = {}): DialogHandle {
  // Defaults replace only undefined fields: with no options the title is "提示" and both buttons
  // show, while a title of '' stays empty.
  const { title = '提示', showCancel = true, dismissible = true, onPressed, onCancel } = options;
  return openDialog(
    (dialog) => (
      <PromptBottomSheet dialog={dialog} message={message} title={title} showCancel={showCancel} onPressed={onPressed} onCancel={onCancel} />
    ),
    { barrierDismissible: dismissible, backDismissible: true, cssClass: 'x-prompt-dialog' },
  );
}
