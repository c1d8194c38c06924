// Cloud endpoints of the login screens: app setting, SMS code, the logins, the WeChat
// bind and the password change. None needs a login token.
import { bodyMap, type CloudModule, type SimRequest } from '../router';
import type { SimState } from '../state';
import { LoginLogic } from './login_logic';

// One login state per seeded data set, so a reset of the simulator starts it afresh.
const logics = new WeakMap<object, LoginLogic>();

export function loginLogicOf(state: SimState): LoginLogic {
  let logic = logics.get(state.data);
  if (!logic) {
    logic = new LoginLogic(state, state.demo.mobile);
    logics.set(state.data, logic);
  }
  return logic;
}

const open = { auth: false };
// As a cloud does, a login never goes on with the session cookie the request came with.
const login = { auth: false, freshSession: true };

export const loginModule: CloudModule = (router, ctx) => {
  const logic = () => loginLogicOf(ctx.state);
  const query = (req: SimRequest) => req.query as Record<string, unknown>;
  router.get('/appSetting/getAppSetting', () => logic().appSetting(), open);
  router.post('/sms/sendSmsCode', (req) => logic().sendSmsCode(bodyMap(req)), open);
  router.post('/customer/applicationLoginByMobile', (req) => logic().loginByMobile(bodyMap(req)), login);
  router.post('/customer/applicationLoginByAccount', (req) => logic().loginByAccount(bodyMap(req)), login);
  router.get('/customer/appWeChatLogin', (req) => logic().weChatLogin(query(req)), login);
  router.post('/customer/appWeChatLoginByOpenid', (req) => logic().weChatBind(query(req), bodyMap(req)), login);
  router.post('/customer/editPassword', (req) => logic().editPassword(bodyMap(req)), open);
};
