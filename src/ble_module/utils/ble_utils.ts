// The app's one way to a Bluetooth lock. Screens call this object only; behind it each step
// has its own part with its own state: the caller's requests (connect_requests), the scan
// and the link (ble_link), the session handshake (handshake), the answer dispatch
// (answer_dispatch), opening and password checks (door_ops), and the lock users and open
// records (ble_users, open_records), all lock operations on one queue per link.
import { AnswerDispatch } from './answer_dispatch';
import { BleLink } from './ble_link';
import { createLockOps, lockUserCounts, type LockOps } from './ble_users';
import { ConnectRequests } from './connect_requests';
import { CORE_OP_ANSWER_CODES, DoorOps, doorSecrets } from './door_ops';
import { Handshake } from './handshake';
import { clearAllLockValues } from './deviceInfo';
import type { BleConnectOptions, LockCore, LockFailCallback } from './lock_core';
import type { LoadingDialogLike, LockKeyService, LockServices } from './lock_services';
import { OpenTypeString, UpdateListItem, UserNameByItem } from './open_records';

export { ANSWER_TIMEOUT_MS, HANDSHAKE_TIMEOUT_MS, RESULT_HAS_PASSWORD, RESULT_NO_PASSWORD, RESULT_TIMEOUT } from './lock_core';
export type { BleConnectOptions, LockFailCallback } from './lock_core';
export { LINK_LOST_TEXT } from './lock_core';

let defaultServices: (() => LockServices) | null = null;

/** How the app's lock access object gets its services (set by ble_defaults). */
export function setDefaultLockServices(make: () => LockServices): void {
  defaultServices = make;
}

type Parts = { -readonly [K in keyof LockCore]: LockCore[K] };

export class BleUtils {
  private static _instance: BleUtils | null = null;

  static get instance(): BleUtils {
    return BleUtils._getInstance();
  }

  private static _getInstance(): BleUtils {
    if (!BleUtils._instance) {
      if (!defaultServices) throw new Error('lock services not wired');
      BleUtils._instance = new BleUtils(defaultServices());
    }
    return BleUtils._instance;
  }

  /** Whether the lock access, if made at all, is finding a lock or has a command out. */
  static get actionUnderWay(): boolean {
    return BleUtils._instance?.actionUnderWay ?? false;
  }

  /** A lock access object on the given services (tests); it also becomes `instance`. */
  static createForTest(services: LockServices): BleUtils {
    BleUtils._instance?.dispose();
    BleUtils._instance = new BleUtils(services);
    return BleUtils._instance;
  }

  /** The password last given to the buffer builder; cleared when its operation ends. */
  static get tempPassword(): string {
    return doorSecrets.tempPassword;
  }
  static set tempPassword(v: string) {
    doorSecrets.tempPassword = v;
  }

  private readonly core: LockCore;
  /** Lock users and open records, on the link's operation queue (ble_users, open_records). */
  readonly lockOps: LockOps;

  private constructor(services: LockServices) {
    const parts = { services } as Parts;
    parts.requests = new ConnectRequests(parts);
    parts.dispatch = new AnswerDispatch(parts);
    parts.link = new BleLink(parts);
    parts.handshake = new Handshake(parts);
    parts.door = new DoorOps(parts);
    this.core = parts;
    this.lockOps = parts.lockOps = createLockOps(this);
    parts.handshake.listen();
    this.lockOps.queue.listen(CORE_OP_ANSWER_CODES);
  }

  private get requests() {
    return this.core.requests;
  }
  private get link() {
    return this.core.link;
  }
  private get handshake() {
    return this.core.handshake;
  }
  private get door() {
    return this.core.door;
  }

  // ---- the fields the screens and the lock operations read ----

