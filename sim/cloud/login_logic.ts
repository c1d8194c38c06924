// Behaviour of the simulated cloud's login endpoints, apart from the HTTP server.
import {
  DEMO_SMS_CODE,
  SMS_REFUSED_MOBILE,
  weChatIdentitySeed,
  type WeChatIdentitySeed,
} from './login_fixture';

export type Json = Record<string, unknown>;

export interface LoginCustomer {
  id: number;
  mobile: string;
  account: string;
  password: string;
  name: string;
  headPortraitUrl: string;
}

/** What the login endpoints need of the simulator's shared state. */
export interface LoginBackend {
  findCustomerByMobile(mobile: string): LoginCustomer | undefined;
  findCustomerByAccount(account: string): LoginCustomer | undefined;
  createCustomer(fields: { mobile: string; name: string; headPortraitUrl: string }): LoginCustomer;
  setPassword(customerId: number, password: string): void;
  /** A new login token for the customer, accepted on every path that needs a login. */
  issueToken(customerId: number): string;
  /** Ends every login of the customer. */
  revokeTokens(customerId: number): void;
}

/**
 * Eleven digits: a 1, then 3 to 9, then nine more.
 */
const MOBILE = /^1[3-9]\d{9}$/;

/**
 * The outcome travels in the body's code, which is text: compare with '200', not the number 200.
 */
export function ok(data: unknown): Json {
  return { code: '200', msg: '操作成功', data };
}

export function fail(msg: string, code = '500'): Json {
  return { code, msg, data: null };
}

export class LoginLogic {
  /**
   * Read on each appSetting call, so changing it takes effect with the next reply.
   */
  openWechatLogin = false;
  /** Mobiles an SMS code was sent to in this run. */
  readonly smsSent = new Set<string>();
  /**
   * This instance's own list, built from the seed. weChatBind writes boundMobile into it, so a
   * binding lasts as long as the instance.
   */
  private wechat: WeChatIdentitySeed[];

  constructor(
    private readonly backend: LoginBackend,
    demoMobile: string,
  ) {
    this.wechat = weChatIdentitySeed(demoMobile);
  }

  appSetting(): Json {
    return ok({ id: 1, createdOn: 1700000000000, createdBy: 1, updatedBy: 1, version: 1, openWechatLogin: this.openWechatLogin });
  }

  sendSmsCode(body: Json): Json {
    const mobile = text(body.mobile);
    if (!MOBILE.test(mobile)) return fail('手机号码格式不正确');
    // A refused number is still a success reply, only with data false. It is not added to smsSent,
    // so checkCode keeps asking for a code to be requested first.
    if (mobile === SMS_REFUSED_MOBILE) return ok(false);
    this.smsSent.add(mobile);
    return ok(true);
  }

  /** null when the code is right, else the failure reply. */
  checkCode(mobile: string, code: string): Json | null {
    // Comes before the comparison, so even the right code fails for a mobile that never requested
    // one.
    if (!this.smsSent.has(mobile)) return fail('请先获取验证码');
    if (code !== DEMO_SMS_CODE) return fail('验证码错误');
    return null;
  }

  /**
   * Each call issues a new token, so call it once per login and only after the checks have passed.
   * The reported expiry is seven days ahead, 604,800,000 ms.
   */
  private loginData(customer: LoginCustomer): Json {
    return {
      extras: {},
      id: customer.id,
      account: customer.account,
      name: customer.name,
      mobile: customer.mobile,
      headPortraitUrl: customer.headPortraitUrl,
      ifEditedPw: true,
      ifEditedAccount: false,
      menus: [],
      authorization: this.backend.issueToken(customer.id),
      expiredTime: Date.now() + 7 * 24 * 3600 * 1000,
    };
  }

