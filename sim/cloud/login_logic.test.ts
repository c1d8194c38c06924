/*
 * Drives LoginLogic directly, with no HTTP server, against an in-memory backend that keeps
 * customers and tokens in plain collections. Both are rebuilt before each test, so sent codes,
 * WeChat bindings, changed passwords and tokens do not carry over. The tests mostly read the
 * reply's code, msg and data, and look into the backend's token map where a reply alone cannot
 * show that a login works or has ended. Where a code is to be accepted, sendSmsCode must run first
 * for the same mobile.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LoginLogic, type LoginBackend, type LoginCustomer } from './login_logic';
import { DEMO_SMS_CODE, SMS_REFUSED_MOBILE } from './login_fixture';

const DEMO: LoginCustomer = {
  id: 10001,
  mobile: '13800138000',
  account: 'demo',
  password: 'demo1234',
  name: '演示用户',
  headPortraitUrl: '',
};

/**
 * Besides the LoginBackend methods it exposes its two collections, so a test can check the tokens
 * themselves.
 */
function memoryBackend(): LoginBackend & { customers: LoginCustomer[]; tokens: Map<string, number> } {
  // Copied because setPassword writes into the customer object; with DEMO itself in the list, the
  // changed password would leak into later tests.
  const customers = [{ ...DEMO }];
  const tokens = new Map<string, number>();
  // New ids start well above the demo customer's 10001, so the two cannot collide.
  let next = 20000;
  return {
    customers,
    tokens,
    findCustomerByMobile: (m) => customers.find((c) => c.mobile === m),
    findCustomerByAccount: (a) => customers.find((c) => c.account === a),
    createCustomer: (f) => {
      // The spread comes last, so the given fields win; the account name defaults to the mobile.
      const c = { id: next++, account: f.mobile, password: '', ...f };
      customers.push(c);
      return c;
    },
    setPassword: (id, p) => {
      customers.find((c) => c.id === id)!.password = p;
    },
    issueToken: (id) => {
      // The map's size tells successive logins of one customer apart: tok-10001-0, then
      // tok-10001-1.
      const t = `tok-${id}-${tokens.size}`;
      tokens.set(t, id);
      return t;
    },
    revokeTokens: (id) => {
      // Deleting entries while iterating a Map is well defined in JavaScript, so no copy is
      // needed.
      for (const [t, c] of tokens) if (c === id) tokens.delete(t);
    },
  };
}

describe('simulated login endpoints', () => {
  let backend: ReturnType<typeof memoryBackend>;
  let logic: LoginLogic;
  beforeEach(() => {
    backend = memoryBackend();
    logic = new LoginLogic(backend, DEMO.mobile);
  });

  it('SMS: a valid number is sent, the refusing number gets data false, a bad number fails', () => {
    expect(logic.sendSmsCode({ mobile: DEMO.mobile })).toMatchObject({ code: '200', data: true });
    expect(logic.sendSmsCode({ mobile: SMS_REFUSED_MOBILE })).toMatchObject({ code: '200', data: false });
    // The second digit, 2, lies outside the 3 to 9 that the number pattern accepts.
    expect(logic.sendSmsCode({ mobile: '12800138000' }).code).not.toBe('200');
  });

  it.each([
    { name: 'no code sent first', send: false, code: DEMO_SMS_CODE, msg: '请先获取验证码' },
    { name: 'wrong code', send: true, code: '000000', msg: '验证码错误' },
  ])('mobile login refuses: $name', ({ send, code, msg }) => {
    if (send) logic.sendSmsCode({ mobile: DEMO.mobile });
    // Both refusals share code 500, so only the message shows which check answered.
    expect(logic.loginByMobile({ code, mobile: DEMO.mobile })).toMatchObject({ code: '500', msg });
  });

  it('mobile login with the demo code answers the customer with a working token', () => {
    logic.sendSmsCode({ mobile: DEMO.mobile });
    const reply = logic.loginByMobile({ code: DEMO_SMS_CODE, mobile: DEMO.mobile });
    const data = reply.data as Record<string, unknown>;
    expect(data).toMatchObject({ id: DEMO.id, mobile: DEMO.mobile });
    // Looks the token up in the backend, which proves it was issued for this customer and not
    // merely present in the reply.
    expect(backend.tokens.get(data.authorization as string)).toBe(DEMO.id);
  });

  it('account login checks the password', () => {
    expect(logic.loginByAccount({ account: 'demo', password: 'nope' })).toMatchObject({ msg: '账号或密码错误' });
    expect(logic.loginByAccount({ account: 'demo', password: DEMO.password }).code).toBe('200');
  });

  it('WeChat: bound user gets its id as digit text, unbound user no id until bound', () => {
    const bound = logic.weChatLogin({ code: 'wx-bound-demo' }).data as Record<string, unknown>;
    expect(bound.id).toBe(String(DEMO.id));
    expect(typeof bound.authorization).toBe('string');

    const unbound = logic.weChatLogin({ code: 'wx-unbound-new' }).data as Record<string, unknown>;
    expect(unbound.id).toBeNull();
    const query = { openid: unbound.openId, nickName: unbound.nickName, headerUrl: unbound.headerUrl };
    // No customer has this number, so the bind below has to create one.
    const newMobile = '13700137000';
    logic.sendSmsCode({ mobile: newMobile });
    const bind = logic.weChatBind(query, { code: DEMO_SMS_CODE, mobile: newMobile }).data as Record<string, unknown>;
    expect(bind).toMatchObject({ mobile: newMobile, nickName: '新微信用户' });
    expect(Number(bind.id)).toBeGreaterThan(0);
    // now bound: the next WeChat login goes straight in
    expect((logic.weChatLogin({ code: 'wx-unbound-new' }).data as Record<string, unknown>).id).toBe(bind.id);

    expect(logic.weChatLogin({ code: 'forged' }).code).toBe('500');
    // The null openid is turned into empty text and matches no identity, so the bind fails before
    // the SMS code is looked at.
    expect(logic.weChatBind({ openid: null }, { code: DEMO_SMS_CODE, mobile: newMobile }).code).toBe('500');
  });

  it('password change needs the code, sets the password and ends the logins', () => {
    logic.sendSmsCode({ mobile: DEMO.mobile });
    // This token is kept to show further down that the password change ended the login. The single
    // SMS request serves the login and both changes, since checkCode leaves smsSent as it is.
    const token = (logic.loginByMobile({ code: DEMO_SMS_CODE, mobile: DEMO.mobile }).data as Record<string, string>)
      .authorization;
    expect(logic.editPassword({ code: '1', mobile: DEMO.mobile, password: 'x' }).msg).toBe('验证码错误');
    expect(logic.editPassword({ code: DEMO_SMS_CODE, mobile: DEMO.mobile, password: 'new-pass' })).toMatchObject({
      code: '200',
      data: true,
    });
    expect(backend.tokens.has(token)).toBe(false);
    expect(logic.loginByAccount({ account: 'demo', password: 'new-pass' }).code).toBe('200');
  });
});
