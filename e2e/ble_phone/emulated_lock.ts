// Node plays the lock for Chromium's emulated Bluetooth LE peripheral: GATT operations the
// page makes arrive over the DevTools protocol and are answered with the simulator's own lock
// (sim/lock) and key service, which this fixture serves over HTTP for the page.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { handleKeyServiceDevice } from '../../sim/keyservice/device_endpoints';
import { LockStore } from '../../sim/lock/lock_store';
import { simBleMask } from '../../sim/lock/mask_setting';
import { SimLockLink } from '../../sim/lock/sim_lock';

const SERVICE = '00001901-0000-1000-8000-00805f9b34fb';
const WRITE = '00001a01-0000-1000-8000-00805f9b34fb';
const NOTIFY = '00001a02-0000-1000-8000-00805f9b34fb';
const CCCD = '00002902-0000-1000-8000-00805f9b34fb';
/** HCI "connection failed to be established". */
const CONNECT_REFUSED = 0x3e;
/**
 * Code 0 reports success in the answers below; this nonzero one makes a pending read fail when the
 * lock drops the link.
 */
const GATT_FAILURE = 1;

/**
 * The DevTools protocol carries JSON, so characteristic values travel as base64 text.
 */
const b64 = (b: Uint8Array) => Buffer.from(b).toString('base64');

/**
 * One emulated lock for one page. Each accepted connection gets its own SimLockLink: the page's
 * writes go into it, and the frames it sends are cut up, queued and handed out as answers to the
 * page's reads. Create it with start and end it with stop.
 */
export class EmulatedLock {
  /**
   * Shared by the Bluetooth link and the key service, so both work from the same lock records.
   */
  readonly store = new LockStore();
  readonly address = '09:09:09:09:09:01';
  readonly log: string[] = [];
  /**
   * Empty until the key server listens; start returns only after it is set.
   */
  keyUrl = '';
  /** The next connections are refused by the lock. */
  refuseConnect = false;
  private link: SimLockLink | null = null;
  private subscribed = false;
  /**
   * Reads the page has made that are still unanswered. After pump has run, either this is zero or
   * the outbox is empty.
   */
  private pendingReads = 0;
  private outbox: Uint8Array[] = [];
  private notifyId = '';
  private writeId = '';
  private keyServer: http.Server | null = null;
  private readonly promptsAnswered = new Set<string>();

  private constructor(
    private readonly bluetooth: CDPSession,
    private readonly pageSession: CDPSession,
    readonly did: string,
  ) {}