  get pageContext(): unknown {
    return this.requests.pageContext;
  }
  set pageContext(v: unknown) {
    this.requests.pageContext = v;
  }
  get loadingDialog(): LoadingDialogLike | null {
    return this.requests.loadingDialog;
  }
  get showLoad(): boolean {
    return this.requests.showLoad;
  }
  set showLoad(v: boolean) {
    this.requests.showLoad = v;
  }
  get isWakeUp(): boolean {
    return this.requests.isWakeUp;
  }
  set isWakeUp(v: boolean) {
    this.requests.isWakeUp = v;
  }
  get isInDetail(): boolean {
    return this.requests.isInDetail;
  }
  set isInDetail(v: boolean) {
    this.requests.isInDetail = v;
  }
  get canClick(): boolean {
    return this.requests.canClick;
  }
  set canClick(v: boolean) {
    this.requests.canClick = v;
  }
  get connectStage(): number {
    return this.link.connectStage;
  }
  set connectStage(v: number) {
    this.link.connectStage = v;
  }
  get linkReady(): boolean {
    return this.link.linkReady;
  }
  get retriesLeft(): number {
    return this.link.retriesLeft;
  }
  set retriesLeft(v: number) {
    this.link.retriesLeft = v;
  }
  get seenNames(): string[] {
    return this.link.seenNames;
  }
  set seenNames(v: string[]) {
    this.link.seenNames = v;
  }
  get waitingForSessionKey(): boolean {
    return this.handshake.waitingForSessionKey;
  }
  set waitingForSessionKey(v: boolean) {
    this.handshake.waitingForSessionKey = v;
  }
  get deviceRandomHex(): string | null {
    return this.handshake.deviceRandomHex;
  }
  get checkingAdminPassword(): boolean {
    return this.handshake.checkingAdminPassword;
  }
  set checkingAdminPassword(v: boolean) {
    this.handshake.checkingAdminPassword = v;
  }
  get resetFlag(): number {
    return this.handshake.resetFlag;
  }
  set resetFlag(v: number) {
    this.handshake.resetFlag = v;
  }
  get keyService(): LockKeyService {
    return this.core.services.keyService;
  }

  // ---- entry points ----

  Init(context: unknown): void {
    this.requests.Init(context);
  }
  bleConnect(onResult: (text: string) => void, options: BleConnectOptions = {}): void {
    this.requests.bleConnect(onResult, options);
  }
  getCanClick(): boolean {
    return this.requests.getCanClick();
  }
  /** A connection being made, or a password check, an open or another lock command under way. */
  get actionUnderWay(): boolean {
    const req = this.requests.current;
    return (!!req && !req.done) || this.lockOps.queue.busy;
  }
  setCanClick(): void {
    this.requests.setCanClick();
  }
  setInDetail(): void {
    this.requests.isInDetail = false;
  }
  /** Called whenever an established link is lost or closed. */
  addLinkLostListener(listener: () => void): () => void {
    return this.link.addLinkLostListener(listener);
  }
  async close(): Promise<void> {
    await this.link.close();
  }
  /**
   * The login ended: the request under way ends without a result, its box closes, every lock
   * value of the old login (the accepted open password above all) is forgotten and the link
   * closes, quietly, so the next account starts from a fresh connection.
   */
  async endSession(): Promise<void> {
    this.requests.endQuietly();
    // A scan, connect or retry of the old login must not bring a link up later.
    this.link.suspend();
    const link = this.link.current;
    if (link) {
      link.quiet = true;
      link.owner = null;
    }
    this.link.linkReady = false;
    this.handshake.dropPending();
    this.handshake.waitingForSessionKey = false;
    this.handshake.deviceRandomHex = null;
    clearAllLockValues();
    doorSecrets.tempPassword = '';
    await this.link.close();
  }
  /** The app went to the background (the app's wiring calls it). */
  appInBackground(): void {
    this.requests.appInBackground();
  }

  // ---- link ----

  checkIsBleOn(): void {
    this.requests.checkIsBleOn();
  }
  starScan(): Promise<void> {
    return this.link.starScan();
  }
  ScanStop(): Promise<void> {
    return this.link.ScanStop();
  }
  AfterConnect(nameLength: number): Promise<void> {
    return this.link.AfterConnect(nameLength);
  }
  notify(): Promise<void> {
    return this.link.notify();
  }
  bleWriteBinFile(frame: number[], offset = 0, logLabel?: string): void {
    this.link.bleWriteBinFile(frame, offset, logLabel);
  }
  listenCancel(): Promise<void> {
    return this.link.listenCancel();
  }
  DisConnect(): Promise<void> {
    return this.link.DisConnect();
  }
  disconnect(device: string): Promise<void> {
    return this.link.disconnect(device);
  }
  onSetBleSuccess(text: string): Promise<void> {
    return this.requests.onSetBleSuccess(text);
  }
  setLoadText(text: string): void {
    this.requests.setLoadText(text);
  }
  showLoading(): void {
    this.requests.showLoading();
  }
  popLoading(): void {
    this.requests.popLoading();
  }
  showToast(text: string): void {
    this.requests.showToast(text);
  }
  /** Routes the answers of a code this object does not handle itself. */
  onAnswerCode(code: number, handler: (body: number[]) => void): () => void {
    return this.core.dispatch.onAnswerCode(code, handler);
  }
  /** Builds and writes a command; false when nothing was written. */
  writeCommand(code: number, payload: number[], secret = false): boolean {
    return this.link.writeCommand(code, payload, secret);
  }

