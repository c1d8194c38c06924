// The phone's central for real: the lock access object on the plugin's web layer over
// Chromium's Web Bluetooth, against a lock that Chromium emulates and Node plays.
import { expect, test, type Page } from '@playwright/test';
import { EmulatedLock } from './ble_phone/emulated_lock';
import type { PageLog } from './ble_phone/page';

type LockPage = {
  log: PageLog;
  picked(): { deviceId: string; name: string } | null;
  linkReady(): boolean;
  connect(mac: string): void;
  check(password: string): void;
  open(): void;
};

const pageLog = (page: Page) => page.evaluate(() => (window as unknown as { lockPage: LockPage }).lockPage.log);
/** Calls one operation of the page's lock access. */
const call = <K extends Exclude<keyof LockPage, 'log'>>(page: Page, name: K, arg?: string) =>
  page.evaluate(
    ([n, a]) => (window as unknown as { lockPage: Record<string, (x?: string) => unknown> }).lockPage[n]!(a),
    [name, arg] as const,
  ) as Promise<ReturnType<LockPage[K]>>;

async function until<T>(page: Page, read: (log: PageLog) => T, want: T, timeout = 25_000): Promise<PageLog> {
  try {
    await expect.poll(async () => read(await pageLog(page)), { timeout }).toEqual(want);
  } catch (e) {
    // What the page and the lock saw, for the report.
    const l = await pageLog(page);
    console.log(JSON.stringify({ msgs: l.msgs, toasts: l.toasts, results: l.results, lock: lock?.log.slice(-40) }, null, 1));
    throw e;
  }
  return pageLog(page);
}

let lock: EmulatedLock | null = null;

test.afterEach(async () => {
  await lock?.stop();
  lock = null;
});

test('the lock access object on the phone central: connects, checks, opens, survives a dropped link, reconnects, and ends a refused connection', async ({ page, browser }) => {
  test.setTimeout(120_000);
  const started = await EmulatedLock.start(browser, page);
  test.skip(typeof started === 'string', typeof started === 'string' ? started : '');
  lock = started as EmulatedLock;

  await page.goto(`/e2e/ble_phone/index.html?key=${encodeURIComponent(lock.keyUrl)}`);
  await page.getByRole('button', { name: '选择门锁' }).click();
  await expect.poll(async () => (await call(page, 'picked'))?.name).toBe('NXP A1B2C3D4');

  await call(page, 'connect', 'A1B2C3D4');
  let log = await until(page, (l) => l.results, ['系统有密码']);
  const connectMs = log.at['result 系统有密码 1']! - log.at.connect!;
  expect(log.msgs).toContain('打开通知成功');

  await call(page, 'check', '123456');
  log = await until(page, (l) => l.checks, [true]);
  const checkMs = log.at['checked true']! - log.at.check!;

  await call(page, 'open');
  log = await until(page, (l) => l.opens, [true]);
  const openMs = log.at['opened true']! - log.at.open!;
  expect(log.toasts).toEqual(['开锁成功']);
  expect(log.reports).toEqual(['A1B2C3D4']);
  expect(lock.store.byDid('A1B2C3D4')!.openRecords).toHaveLength(1);

  // The lock drops the link.
  const dropAt = await page.evaluate(() => performance.now());
  await lock.dropFromLock();
  log = await until(page, (l) => l.toasts, ['开锁成功', '蓝牙连接断开']);
  const lostMs = log.at['toast 蓝牙连接断开']! - dropAt;
  // The request had its result already; it ends once.
  expect(log.results).toEqual(['系统有密码']);
  expect(await call(page, 'linkReady')).toBe(false);

  // A new request connects again, and the password is checked again.
  await call(page, 'connect', 'A1B2C3D4');
  await until(page, (l) => l.results, ['系统有密码', '系统有密码']);
  await call(page, 'check', '654321');
  await until(page, (l) => l.checks, [true, false]);

  // A lock that refuses the connection: the retries, then the request's message.
  lock.refuseConnect = true;
  await lock.dropFromLock();
  await until(page, (l) => l.toasts.length, 3);
  await call(page, 'connect', 'A1B2C3D4');
  log = await until(page, (l) => l.results, ['系统有密码', '系统有密码', '蓝牙连接超时'], 60_000);
  expect(log.toasts).toEqual(['开锁成功', '蓝牙连接断开', '蓝牙连接断开', '蓝牙连接超时']);
  expect(lock.log.filter((l) => l === 'gatt connection').length).toBeGreaterThanOrEqual(4);

  const timings = `connect to "系统有密码" ${connectMs.toFixed(0)} ms, password check ${checkMs.toFixed(0)} ms, opening ${openMs.toFixed(0)} ms, link loss to "蓝牙连接断开" ${lostMs.toFixed(0)} ms`;
  test.info().annotations.push({ type: 'timings', description: timings });
  console.log(`phone central: ${timings}`);
});