  /** The lock, or the reason why this Chromium cannot emulate one. */
  static async start(browser: Browser, page: Page, did = 'A1B2C3D4'): Promise<EmulatedLock | string> {
    // Bluetooth emulation is driven through a session on the whole browser, while the device
    // chooser's prompts are handled through a session on the page.
    const bluetooth = await browser.newBrowserCDPSession();
    try {
      await bluetooth.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
    } catch (e) {
      // A failing detach is ignored so that the caller still receives the reason as a string and
      // can act on it.
      await bluetooth.detach().catch(() => undefined);
      return `this Chromium has no BluetoothEmulation domain (${e instanceof Error ? e.message : String(e)})`;
    }
    const pageSession = await page.context().newCDPSession(page);
    const lock = new EmulatedLock(bluetooth, pageSession, did);
    // The order matters: the key address is known and the listeners are in place before the
    // peripheral appears, so no operation goes unanswered. The services come last because they are
    // added to the peripheral's address.
    await lock.serveKeys();
    await lock.listen();
    await bluetooth.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address: lock.address,
      name: `NXP ${did}`,
      manufacturerData: [],
      knownServiceUuids: [SERVICE],
    });
    await lock.addServices();
    return lock;
  }

  private async serveKeys(): Promise<void> {
    this.keyServer = http.createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const reply = handleKeyServiceDevice(req.method ?? 'GET', url.pathname, Object.fromEntries(url.searchParams), this.store);
      // The page comes from another origin than this server, and the browser would otherwise keep
      // the reply from its script.
      res.setHeader('access-control-allow-origin', '*');
      res.setHeader('content-type', 'application/json');
      // An unknown path gets a 404 with the same JSON shape and success false, which the page's
      // key client turns into a failed reply.
      res.statusCode = reply ? 200 : 404;
      res.end(JSON.stringify(reply ?? { success: false, msg: 'not found', data: null }));
    });
    // Port 0 lets the system pick a free port, so parallel runs do not collide. The number can be
    // read only once the server is listening.
    await new Promise<void>((resolve) => this.keyServer!.listen(0, '127.0.0.1', resolve));
    this.keyUrl = `http://127.0.0.1:${(this.keyServer!.address() as AddressInfo).port}`;
  }

  /** Chromium drops the services on every disconnection; the lock offers them again. */
  private async addServices(): Promise<void> {
    // The characteristic ids are stored anew each time the services are added, since later events
    // and answers are matched by them.
    const { serviceId } = await this.bluetooth.send('BluetoothEmulation.addService', { address: this.address, serviceUuid: SERVICE });
    this.writeId = (
      await this.bluetooth.send('BluetoothEmulation.addCharacteristic', {
        serviceId,
        characteristicUuid: WRITE,
        properties: { writeWithoutResponse: true },
      })
    ).characteristicId;
    // Read is offered beside notify because a pending read is the way a notification reaches the
    // page.
    this.notifyId = (
      await this.bluetooth.send('BluetoothEmulation.addCharacteristic', {
        serviceId,
        characteristicUuid: NOTIFY,
        properties: { notify: true, read: true },
      })
    ).characteristicId;
    await this.bluetooth.send('BluetoothEmulation.addDescriptor', { characteristicId: this.notifyId, descriptorUuid: CCCD });
  }

  private async listen(): Promise<void> {
    const bt = this.bluetooth;
    bt.on('BluetoothEmulation.gattOperationReceived', (e) => void this.onGatt(e.type));
    bt.on('BluetoothEmulation.characteristicOperationReceived', (e) => void this.onCharacteristic(e.characteristicId, e.type, e.data));
    // Descriptor operations are simply acknowledged, a read with two zero bytes. Whether
    // notifications are on is tracked from the subscribe operation of the characteristic instead.
    bt.on('BluetoothEmulation.descriptorOperationReceived', (e) => {
      void bt
        .send('BluetoothEmulation.simulateDescriptorOperationResponse', { descriptorId: e.descriptorId, type: e.type, code: 0, ...(e.type === 'read' ? { data: b64(Uint8Array.of(0, 0)) } : {}) })
        .catch(() => undefined);
    });
    await this.pageSession.send('DeviceAccess.enable');
    // The chooser's prompt comes twice: answer each prompt once.
    this.pageSession.on('DeviceAccess.deviceRequestPrompted', (e) => {
      // A prompt without devices is not marked as answered, so a later event with the same id that
      // does list one is still handled.
      if (this.promptsAnswered.has(e.id) || e.devices.length === 0) return;
      this.promptsAnswered.add(e.id);
      void this.pageSession.send('DeviceAccess.selectPrompt', { id: e.id, deviceId: e.devices[0]!.id });
    });
  }

  private async onGatt(type: 'connection' | 'discovery'): Promise<void> {
    this.log.push(`gatt ${type}`);
    if (type === 'connection') {
      // Refusing leaves the state untouched, and it lasts until the test sets the flag back.
      if (this.refuseConnect) {
        await this.respondGatt('connection', CONNECT_REFUSED);
        return;
      }
      const lock = this.store.byDid(this.did)!;
      // Leftovers of an earlier connection must not leak into this one: an old chunk would be
      // delivered as the new session's first data. The success answer is sent only after the new
      // link exists, so the operations that follow find it.
      this.subscribed = false;
      this.outbox = [];
      this.pendingReads = 0;
      this.link = new SimLockLink(lock, this.store, simBleMask(), {
        send: (frame) => this.sendFrame(frame),
        dropLink: () => void this.dropFromLock(),
        log: (line) => this.log.push(`lock: ${line}`),
      });
    }
    await this.respondGatt(type, 0);
  }

  /**
   * Callers may not wait for the result, so a failed send, for example after the session is
   * closed, is swallowed here instead of ending as an unhandled rejection.
   */
  private respondGatt(type: 'connection' | 'discovery', code: number): Promise<unknown> {
    return this.bluetooth.send('BluetoothEmulation.simulateGATTOperationResponse', { address: this.address, type, code }).catch(() => undefined);
  }

  private respondCharacteristic(characteristicId: string, type: 'read' | 'write' | 'subscribe-to-notifications' | 'unsubscribe-from-notifications', code: number, data?: Uint8Array): Promise<unknown> {
    return this.bluetooth
      .send('BluetoothEmulation.simulateCharacteristicOperationResponse', { characteristicId, type, code, ...(data ? { data: b64(data) } : {}) })
      .catch(() => undefined);
  }

  private async onCharacteristic(id: string, type: 'read' | 'write' | 'subscribe-to-notifications' | 'unsubscribe-from-notifications', data: string | undefined): Promise<void> {
    this.log.push(`${type}${type === 'write' ? ` ${Buffer.from(data ?? '', 'base64').toString('hex')}` : ''}`);
    if (type === 'write') {
      // Only the write characteristic feeds the lock, and without a link the bytes are dropped. No
      // answer is sent, as the characteristic is declared write without response.
      if (id === this.writeId) this.link?.receive(new Uint8Array(Buffer.from(data ?? '', 'base64')));
      return;
    }
    if (type === 'read') {
      // Before the subscription a read asks for the last value; after it, a read is where the
      // next notification is delivered.
      if (!this.subscribed) return void (await this.respondCharacteristic(id, 'read', 0, new Uint8Array(0)));
      this.pendingReads++;
      return this.pump();
    }
    // The subscription is acknowledged first and marked as on before the link starts, so reads
    // that arrive from then on wait for the lock's frames instead of being answered empty.
    await this.respondCharacteristic(id, type, 0);
    if (type === 'subscribe-to-notifications') {
      this.subscribed = true;
      // The lock asks for a session once notifications are on.
      this.link?.start();
    } else if (type === 'unsubscribe-from-notifications') {
      this.subscribed = false;
    }
  }

  private sendFrame(frame: Uint8Array): void {
    // Cuts a frame into pieces of at most 20 bytes, in order: 45 bytes become 20, 20 and 5.
    for (let i = 0; i < frame.length; i += 20) this.outbox.push(frame.slice(i, i + 20));
    this.pump();
  }

  private pump(): void {
    // Pairs one waiting read with one chunk until either runs out. With three chunks and one read,
    // the first goes out and two stay queued until the page reads again. It is called from both
    // sides, when a read arrives and when a frame is queued.
    while (this.pendingReads > 0 && this.outbox.length > 0) {
      this.pendingReads--;
      void this.respondCharacteristic(this.notifyId, 'read', 0, this.outbox.shift()!);
    }
  }

  /** The lock drops the link: a pending read must fail first, or the disconnection hangs. */
  async dropFromLock(): Promise<void> {
    // Clearing the link first means that a write arriving during the drop is ignored.
    this.link = null;
    this.subscribed = false;
    this.outbox = [];
    while (this.pendingReads > 0) {
      this.pendingReads--;
      await this.respondCharacteristic(this.notifyId, 'read', GATT_FAILURE);
    }
    await this.bluetooth.send('BluetoothEmulation.simulateGATTDisconnection', { address: this.address });
    // Without this the next connection would find no service, and writeId and notifyId would still
    // name the old characteristics.
    await this.addServices();
  }

  async stop(): Promise<void> {
    // Resolves even when the server was never started. The later steps each ignore their own
    // failure, so a page or browser that is already closed does not keep the rest from being
    // released.
    await new Promise<void>((resolve) => (this.keyServer ? this.keyServer.close(() => resolve()) : resolve()));
    await this.bluetooth.send('BluetoothEmulation.disable').catch(() => undefined);
    await this.bluetooth.detach().catch(() => undefined);
    await this.pageSession.detach().catch(() => undefined);
  }
}
