// The mobile number and SMS code rows with the send button, as the login and
// bind-mobile screens show them.
import type { ReactNode } from 'react';
import { setSp, setWidth } from '../../utils/design_units';
import { XTextField } from '../../widgets/x_text_field';
import type { TextEditingController } from '../../widgets/text_editing_controller';
import { TEXT, divider, row, sendCodeButton, sendCodeLabel } from './login_styles';

/**
 * The parent owns the controllers, the countdown and the checks; the rows only show what they are
 * given and report taps.
 */
export interface SmsCodeFieldsProps {
  mobileController: TextEditingController;
  codeController: TextEditingController;
  /**
   * Together with `secondsLeft` this sets the colour and label of the send button. It does not
   * disable the button.
   */
  canSend: boolean;
  secondsLeft: number;
  /**
   * Called on every tap, also while `canSend` is false, so the parent must refuse taps during its
   * countdown.
   */
  onSend: () => void;
  /** The send button's class name. */
  sendClassName: string;
  /** A new value gives the fields new instances (for new controllers). */
  generation?: number;
}

export function SmsCodeFields(props: SmsCodeFieldsProps): ReactNode {
  // `generation` is part of both field keys. When it goes from 3 to 4, `mobile-3` becomes
  // `mobile-4`, and React unmounts the old field and mounts a new one with the new controller. A
  // parent that leaves it out keeps the same fields, since the key stays at 0, and should then
  // keep its controllers too.
  const { mobileController, codeController, canSend, secondsLeft, onSend, sendClassName, generation = 0 } = props;
  return (
    <>
      <div style={row()}>
        <span style={{ fontSize: setSp(30), color: TEXT, marginRight: setWidth(24) }}>+86</span>
        <div style={{ flex: 1 }}>
          <XTextField
            key={`mobile-${generation}`}
            controller={mobileController}
            fontSize={setSp(30)}
            hintText="请输入手机号码"
            fieldKey="_mobile"
            maxLength={11}
            keyboardType="phone"
            hasUnderLine={false}
          />
        </div>
      </div>
      <div style={divider} />
      <div style={row()}>
        <div style={{ flex: 1 }}>
          <XTextField
            key={`code-${generation}`}
            controller={codeController}
            fontSize={setSp(30)}
            hintText="请输入验证码"
            fieldKey="_code"
            maxLength={6}
            keyboardType="number"
            hasUnderLine={false}
            showClear={false}
          />
        </div>
        <button type="button" className={sendClassName} style={sendCodeButton(canSend)} onClick={onSend}>
          {sendCodeLabel(canSend, secondsLeft)}
        </button>
      </div>
      <div style={divider} />
    </>
  );
}
