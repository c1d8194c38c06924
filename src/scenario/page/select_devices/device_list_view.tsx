// The devices of the room shown; a tap opens the task and trigger picker with the device.
import { oneLineText } from '../../../res/styles';
import type { CSSProperties } from 'react';
import type { SelectDeviceProvider } from '../../provider/select_device_provider';
import { NavigatorUtils } from '../../../routers/navigator_urils';
import { setHeight, setSp, setWidth } from '../../../utils/design_units';
import { LoadAssetImage, LoadImage } from '../../../widgets/load_image';
import type { DevicesInfoData } from '../../../home/entity/devices_info_entity';
import { SendParamsEntity } from '../../entity/send_params_entity';

/** The route argument of "/scenario/set_task" for a device picked by a picker of `type`. */
export function sendParamsOf(type: string, device: DevicesInfoData): SendParamsEntity {
  const params = new SendParamsEntity();
  params.taskType = /^\d+$/.test(type) ? Number(type) : null;
  params.devicesId = device.device;
  params.imageUrl = device.imageUrl;
  params.devicesName = device.name;
  params.devicesOfRoom = device.roomName;
  return params;
}

const card: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  height: setHeight(140),
  margin: `${setHeight(20)}px 0 0`,
  padding: `0 ${setWidth(24)}px`,
  border: 'none',
  borderRadius: setWidth(16),
  background: '#fff',
  textAlign: 'left',
  boxSizing: 'border-box',
};

export function DeviceListView({ model, context }: { model: SelectDeviceProvider; context: unknown }) {
  const devices = model.deviceList;
  if (devices.length === 0) {
    return (
      <div className="device-list-empty" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <LoadImage path="home/ic_no_data" width={setWidth(300)} />
        <div style={{ marginTop: setHeight(20), fontSize: setSp(26), color: '#999' }}>未添加设备，点击“+”进行添加</div>
      </div>
    );
  }
  return (
    <div className="device-list-view" style={{ height: '100%', overflowY: 'auto', padding: `0 ${setWidth(24)}px` }}>
      {devices.map((d, i) => (
        <button
          key={`${d.device}-${i}`}
          type="button"
          className="device-list-item"
          style={card}
          onClick={() => NavigatorUtils.push(context, '/scenario/set_task', { routeSettings: { arguments: sendParamsOf(model.type, d) } })}
        >
          {d.imageUrl ? (
            <LoadImage path={d.imageUrl} width={setWidth(88)} height={setWidth(88)} fit="contain" style={{ flex: 'none' }} />
          ) : (
            <LoadAssetImage name="mine/head" width={setWidth(88)} height={setWidth(88)} style={{ flex: 'none' }} />
          )}
          <div style={{ flex: 1, minWidth: 0, marginLeft: setWidth(24) }}>
            <div className="device-list-name" style={{ ...oneLineText, fontSize: setSp(30), fontWeight: 700, color: '#333' }}>
              {d.name ?? ''}
            </div>
            <div className="device-list-room" style={{ ...oneLineText, fontSize: setSp(24), color: '#999', marginTop: setHeight(8) }}>{d.roomName ?? ''}</div>
          </div>
          <LoadAssetImage name="scenario/ic_more" width={setWidth(32)} height={setWidth(32)} style={{ flex: 'none' }} />
        </button>
      ))}
    </div>
  );
}
