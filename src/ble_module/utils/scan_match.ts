// Choosing the lock among a scan's results: each name is looked at once per round; a lock is
// an advertiser named "NXP " or "QUINTIC " and eight identifier characters, the requested one
// when a lock is named, with the lock service's data.
import type { BleScanResult } from '../../platform/ble/ble_central';
import { LOCK_SERVICE_DATA_KEY } from '../constant/constants';
import { blePrint } from './ble_log';
import { deviceInfo, sameLockId } from './deviceInfo';

/** The candidate of this delivery, or null; `seenNames` collects the names looked at. */
export function chooseCandidate(results: BleScanResult[], seenNames: string[], setLoadText: (text: string) => void): BleScanResult | null {
  for (const r of results) {
    if (!r.name || seenNames.includes(r.name)) continue;
    seenNames.push(r.name);
    blePrint('---------------------- ', r.name, ' found! ', seenNames);
    const up = r.name.toUpperCase();
    const prefix = up.startsWith('NXP ') ? 4 : up.startsWith('QUINTIC ') ? 8 : 0;
    // A name too short to carry an identifier is no lock of ours.
    if (prefix === 0 || r.name.length < prefix + 8) continue;
    deviceInfo.dID = r.name.slice(-8);
    if (deviceInfo.smac && !sameLockId(deviceInfo.dID, deviceInfo.smac)) {
      // Keep looking: the wanted lock may come later in the same list.
      setLoadText('非选择设备');
      continue;
    }
    if (!hasLockServiceData(r)) {
      blePrint('no 0201 service data: ', r.name);
      continue;
    }
    return r;
  }
  return null;
}

/** The first service-data key names the lock service: "0201", or in 128-bit form at 4..7. */
function hasLockServiceData(r: BleScanResult): boolean {
  const key = Object.keys(r.serviceData)[0];
  if (!key) return false;
  const short = key.length >= 8 ? key.slice(4, 8) : key;
  return short.toUpperCase() === LOCK_SERVICE_DATA_KEY;
}
