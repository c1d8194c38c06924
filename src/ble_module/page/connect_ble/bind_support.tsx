// What the screens that add a lock share: one bind at a time and none after a success, and
// the lock password field (hidden, digits only).
import { setSp } from '../../../utils/design_units';
import type { TextEditingController } from '../../../widgets/text_editing_controller';
import { XTextField } from '../../../widgets/x_text_field';

export class BindOnce {
  private _running = false;
  private _done = false;

  constructor(private readonly send: () => Promise<void>) {}

  /** A bind is under way or one succeeded. */
  get busyOrDone(): boolean {
    return this._running || this._done;
  }

  start(): void {
    if (this.busyOrDone) return;
    this._running = true;
    void this.send().finally(() => {
      this._running = false;
    });
  }

  succeeded(): void {
    this._done = true;
  }
}

export function LockPasswordField({ controller, fieldKey, underline = false }: { controller: TextEditingController; fieldKey: string; underline?: boolean }) {
  return (
    <div style={{ flex: 1 }}>
      <XTextField
        controller={controller}
        fieldKey={fieldKey}
        fontSize={setSp(28)}
        hintText="请输入"
        isInputPwd
        digitsOnly
        keyboardType="number"
        showClear={false}
        hasUnderLine={underline}
        isShowBorder={underline}
      />
    </div>
  );
}
