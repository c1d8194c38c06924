// Reading the configuration text of the lock values.
import { deviceConfigBean } from '../bean/deviceConfigBean';
import { blePrint } from './ble_log';
import { LockDataError, Str2Bytes } from './command';
import { DEFAULT_DEVICE_CONF, deviceInfo } from './deviceInfo';

/** Decodes `deviceConf`; a missing or short text is replaced by the default first. */
export function getDeviceConfig(): deviceConfigBean {
  if (!deviceInfo.deviceConf || deviceInfo.deviceConf.length < 50) deviceInfo.deviceConf = DEFAULT_DEVICE_CONF;
  const text = deviceInfo.deviceConf;
  blePrint('deviceConf: ', text);
  const bytes = Str2Bytes(text);
  blePrint('deviceConf: ', bytes);
  // 50 characters may still hold blanks; the fields read need bytes 0 to 18 and a last byte.
  if (bytes.length < 20) throw new LockDataError('configuration shorter than its fields');
  const bean = new deviceConfigBean();
  deviceConfigBean.FIELDS.forEach((f, i) => (bean[f] = bytes[i]!));
  bean.alwayOpen = bytes[bytes.length - 1]!;
  return bean;
}

/** Rewrites the last character of the configuration text ("1" on, "0" off). */
export function setConfAlwaysOpen(on: boolean): void {
  const t = deviceInfo.deviceConf;
  deviceInfo.deviceConf = t.slice(0, -1) + (on ? '1' : '0');
}
