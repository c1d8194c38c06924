// Test and benchmark rig: a lock access object on the simulated radio in this process,
// with the simulator's key service answered in-process and every outward effect recorded.
import type { BleCentral } from '../../platform/ble/ble_central';
import { SimBleCentral, type SimLinkTransport } from '../../platform/ble/ble_central_sim';
import { handleKeyServiceDevice } from '../../../sim/keyservice/device_endpoints';
import { LockHub, type LinkSettings, type SimLinkPort } from '../../../sim/lock/lock_hub';
import { LockStore } from '../../../sim/lock/lock_store';
import { BleUtils } from './ble_utils';
import { setBleLogSink } from './ble_log';
import { deviceInfo as deviceInfoRef, resetAllLockValuesForTest } from './deviceInfo';
import type { KeyServiceReply, LoadingDialogLike, LockServices } from './lock_services';

/**
 * Outward effects in the order they happened, filled by the services built in makeRig. The rig
 * does not clear these lists, so a test compares them whole or notes a length before the step it
 * checks.
 */
export interface RigRecord {
  toasts: string[];
  prompts: string[];
  openReports: string[];
  initCalls: string[];
  loading: { shown: number; popped: number; texts: string[]; open: boolean };
  logs: string[];
  keyCalls: string[];
}

export interface Rig {
  ble: BleUtils;
  store: LockStore;
  hub: LockHub;
  port: SimLinkPort;
  central: SimBleCentral;
  rec: RigRecord;
  /** Writes the central handed to the radio, as hex, in order. */
  writes: string[];
  /** Makes the key service fail or hang. */
  keyFault: { fail?: string; hang?: boolean; mutate?: (path: string, data: Record<string, unknown>) => void };
  /** Answer the prompt: true confirms at once (default). */
  confirmPrompt: { auto: boolean; pending: (() => void) | null };
  /** Delivers bytes as a notification of the connected lock, as if the radio carried them. */
  injectNotify(value: number[]): void;
  /** The close icon of the loading dialog. */
  tapLoadingClose(): void;
  configure(s: Partial<LinkSettings>): void;
  dispose(): void;
}

/**
 * Maps a raw reply to the KeyServiceReply shape. A null reply or any success value other than true
 * gives "数据异常", and success with null or undefined data gives "空数据异常". Data such as 0 or an empty
 * array still counts as ok.
 */
function envelope(j: Record<string, unknown> | null): KeyServiceReply {
  if (!j || j.success !== true) return { ok: false, message: '数据异常' };
  if (j.data === null || j.data === undefined) return { ok: false, message: '空数据异常' };
  return { ok: true, data: j.data };
}

/**
 * Builds one lock access object with its own hub, unless one is passed in. The lock values and
 * tempPassword are module-wide and outlive a rig, so they are reset first. Two rigs alive at once
 * would share them, so dispose of one before making the next.
 */