  // ---- handshake and answers ----

  GetDeviceConfig(): void {
    this.handshake.GetDeviceConfig();
  }
  GetDeviceInfo(): void {
    this.handshake.GetDeviceInfo();
  }
  CheckAdminPassword(): void {
    this.handshake.CheckAdminPassword();
  }
  notifyListener(frame: number[]): void {
    this.core.dispatch.notifyListener(frame);
  }

  // ---- passwords, opening, reset, always-open ----

  getPwdBuff(password: string): number[] | null {
    return this.door.getPwdBuff(password);
  }
  /** `onResult(false)` means a wrong password; `onFail` hears an ending without the lock's answer. */
  checkPwdType(password: string, onResult: (ok: boolean) => void, onFail?: LockFailCallback): void {
    this.door.checkPwdType(password, onResult, onFail);
  }
  checkDeviceIdAndPwdType(deviceId: string, password: string, onResult: (ok: boolean) => void, onFail?: LockFailCallback): void {
    this.door.checkDeviceIdAndPwdType(deviceId, password, onResult, onFail);
  }
  openTheDoor(options: { onOpenSuccess?: (ok: boolean) => void } = {}): void {
    this.door.openTheDoor(options);
  }
  resetDevice(password: string, onResult: (text: string) => void, onFail?: LockFailCallback): void {
    this.door.resetDevice(password, onResult, onFail);
  }
  /** `onHanded`: whether the command was handed to the link (the lock gives no answer). */
  setAlwayOpen(state: number, onHanded?: (handed: boolean) => void): void {
    this.door.setAlwayOpen(state, onHanded);
  }

  // ---- lock users and open records (ble_users, open_records) ----

  static get mangerCount(): number {
    return lockUserCounts.mangerCount;
  }
  static get normalCount(): number {
    return lockUserCounts.normalCount;
  }
  static get mangerCountTotal(): number {
    return lockUserCounts.mangerCountTotal;
  }
  static get normalCountTotal(): number {
    return lockUserCounts.normalCountTotal;
  }
  static get oneMangerType(): boolean {
    return lockUserCounts.oneMangerType;
  }

  addPassWord(...a: Parameters<LockOps['users']['addPassWord']>): void {
    this.lockOps.users.addPassWord(...a);
  }
  getPassWordList(...a: Parameters<LockOps['users']['getPassWordList']>): void {
    this.lockOps.users.getPassWordList(...a);
  }
  getFingerprintList(...a: Parameters<LockOps['users']['getFingerprintList']>): void {
    this.lockOps.users.getFingerprintList(...a);
  }
  FirstGetUserList(...a: Parameters<LockOps['users']['FirstGetUserList']>): void {
    this.lockOps.users.FirstGetUserList(...a);
  }
  addFingerprint(...a: Parameters<LockOps['users']['addFingerprint']>): void {
    this.lockOps.users.addFingerprint(...a);
  }
  deleteFingerprint(...a: Parameters<LockOps['users']['deleteFingerprint']>): void {
    this.lockOps.users.deleteFingerprint(...a);
  }
  itemEditName(...a: Parameters<LockOps['users']['itemEditName']>): void {
    this.lockOps.users.itemEditName(...a);
  }
  getOpenRecord(...a: Parameters<LockOps['records']['getOpenRecord']>): void {
    this.lockOps.records.getOpenRecord(...a);
  }
  UpdateListItem = UpdateListItem;
  OpenTypeString = OpenTypeString;
  UserNameByItem = UserNameByItem;

  /** Stops every timer and listener (tests). */
  dispose(): void {
    this.link.dispose();
    this.requests.dispose();
    this.handshake.dropPending();
    this.door.dispose();
    this.lockOps.dispose();
  }
}
