// Enrolling a fingerprint: starts at once and follows the lock's progress.
import type { ReactNode } from 'react';
import { BaseMvpState } from '../../../base/base_mvp_state';
import { NavigatorUtils } from '../../../routers/navigator_urils';
import { setSp, setWidth } from '../../../utils/design_units';
import { Utils } from '../../../utils/utils';
import { LoadAssetImage } from '../../../widgets/load_image';
import { XAppBar } from '../../../widgets/x_app_bar';
import type { AddFingerprintContractView } from '../../contract/ble_device_detail/add_fingerprint_contract';
import { AddFingerprintPresenter } from '../../presenter/ble_device_detail/add_fingerprint_presenter';
import '../../utils/ble_defaults';
import { BleUtils } from '../../utils/ble_utils';
import { TEXT } from '../lock_styles';

export interface AddFingerprintPageProps {
  type: string;
  userid: string;
}

/**
 * What one answer turns into. The picture and prompt are copied into the component state, while
 * done is not kept there: it only decides whether the closing timer starts.
 */
export interface EnrolState {
  picture: string;
  prompt: string;
  /** Enrolled: the screen closes two seconds later. */
  done: boolean;
}

/**
 * Shown for the answers 2, 3 and 4 alike, so only the picture tells the user that the enrolment
 * has moved on.
 */
const AGAIN = '请再次将手指按在门锁指纹头上';

/** The picture and prompt for an enrolment answer. */
export function enrolState(text: string): EnrolState {
  switch (text) {
    case '2':
    case '3':
    case '4':
      // The answer is part of the picture's name: '3' gives ble/fingerprintState_3.
      return { picture: `ble/fingerprintState_${text}`, prompt: AGAIN, done: false };
    case '指纹录取成功':
      // The same picture as for the answer '4'; at success only the prompt changes.
      return { picture: 'ble/fingerprintState_4', prompt: '指纹录取成功', done: true };
    default:
      // Any other text counts as a failure and is shown word for word. With done false the screen
      // stays open, and a later answer can still replace the message.
      return { picture: 'ble/bg-open-fail', prompt: text, done: false };
  }
}

export const ENROLLED_CLOSE_MS = 2000;

interface State {
  picture: string;
  prompt: string;
}

export class _AddFingerprintPageState
  extends BaseMvpState<AddFingerprintContractView, AddFingerprintPresenter, AddFingerprintPageProps, State>
  implements AddFingerprintContractView
{
  constructor(props: AddFingerprintPageProps) {
    super(props);
    // Stands until the first answer comes. enrolState has no case for '1', so this picture does
    // not return once an answer has replaced it.
    this.state = { picture: 'ble/fingerprintState_1', prompt: '请将手指按在门锁指纹上' };
  }

  createPresenter(): AddFingerprintPresenter {
    return new AddFingerprintPresenter(this);
  }


  override initState(): void {
    // One enrolment per screen, also when it is mounted again (development double mount).
    if (this.startOnce()) BleUtils.instance.addFingerprint(this.props.type, this._onState, this.props.userid);
    super.initState();
  }

  /**
   * An arrow field, because it is handed over as a bare callback and must keep its this. It runs
   * for each answer, not just for the last one.
   */
  private readonly _onState = (text: string): void => {
    // Leaving the screen does not stop the enrolment here, so answers may still arrive afterwards;
    // they are dropped before they touch the state or start a timer.
    if (!this.mounted) return;
    const next = enrolState(text);
    this.setState({ picture: next.picture, prompt: next.prompt });
    // A screen timer: it ends with the screen, so a screen already left is not closed again.
    if (next.done) this.setTimer(() => NavigatorUtils.pop(this, ''), ENROLLED_CLOSE_MS);
  };

  override render(): ReactNode {
    Utils.printWrapped(`AddFingerprintPage:   ${this.props.type}`);
    const { picture, prompt } = this.state;
    // The side of the square frame. The picture inside is 260 wide, and (400 - 260) / 2 = 70 is
    // its left and top offset, so change these three numbers together to keep it centred.
    const size = setWidth(400);
    return (
      <div className="add-fingerprint-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <XAppBar title="新增指纹" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ position: 'relative', width: size, height: size }}>
            <LoadAssetImage name="ble/bg-square-border" width={size} height={size} style={{ position: 'absolute', inset: 0 }} />
            <LoadAssetImage
              name={picture}
              width={setWidth(260)}
              height={setWidth(260)}
              className="enrol-picture"
              style={{ position: 'absolute', left: setWidth(70), top: setWidth(70) }}
            />
          </div>
          <div className="enrol-prompt" data-picture={picture} style={{ marginTop: setWidth(60), fontSize: setSp(30), color: TEXT, padding: `0 ${setWidth(40)}px`, textAlign: 'center' }}>
            {prompt}
          </div>
        </div>
      </div>
    );
  }
}

export const AddFingerprintPage = _AddFingerprintPageState;