export function makeRig(
  options: { transport?: (port: SimLinkPort) => SimLinkTransport; hub?: LockHub; quiet?: boolean; central?: (port: SimLinkPort) => BleCentral } = {},
): Rig {
  resetAllLockValuesForTest();
  BleUtils.tempPassword = '';
  const hub = options.hub ?? new LockHub(new LockStore(), { latencyMs: 0, faults: {} });
  const store = hub.store;
  const port = hub.attach();
  const writes: string[] = [];
  const eventListeners: Parameters<SimLinkTransport['onEvent']>[0][] = [];
  const base = options.transport ? options.transport(port) : port;
  const transport: SimLinkTransport = {
    scan: () => base.scan(),
    connect: (id) => base.connect(id),
    disconnect: (id) => base.disconnect(id),
    subscribe: (id, c) => base.subscribe(id, c),
    // Recorded before it is passed on, so a write that the radio then rejects is still in the
    // list.
    write: (id, c, v) => {
      writes.push(Buffer.from(v).toString('hex'));
      return base.write(id, c, v);
    },
    // The listener is registered with the real transport and also remembered here, which lets
    // injectNotify call it directly. Unsubscribing through the returned value does not take it off
    // this list.
    onEvent: (l) => {
      eventListeners.push(l);
      return base.onEvent(l);
    },
  };
  const central = new SimBleCentral(transport);
  // A central from the options gets the bare port. Its traffic bypasses the wrapper above, so
  // writes stays empty and injectNotify does not reach its listeners through it.
  const used: BleCentral = options.central ? options.central(port) : central;
  const rec: RigRecord = {
    toasts: [],
    prompts: [],
    openReports: [],
    initCalls: [],
    loading: { shown: 0, popped: 0, texts: [], open: false },
    logs: [],
    keyCalls: [],
  };
  const keyFault: Rig['keyFault'] = {};
  const confirmPrompt: Rig['confirmPrompt'] = { auto: true, pending: null };
  let closeIcon: (() => void) | undefined;
  setBleLogSink(options.quiet === false ? null : (l) => rec.logs.push(l));
  // The call is recorded before any fault applies, and hang wins over fail. The await makes the
  // reply asynchronous, and keyFault is read after it, so a fault set in the same turn right after
  // the call still takes effect. A hanging call never settles.
  const key = async (path: string, query: Record<string, string>): Promise<KeyServiceReply> => {
    rec.keyCalls.push(path);
    await Promise.resolve();
    if (keyFault.hang) return new Promise(() => undefined);
    if (keyFault.fail) return { ok: false, message: keyFault.fail };
    const reply = envelope(handleKeyServiceDevice('GET', path, query, store));
    if (reply.ok && keyFault.mutate) keyFault.mutate(path, reply.data as Record<string, unknown>);
    return reply;
  };
  const dialog: LoadingDialogLike = {
    showLoading: (o) => {
      // Showing an open dialog or popping a closed one changes nothing, so shown and popped count
      // real transitions. A repeated show also keeps the first close callback.
      if (rec.loading.open) return;
      rec.loading.open = true;
      rec.loading.shown++;
      closeIcon = o?.onPopRes;
    },
    setText: (t) => rec.loading.texts.push(t),
    pop: () => {
      if (!rec.loading.open) return;
      rec.loading.open = false;
      rec.loading.popped++;
    },
  };
  const services: LockServices = {
    central: () => used,
    keyService: {
      detail: (did, cid) => key('/anon/device/select_detail_by_did_cid.dss', { did, cid }),
      session: (deviceRandom, did, cid) =>
        key('/anon/device/do_timestampverify_and_getsessionkey_mappinglist.dss', { deviceRandom, did, cid }),
      initOperation: (id) => {
        rec.initCalls.push(id);
        // The reply is dropped, and initCalls already holds the id, so the record shows the
        // request even when the key service fails.
        void key('/anon/device/do_init_device_operation.dss', { id });
      },
    },
    reportOpen: (deviceId) => rec.openReports.push(deviceId),
    toastLong: (t) => rec.toasts.push(t),
    prompt: (_c, text, onConfirm) => {
      rec.prompts.push(text);
      // With auto off the confirmation is parked until the test calls it; a further prompt would
      // replace it.
      if (confirmPrompt.auto) onConfirm();
      else confirmPrompt.pending = onConfirm;
    },
    loadingDialog: () => dialog,
    printWrapped: (t) => rec.logs.push(t),
  };
  const ble = BleUtils.createForTest(services);
  // Finds the connected lock by comparing its did with connectmac in upper case, and gives an
  // empty id when none matches. It may use the constant declared below because it runs only on
  // injection.
  const rig_device = () => store.locks.find((l) => l.did.toUpperCase() === ble_connected())?.deviceId ?? '';
  const ble_connected = () => deviceInfoRef.connectmac.toUpperCase();
  ble.Init({});
  return {
    ble,
    store,
    hub,
    port,
    central,
    rec,
    writes,
    keyFault,
    confirmPrompt,
    injectNotify: (value) => {
      const deviceId = rig_device();
      // Delivery is synchronous and goes around the port, so its latency and faults do not apply.
      // Uint8Array.from keeps the low eight bits of each number, so 256 would arrive as 0.
      for (const l of eventListeners) l({ kind: 'notify', deviceId, characteristic: '00001a02-0000-1000-8000-00805f9b34fb', value: Uint8Array.from(value) });
    },
    tapLoadingClose: () => {
      // The callback runs before the pop. If it closes the dialog itself, the pop below finds it
      // closed and is not counted twice.
      const f = closeIcon;
      f?.();
      dialog.pop();
    },
    configure: (s) => port.configure(s),
    dispose: () => {
      // The access object goes first, while its port still exists, and the module-wide log sink is
      // put back last.
      ble.dispose();
      port.close();
      setBleLogSink(null);
    },
  };
}
