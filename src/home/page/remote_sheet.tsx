// The password sheet of a lock tile (`_bottomRemote`): a quarter of the screen high.
import { oneLineText } from '../../res/styles';
import { setSp, setWidth } from '../../utils/design_units';
import type { TextEditingController } from '../../widgets/text_editing_controller';
import { XTextField } from '../../widgets/x_text_field';
import type { DeviceListInfoData } from '../entity/device_list_info_entity';
import { ACCENT, DARK, deviceTitle } from './home_widgets';

/**
 * The sheet keeps no state of its own. The typed password lives in the caller's `controller`, and
 * the button only calls `onConfirm`, so the caller has to read the text from that controller.
 * Nothing here looks at the text, so what happens to an empty password is decided in `onConfirm`.
 * The record is used for the title alone.
 */
export function RemoteSheet(props: { record: DeviceListInfoData; controller: TextEditingController; onConfirm: () => void }) {
  // The box is a fixed share of the window: at 800 px high it gets 200 px. Its children are `flex:
  // 'none'`, so on a low window they keep their height and the box scrolls instead of squashing
  // them. In the password row the label keeps its width and its spaces (`pre`), while `minWidth:
  // 0` lets the field shrink.
  return (
    <div
      className="home-remote-sheet-body"
      style={{
        height: '25vh',
        width: '100vw',
        background: '#fff',
        borderRadius: `${setWidth(24)}px ${setWidth(24)}px 0 0`,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        // centred while it fits, from the top once it does not: nothing is pushed out above
        justifyContent: 'safe center',
        alignItems: 'center',
        gap: setWidth(28),
        padding: `0 ${setWidth(40)}px`,
        boxSizing: 'border-box',
      }}
    >
      {/* a device's name as the title: one line, cut */}
      <div className="home-remote-title" style={{ ...oneLineText, flex: 'none', alignSelf: 'stretch', textAlign: 'center', fontWeight: 700, fontSize: setSp(32), color: DARK }}>{deviceTitle(props.record)}</div>
      <div style={{ flex: 'none', width: '100%', display: 'flex', alignItems: 'center', background: '#F5F5F5', borderRadius: setWidth(16), padding: `${setWidth(18)}px ${setWidth(20)}px`, boxSizing: 'border-box' }}>
        <span style={{ fontSize: setSp(28), color: DARK, whiteSpace: 'pre', flex: 'none' }}> 管理员密码 </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <XTextField
            controller={props.controller}
            fontSize={setSp(28)}
            hintText="请输入管理员密码"
            fieldKey="_openLockPassword"
            keyboardType="visiblePassword"
            isInputPwd
            isShowBorder={false}
            topPadding={0}
            bottomPadding={0}
          />
        </div>
      </div>
      <button
        type="button"
        className="home-remote-confirm"
        onClick={props.onConfirm}
        style={{ flex: 'none', width: '100%', border: 'none', borderRadius: setWidth(44), background: ACCENT, color: '#fff', fontSize: setSp(30), padding: `${setWidth(20)}px 0` }}
      >
        确认开锁
      </button>
    </div>
  );
}