  loginByMobile(body: Json): Json {
    const mobile = text(body.mobile);
    const wrong = this.checkCode(mobile, text(body.code));
    if (wrong) return wrong;
    // A mobile not seen before is registered on the spot: 13700137000 becomes a customer named
    // 用户7000.
    const customer =
      this.backend.findCustomerByMobile(mobile) ??
      this.backend.createCustomer({ mobile, name: `用户${mobile.slice(-4)}`, headPortraitUrl: '' });
    return ok(this.loginData(customer));
  }

  loginByAccount(body: Json): Json {
    const account = text(body.account);
    // The field may hold an account name or a mobile; a matching account name wins.
    const customer = this.backend.findCustomerByAccount(account) ?? this.backend.findCustomerByMobile(account);
    // An unknown account and a wrong password get the same reply.
    if (!customer || customer.password !== text(body.password)) return fail('账号或密码错误');
    return ok(this.loginData(customer));
  }

  /**
   * Without a customer the account fields are null and no token is issued, but openId, nickName
   * and headerUrl are still filled in. The openId is what weChatBind needs to find this identity
   * again.
   */
  private weChatData(identity: WeChatIdentitySeed, customer: LoginCustomer | undefined): Json {
    const base = { openId: identity.openId, nickName: identity.nickName, headerUrl: identity.headerUrl, env: 'sim' };
    if (!customer) {
      return { extras: {}, id: null, account: null, name: null, mobile: null, headPortraitUrl: null, ifEditedPw: null, ifEditedAccount: null, menus: null, authorization: null, expiredTime: null, ...base };
    }
    const data = this.loginData(customer);
    // the real cloud sends the WeChat user's id as digit text
    return { ...data, id: String(customer.id), ...base };
  }

  weChatLogin(query: Json): Json {
    const identity = this.wechat.find((w) => w.code === text(query.code));
    if (!identity) return fail('微信授权失败');
    // An identity that is unbound, or whose mobile matches no customer, gives undefined here and
    // so the reply without a login.
    const customer = identity.boundMobile ? this.backend.findCustomerByMobile(identity.boundMobile) : undefined;
    return ok(this.weChatData(identity, customer));
  }

  weChatBind(query: Json, body: Json): Json {
    const openId = text(query.openid);
    const identity = this.wechat.find((w) => w.openId === openId);
    if (!identity) return fail('微信身份无效，请重新授权');
    // An identity can be bound once; a second attempt stops here, before the SMS code is checked.
    if (identity.boundMobile) return fail('该微信已绑定手机号码');
    const mobile = text(body.mobile);
    const wrong = this.checkCode(mobile, text(body.code));
    if (wrong) return wrong;
    // An existing customer keeps its name and portrait; the WeChat nickname and picture are used
    // only when a customer is created.
    const customer =
      this.backend.findCustomerByMobile(mobile) ??
      this.backend.createCustomer({
        mobile,
        name: text(query.nickName) || `用户${mobile.slice(-4)}`,
        headPortraitUrl: text(query.headerUrl),
      });
    // Set only after every check has passed, as the next weChatLogin finds the customer through
    // this mobile.
    identity.boundMobile = customer.mobile;
    return ok(this.weChatData(identity, customer));
  }

  editPassword(body: Json): Json {
    const mobile = text(body.mobile);
    const wrong = this.checkCode(mobile, text(body.code));
    if (wrong) return wrong;
    const customer = this.backend.findCustomerByMobile(mobile);
    // Unlike the mobile login, this does not register an unknown number.
    if (!customer) return fail('该手机号未注册');
    const password = text(body.password);
    if (password === '') return fail('密码不能为空');
    this.backend.setPassword(customer.id, password);
    // The customer's earlier tokens end with the change, and the reply carries no new one, so a
    // fresh login is needed.
    this.backend.revokeTokens(customer.id);
    return ok(true);
  }
}

/**
 * Numbers become text, so a mobile sent as 13800138000 without quotes still matches. Null, missing
 * values and objects become empty text, which lets callers test or compare without type checks.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}
