// The session handshake: the lock's connection request, the key service's detail and
// session, the connection answer, the reads of the configuration and the lock information,
// and the password question whose answer ends the connection request.
import { DetailBean } from '../bean/DetailBean';
import { SessionkeyBean } from '../bean/SessionkeyBean';
import { blePrint, bleSecretPrint } from './ble_log';
import { Ab2Ascii, Ab2hex, askDeviceConnectRequest, checkSession, connectRequestValid, hexToBytesStrict, LockDataError } from './command';
import { deviceInfo } from './deviceInfo';
import { ANSWER_TIMEOUT_MS, RESULT_HAS_PASSWORD, RESULT_NO_PASSWORD, RESULT_TIMEOUT, type ConnectRequest, type Link, type LockCore } from './lock_core';

/**
 * The wait is counted from the call of bleWriteBinFile, which is not awaited, so it covers the
 * sending of the session answer as well as any pause after it.
 */
const AFTER_SESSION_MS = 250;

/** The handshake's reads; the operations after it run on the link's operation queue. */
type Kind = 'config' | 'info';

/**
 * Each step starts the next: FE 00, askDetail, askSession, the written session answer, then 34/35,
 * 62/63 and 58/59. A wake-up request goes from the session answer straight to 58. The link or
 * request can end during any wait, so `live` is asked again after each one.
 */
export class Handshake {
  /**
   * Set by the first valid FE 00 and not cleared in this class, so it must be false again before
   * another handshake can begin on this object.
   */
  waitingForSessionKey = false;
  deviceRandomHex: string | null = null;
  checkingAdminPassword = false;
  resetFlag = 0;

  /**
   * A read is entered when it is asked and removed by its answer, so a repeated or late 35 or 63
   * finds no entry and changes nothing in deviceInfo.
   */
  private readonly pending = new Set<Kind>();

  constructor(private readonly core: LockCore) {}

  private get requests() {
    return this.core.requests;
  }

  /** Takes the answers 35 and 63 of the reads. */
  listen(): void {
    this.core.dispatch.onAnswerCode(35, (body) => this.onConfig(body));
    this.core.dispatch.onAnswerCode(63, (body) => this.onInfo(body));
  }

  /** A lost link: the reads are void; queued operations hear it from the queue. */
  dropPending(): void {
    this.pending.clear();
  }

  /** FE 00: the lock asks for a session. */
  onConnectRequest(frame: number[]): void {
    const link = this.core.link.current;
    const req = link?.owner;
    // A link closed on purpose has a null owner, and a finished request needs no session, so the
    // frame is dropped in both cases.
    if (!link || !req || req.done) return;
    this.requests.setLoadText('蓝牙连接请求');
    const sum = frame[4]! + frame[5]! + frame[6]! + frame[7]!;
    // Byte 2 must equal the low byte of the sum of the four random bytes. For 0x90, 0x80, 0x10,
    // 0x01 the sum is 289 (0x121), so byte 2 has to be 0x21.
    if ((sum & 0xff) !== frame[2]) {
      blePrint('checksum1 错误: ', String(sum), '  ', String(sum & 0xff), '   ', String(frame[2]));
      return;
    }
    if (!connectRequestValid(frame)) {
      blePrint('checksum2 错误 ', String(frame[2]! + 0xfe));
      return;
    }
    // Tested after both checksums, so a damaged frame cannot set the flag and shut out the good
    // one that follows it. A repeated FE 00 must not replace the random bytes while the key
    // service works with the first ones.
    if (this.waitingForSessionKey) {
      blePrint('-->waitForGetSessionKey, return!');
      return;
    }
    this.waitingForSessionKey = true;
    this.deviceRandomHex = Ab2hex(frame.slice(4, 8), false);
    bleSecretPrint('deviceRandomString：', this.deviceRandomHex, '  dID: ', deviceInfo.dID, '   cID:', deviceInfo.cID);
    void this.askDetail(link, req);
  }

  /**
   * Compares object identity, not device ids: a reconnect to the same lock makes a new Link, and a
   * reply meant for the old one must neither fill deviceInfo nor write to the new one.
   */
  private live(link: Link, req: ConnectRequest): boolean {
    return this.core.link.current === link && link.owner === req && !req.done;
  }

  private async askDetail(link: Link, req: ConnectRequest): Promise<void> {
    const reply = await this.core.services.keyService.detail(deviceInfo.dID, deviceInfo.cID);
    if (!this.live(link, req)) return;
    if (!reply.ok) return this.requests.failRequest(reply.message);
    let detail: DetailBean;
    try {
      detail = DetailBean.fromJson(reply.data);
    } catch (e) {
      return this.requests.failRequest('解析异常', e);
    }
    // Stored before the root key is looked at, so both values remain even when the request then
    // fails. The configuration text is replaced by the lock's own answer 35, except on a wake-up,
    // which skips that read.
    deviceInfo.keyID = detail.id ?? '';
    deviceInfo.deviceConf = detail.deviceInfo ?? '';
    blePrint('deviceInfo: ', deviceInfo.deviceConf, '    ', deviceInfo.keyID);
    if (!detail.rootKey) {
      // Without a root key there is no session to be had.
      blePrint('no root key: ', deviceInfo.dID);
      return this.requests.failRequest(RESULT_TIMEOUT);
    }
    await this.askSession(link, req);
  }

