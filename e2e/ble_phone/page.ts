/// <reference types="web-bluetooth" />
// Test-only page: the lock access object on the phone's central (the plugin's web layer on
// Chromium's Web Bluetooth), with the key service of the test's emulated lock. Only the scan
// is stood in for (Chromium cannot emulate advertisements): it reports the device the chooser
// picked, with the lock's service data. Notifications reach a page only as answers to a
// pending read, so one read is kept pending on the notify characteristic.
import { BleClient } from '@capacitor-community/bluetooth-le';
import { BleUtils } from '../../src/ble_module/utils/ble_utils';
import type { LockServices, KeyServiceReply } from '../../src/ble_module/utils/lock_services';
import { NOTIFYUUID, SERUUID } from '../../src/ble_module/constant/constants';
import type { BleScanResult, Unsubscribe } from '../../src/platform/ble/ble_central';
import { CapacitorBleCentral } from '../../src/platform/ble/ble_central_capacitor';

const keyBase = new URLSearchParams(location.search).get('key') ?? '';

export interface PageLog {
  results: string[];
  msgs: string[];
  toasts: string[];
  prompts: string[];
  reports: string[];
  checks: boolean[];
  opens: boolean[];
  /** Milliseconds since the page's clock started, per event. */
  at: Record<string, number>;
}

const log: PageLog = { results: [], msgs: [], toasts: [], prompts: [], reports: [], checks: [], opens: [], at: {} };
const mark = (what: string) => (log.at[what] = performance.now());
let picked: { deviceId: string; name: string } | null = null;

class PhonePageCentral extends CapacitorBleCentral {
  override async startScan(_timeoutMs: number, onResults: (results: BleScanResult[]) => void): Promise<void> {
    const p = picked;
    if (p) setTimeout(() => onResults([{ deviceId: p.deviceId, name: p.name, serviceData: { '0201': Uint8Array.of(1, 2) } }]), 100);
  }

  override async stopScan(): Promise<void> {}

  override async startNotifications(deviceId: string, service: string, characteristic: string, onValue: (value: Uint8Array) => void): Promise<Unsubscribe> {
    const stop = await super.startNotifications(deviceId, service, characteristic, onValue);
    void keepReadPending(deviceId);
    return stop;
  }
}

// The device object the chooser handed to the plugin (getDevices needs a permission backend
// this Chromium may not have).
let pickedDevice: BluetoothDevice | null = null;
const requestDevice = navigator.bluetooth.requestDevice.bind(navigator.bluetooth);
navigator.bluetooth.requestDevice = async (options?: RequestDeviceOptions) => {
  const d = await requestDevice(options);
  pickedDevice = d;
  return d;
};

async function keepReadPending(deviceId: string): Promise<void> {
  const gatt = pickedDevice?.id === deviceId ? pickedDevice.gatt : undefined;
  if (!gatt) return;
  const notify = await (await gatt.getPrimaryService(SERUUID.toLowerCase())).getCharacteristic(NOTIFYUUID.toLowerCase());
  // Each answered read fires the characteristic's value event, which the plugin hears.
  while (gatt.connected) {
    try {
      await notify.readValue();
    } catch {
      return;
    }
  }
}

async function keyGet(path: string, query: Record<string, string>): Promise<KeyServiceReply> {
  try {
    const r = await fetch(`${keyBase}${path}?${new URLSearchParams(query).toString()}`);
    const j = (await r.json()) as { success?: boolean; data?: unknown; msg?: string };
    if (j.success !== true) return { ok: false, message: '数据异常' };
    if (j.data === null || j.data === undefined) return { ok: false, message: '空数据异常' };
    return { ok: true, data: j.data };
  } catch {
    return { ok: false, message: '数据异常' };
  }
}

const services: LockServices = {
  central: () => central,
  keyService: {
    detail: (did, cid) => keyGet('/anon/device/select_detail_by_did_cid.dss', { did, cid }),
    session: (deviceRandom, did, cid) => keyGet('/anon/device/do_timestampverify_and_getsessionkey_mappinglist.dss', { deviceRandom, did, cid }),
    initOperation: (id) => void keyGet('/anon/device/do_init_device_operation.dss', { id }),
  },
  reportOpen: (deviceId) => log.reports.push(deviceId),
  toastLong: (t) => {
    log.toasts.push(t);
    mark(`toast ${t}`);
  },
  prompt: (_c, text, onConfirm) => {
    log.prompts.push(text);
    onConfirm();
  },
  loadingDialog: () => ({
    showLoading: () => undefined,
    setText: (t) => {
      log.msgs.push(t);
      if (t) mark(`msg ${t}`);
    },
    pop: () => undefined,
  }),
  printWrapped: (t) => console.log(t),
};

const central = new PhonePageCentral();
const ble = BleUtils.createForTest(services);
ble.Init({});

document.getElementById('pick')!.addEventListener('click', () => {
  void BleClient.requestDevice({ namePrefix: 'NXP ', optionalServices: [SERUUID.toLowerCase()] }).then(
    (d) => (picked = { deviceId: d.deviceId, name: d.name ?? '' }),
    (e: unknown) => console.log('chooser: ', e),
  );
});

const api = {
  log,
  picked: () => picked,
  linkReady: () => ble.linkReady,
  connect(mac: string): void {
    mark('connect');
    ble.bleConnect(
      (t) => {
        log.results.push(t);
        mark(`result ${t} ${log.results.length}`);
      },
      { mac },
    );
  },
  check(password: string): void {
    mark('check');
    ble.checkPwdType(password, (ok) => {
      log.checks.push(ok);
      mark(`checked ${ok}`);
    });
  },
  open(): void {
    mark('open');
    ble.openTheDoor({
      onOpenSuccess: (ok) => {
        log.opens.push(ok);
        mark(`opened ${ok}`);
      },
    });
  },
};

(window as unknown as { lockPage: typeof api }).lockPage = api;
