// Seed of the login endpoints: SMS rules, WeChat identities and the articles.
// The demo account itself (mobile, account, password, id) lives in the simulator's seed.

/** Every SMS code the simulator "sends" is this one; any other code is wrong. */
export const DEMO_SMS_CODE = '123456';

/** Sending an SMS to this number is answered with data false (the SMS gateway refused). */
export const SMS_REFUSED_MOBILE = '13900000000';

/** WeChat authorisation codes the simulated WeChat login knows. */
export interface WeChatIdentitySeed {
  /** Authorisation code the WeChat stand-in hands out. */
  code: string;
  openId: string;
  nickName: string;
  headerUrl: string;
  /** Mobile of the bound account; null while not yet bound. */
  boundMobile: string | null;
}

export function weChatIdentitySeed(demoMobile: string): WeChatIdentitySeed[] {
  return [
    {
      code: 'wx-bound-demo',
      openId: 'o-demo-bound-0001',
      nickName: '栖屿演示',
      headerUrl: 'https://example.invalid/avatar/demo.png',
      boundMobile: demoMobile,
    },
    {
      code: 'wx-unbound-new',
      openId: 'o-new-unbound-0002',
      nickName: '新微信用户',
      headerUrl: 'https://example.invalid/avatar/new.png',
      boundMobile: null,
    },
  ];
}

export interface ArticleSeed {
  type: string;
  id: number;
  title: string;
  articleBody: string;
}

/** Article type whose body carries script, an event handler and a javascript: link. */
export const HOSTILE_ARTICLE_TYPE = 'hostile';

export const ARTICLE_SEED: ArticleSeed[] = [
  {
    type: 'yh',
    id: 1,
    title: '用户协议',
    articleBody:
      '<h3>栖屿智家用户协议</h3><p>欢迎使用栖屿智家。使用本应用即表示您同意本协议的全部条款。</p>' +
      '<p>您应妥善保管账号与密码，因保管不善造成的损失由您自行承担。</p>',
  },
  {
    type: 'ys',
    id: 2,
    title: '隐私政策',
    articleBody:
      '<h3>栖屿智家隐私政策</h3><p>本应用尊重并保护所有用户的个人隐私权。</p>' +
      '<p>我们仅在提供服务所必需的范围内收集和使用您的个人信息。</p>',
  },
  {
    type: HOSTILE_ARTICLE_TYPE,
    id: 3,
    title: '安全测试',
    articleBody:
      '<p id="hostile-text">正文仍然可读</p>' +
      '<script>window.__articleScriptRan = true;</script>' +
      '<img src="x-missing.png" onerror="window.__articleOnErrorRan = true">' +
      '<a id="hostile-link" href="javascript:window.__articleLinkRan = true">点我</a>' +
      '<div onclick="window.__articleClickRan = true">点击区域</div>',
  },
];
