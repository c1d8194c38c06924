/*
 * Runs the loggers with a recorder as their sink, so the assertions read the lines that would
 * otherwise go to the console. The first group covers levels, tag and slicing; the second checks
 * that secrets vanish while harmless text stays readable. Masking works by key name and by literal
 * values from registered sources, so the token and cookie list are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogUtil, setLogSink, type LogLevel } from './log_utils';
import { Utils } from './utils';
import { AccountUtils } from './account_utils';
import { GlobalValue } from './global_value';
import { SPUtils } from './sp_utils';
import { memoryPreferenceBackends } from '../platform/preferences/preference_store';

let lines: Array<[LogLevel, string]>;
const text = () => lines.map(([, line]) => line).join('\n');

beforeEach(async () => {
  lines = [];
  setLogSink((level, line) => lines.push([level, line]));
  // LogUtil keeps its settings in static fields, and init leaves an omitted option as it was, so
  // all three are set again here.
  LogUtil.init({ tag: 'trvh', isDebug: false, maxLen: 128 });
  SPUtils.useBackends(memoryPreferenceBackends());
  AccountUtils.resetMemory();
  await SPUtils.init();
  GlobalValue.cookieList = [];
});
afterEach(() => setLogSink(null));

describe('LogUtil', () => {
  it('drops debug and verbose lines while debug is off, always prints errors with the tag', () => {
    LogUtil.d('debug line');
    LogUtil.v('verbose line');
    LogUtil.e('解析异常 : boom');
    expect(lines).toEqual([['e', 'trvh e 解析异常 : boom']]);
    LogUtil.init({ isDebug: true });
    LogUtil.d('now shown');
    expect(lines.at(-1)).toEqual(['d', 'trvh d now shown']);
  });

  it('cuts long texts into lines of at most 128 characters', () => {
    LogUtil.e('q'.repeat(300));
    const body = lines.map(([, line]) => line).filter((line) => line.includes('| '));
    // 300 characters give 128 + 128 + 44. The limit counts the text without its prefix, and the st
    // and ed marker lines hold no "| ", so the filter drops them.
    expect(body.map((line) => line.split('| ')[1].length)).toEqual([128, 128, 44]);
  });
});

describe('secrets stay out of the logs', () => {
  const printers: Array<[string, (value: unknown) => void]> = [
    ['printWrapped', (value) => Utils.printWrapped(typeof value === 'string' ? value : JSON.stringify(value))],
    ['printJson', (value) => Utils.printJson(value)],
    ['LogUtil.e', (value) => LogUtil.e(value)],
  ];

  // payload, secret that must not appear, text that must stay
  const cases: Array<[string, unknown, string, string]> = [
    ['password login body', { account: 'alice', password: 'Hunter2-pass' }, 'Hunter2-pass', 'alice'],
    ['SMS login body', { code: '482913', mobile: '13800138000' }, '482913', '13800138000'],
    ['WeChat code body', { code: '071AbCdEf0gHiJ1kLmN2oPqRsT3uVwXyZ' }, '071AbCdEf0gHiJ1kLmN2oPqRsT3uVwXyZ', 'code'],
    ['login reply', { code: '200', msg: 'ok', data: { authorization: 'eyJhbGciOi.secret.part' } }, 'eyJhbGciOi.secret.part', '"code":"200"'],
    ['password change', { oldPassword: 'old-secret-1', newPassword: 'new-secret-2' }, 'secret', 'oldPassword'],
    ['request headers', { Authorization: 'token-value-xyz', cookie: 'SESSION=abcdef123' }, 'abcdef123', 'Authorization'],
  ];

  for (const [printer, print] of printers) {
    // A bare code is masked in the SMS and WeChat bodies, but the login reply has msg and data
    // beside it, which marks an envelope and keeps "code":"200".
    it.each(cases)(`${printer}: %s`, (_name, payload, secret, kept) => {
      print(payload);
      expect(text()).not.toContain(secret);
      expect(text()).toContain(kept);
      expect(text()).toContain('***');
    });
  }

  it.each([
    ['a login flag', { code: '200', msg: 'ok', data: { openWechatLogin: true }, isAccessToken: true }, '"isAccessToken":true'],
    ['counts named after passwords', { passwordNum: 3, passwordTotal: 10, ifEditedPw: 'false' }, '"passwordNum":3,"passwordTotal":10,"ifEditedPw":"false"'],
  ])('keeps %s readable', (_name, payload, kept) => {
    // Keys are compared whole: passwordNum becomes passwordnum, which is not in the secret set.
    // LogUtil.e gets plain JSON and parses it; printJson adds a prefix, so its line goes through
    // the text patterns too.
    Utils.printJson(payload);
    LogUtil.e(JSON.stringify(payload));
    expect(text()).toContain(kept);
    expect(text()).not.toContain('***');
  });

  it.each([
    ['the Wi-Fi password', { ssid: 'QiyuHome', pass: 'wifi-pass-1' }, 'wifi-pass-1'],
    ['a lock password', { devicePassword: '778899', openPassword: '123456' }, '778899'],
    ['a temporary password', { tempPwd: '90817263', deviceId: 'W1' }, '90817263'],
  ])('masks %s by its key', (_name, payload, secret) => {
    Utils.printJson(payload);
    LogUtil.e(JSON.stringify(payload));
    expect(text()).not.toContain(secret);
  });

  it.each([
    ['a header line', 'Authorization: Bearer-abc-123456', 'Bearer-abc-123456'],
    ['a query string', 'GET /wx/login?code=0a1b2c3d4e&state=x', '0a1b2c3d4e'],
    ['a form body', 'mobile=13800138000&code=556677', '556677'],
    ['a reply after a prefix', 'reply: {"code":"200","data":{"authorization":"abc123xyz789"}}', 'abc123xyz789'],
    ['JSON-like text that does not parse', 'body: {"password":"p@ss-word", "mobile": "138"', 'p@ss-word'],
  ])('masks %s in free text', (_name, line, secret) => {
    // None of these lines starts with a brace or bracket, so no parsing is tried and the text
    // patterns must find the secret.
    Utils.printWrapped(line);
    LogUtil.e(line);
    expect(text()).not.toContain(secret);
  });

  it('masks the current token and the captured cookies wherever they turn up', () => {
    AccountUtils.refreshToken = 'the-current-token-42';
    GlobalValue.cookieList = ['JSESSIONID=cookie-value-77; Path=/'];
    // No key stands beside either value, so only the registered sources can catch them; for the
    // cookie that is the part between "=" and ";".
    const line = 'ERROR[500] => PATH: /x the-current-token-42 cookie-value-77';
    Utils.printWrapped(line);
    LogUtil.e(line);
    expect(text()).not.toMatch(/the-current-token-42|cookie-value-77/);
    expect(text()).toContain('ERROR[500] => PATH: /x');
  });

  it('masks a secret that would straddle two slices of printWrapped', () => {
    const token = 'straddling-token-value';
    AccountUtils.refreshToken = token;
    // The token has 22 characters, so cutting first would leave 10 in one piece and 12 in the
    // next, and neither part would match. Masking first leaves 793 characters, a single piece.
    Utils.printWrapped('x'.repeat(790) + token);
    // Line breaks are removed first, or a token split over two lines would slip past the check.
    expect(text().replace(/\n/g, '')).not.toContain(token);
  });
});