  private async askSession(link: Link, req: ConnectRequest): Promise<void> {
    const reply = await this.core.services.keyService.session(this.deviceRandomHex ?? '', deviceInfo.dID, deviceInfo.cID);
    if (!this.live(link, req)) return;
    if (!reply.ok) return this.requests.failRequest(reply.message);
    let answer: number[];
    try {
      const s = SessionkeyBean.fromJson(reply.data);
      const vo = s.sessionKeyAndMappingListVO;
      const time = s.timeStampVerifyVO;
      if (!vo || !time) throw new LockDataError('session reply incomplete');
      const key = hexToBytesStrict(vo.sessionKey);
      const map = hexToBytesStrict(vo.mappingList);
      checkSession(key, map);
      const serverRandom = hexToBytesStrict(s.serverRandomStr);
      if (serverRandom.length !== 4) throw new LockDataError('server random is not four bytes');
      // Key and mapping are stored together, and only after both were decoded and passed
      // checkSession and the server random had its four bytes. A reply that fails there leaves the
      // earlier pair in place.
      deviceInfo.sessionKey = key;
      deviceInfo.mappingList = map;
      answer = askDeviceConnectRequest(s.serverRandomStr!, String(time.utc ?? ''), String(time.uTime ?? ''));
    } catch (e) {
      return this.requests.failRequest('解析异常', e);
    }
    this.core.link.bleWriteBinFile(answer, 0);
    setTimeout(() => {
      if (!this.live(link, req)) return;
      if (req.isWakeUp) this.CheckAdminPassword();
      else this.GetDeviceConfig();
    }, AFTER_SESSION_MS);
  }

  GetDeviceConfig(): void {
    // Entered before the write, so the answer finds its entry however soon it arrives.
    this.pending.add('config');
    this.core.link.writeCommand(34, [1]);
  }

  GetDeviceInfo(): void {
    this.pending.add('info');
    this.core.link.writeCommand(62, [1]);
  }

  /**
   * The password question, in its turn on the link's queue: a 58 never goes out while
   * another 58 (question or check) waits for its 59, so each 59 answers the one 58 out.
   */
  CheckAdminPassword(): void {
    // Set when the question is queued and again when its turn comes, since operations ahead of it
    // may run in between.
    this.checkingAdminPassword = true;
    const lockLink = this.core.link;
    // The link is remembered at queuing time. If the turn comes after a reconnect, `start` sees a
    // different link and returns false, which ends the operation with nothing sent and lets the
    // queue go on.
    const link = lockLink.current;
    this.core.lockOps.queue.run({
      label: 'CheckAdminPassword',
      codes: [59],
      timeoutMs: ANSWER_TIMEOUT_MS,
      start: () => {
        if (!lockLink.linkReady || lockLink.current !== link) return false;
        this.checkingAdminPassword = true;
        return lockLink.writeCommand(58, [0, 0, 0]);
      },
      onAnswer: (body) => {
        this.onQuestionAnswer(body);
        return true;
      },
      // Merely freeing the queue would let a late 59 pass for the answer to the next 58, so the
      // link is closed instead.
      onTimeout: () => lockLink.closeForLostAnswer(),
      onLinkLost: () => undefined,
    });
  }

  private unasked(code: number): void {
    blePrint('应答无对应请求，已忽略: ', String(code));
  }

  private onConfig(body: number[]): void {
    // `delete` tests and removes in one step; it returns false when no read was open.
    if (!this.pending.delete('config')) return this.unasked(body[0]!);
    deviceInfo.deviceConf = Ab2hex(body.slice(1), false);
    bleSecretPrint('-->device conf string:', deviceInfo.deviceConf);
    this.GetDeviceInfo();
  }

  private onInfo(body: number[]): void {
    if (!this.pending.delete('info')) return this.unasked(body[0]!);
    const rest = body.slice(1);
    bleSecretPrint('-->device info: ', rest);
    // The body holds two texts, each ended by a zero byte. From 49, 46, 50, 0, 65, 66, 0, 9 come
    // "1.2" and "AB", and the 9 is ignored. Without a first zero everything is the version and the
    // second text is empty; without a second one the rest is taken whole.
    const z = rest.indexOf(0);
    deviceInfo.softVersion = Ab2Ascii(z < 0 ? rest : rest.slice(0, z));
    if (z < 0) deviceInfo.customeSN = '';
    else {
      const after = rest.slice(z + 1);
      const z2 = after.indexOf(0);
      deviceInfo.customeSN = Ab2Ascii(z2 < 0 ? after : after.slice(0, z2));
    }
    this.CheckAdminPassword();
  }

  private onQuestionAnswer(body: number[]): void {
    this.core.link.connectStage = 3;
    const req = this.requests.current;
    // Bytes 2 and 3 are read below, so four bytes are the least that will do. Byte 2 equal to 1
    // means a password exists; for any other value byte 3 is kept as resetFlag.
    if (body.length < 4) return this.requests.failRequest('解析异常', 'answer 59 too short');
    if (body[2] === 1) {
      this.requests.setLoadText(RESULT_HAS_PASSWORD);
      if (req) void this.requests.onSetBleSuccess(RESULT_HAS_PASSWORD, req);
    } else {
      this.resetFlag = body[3]!;
      this.requests.setLoadText(RESULT_NO_PASSWORD);
      if (req) void this.requests.onSetBleSuccess(RESULT_NO_PASSWORD, req);
    }
  }
}
