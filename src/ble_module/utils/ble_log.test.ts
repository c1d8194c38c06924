// What the lock code prints on a whole opening, with debug logging off and on.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeRig, type Rig } from './ble_test_rig';
import { Ab2hex } from './command';
import { deviceInfo } from './deviceInfo';
import { LogUtil, setLogSink } from '../../utils/log_utils';

const A = 'A1B2C3D4';
let rig: Rig;
let lines: string[];

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  // The app's own sink: the lock code prints through the log utility.
  rig = makeRig({ quiet: false });
  // With quiet false the rig leaves blePrint on printWrapped, so the lines collected here have
  // already gone through the masking.
  setLogSink((_level, line) => lines.push(line));
});
afterEach(() => {
  rig.dispose();
  setLogSink(null);
  // The debug switch is module-wide; left on, it would change what a later test prints.
  LogUtil.init({ isDebug: false });
  vi.useRealTimers();
});

/** The connection answer the app wrote: server random, follow random and the scrambled time block. */
const connectionAnswer = () => rig.writes.find((w) => w.startsWith('fe01'))!;

async function openDoor(): Promise<{ random: string; key: number[]; map: number[] }> {
  const results: string[] = [];
  rig.ble.bleConnect((t) => results.push(t), { mac: A });
  await vi.advanceTimersByTimeAsync(4000);
  // Copied right after the handshake, the arrays by spreading, so the test searches for this
  // session's values even if the shared deviceInfo changes during the opening.
  const session = { random: rig.ble.deviceRandomHex!, key: [...deviceInfo.sessionKey], map: [...deviceInfo.mappingList] };
  rig.ble.checkPwdType('123456', (ok) => ok && rig.ble.openTheDoor());
  await vi.advanceTimersByTimeAsync(3000);
  expect(results).toEqual(['系统有密码']);
  expect(rig.rec.openReports).toEqual([A]);
  return session;
}

const carries = (all: string[], values: string[]) => all.filter((l) => values.some((v) => l.includes(v)));

describe('the lock code in the log', () => {
  it('with debug off: the steps are printed, the session material never', async () => {
    const s = await openDoor();
    expect(lines).toContain('锁端上报数据');
    expect(lines).toContain('setLoadText  蓝牙连接成功');
    // slice(8) drops the first four bytes of the frame's hex text, which leaves the body to search
    // for. Key and map are looked up both as Ab2hex text and joined with ", ", because stringify
    // prints arrays in that second form.
    const secrets = [s.random, connectionAnswer().slice(8), Ab2hex(s.key, false), s.key.join(', '), Ab2hex(s.map, false), s.map.join(', ')];
    expect(carries(lines, secrets)).toEqual([]);
    // Looks for the labels as well, which catches a line whose value was printed in a form the
    // search above does not cover.
    expect(lines.filter((l) => /^(serverRandomBytes|followRandom|utcDataCrypt|deviceRandomString|-->Device 2 App|开锁密码校验)/.test(l))).toEqual([]);
  });

  it('with debug on in a debug build: the handshake and the answers too, still without the password', async () => {
    LogUtil.init({ isDebug: true });
    await openDoor();
    for (const start of ['deviceRandomString：', 'serverRandomBytes: ', 'followRandom:', 'utcDataCrypt:', '-->Device 2 App:', '开锁密码校验： ']) {
      expect(lines.some((l) => l.startsWith(start)), start).toBe(true);
    }
    // The password is searched for as text and as a digit list, since an array of its digits would
    // be printed as "1, 2, 3, 4, 5, 6".
    expect(lines.filter((l) => l.includes('123456') || l.includes('1, 2, 3, 4, 5, 6'))).toEqual([]);
  });
});
