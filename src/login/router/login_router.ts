/*
 * Maps the login paths to their screens. Each page's module is fetched when the page is first
 * drawn, so registering the routes loads none of them. Only the bind-mobile route reads its
 * navigation argument, which it checks before passing it on as a prop.
 */
import { createElement, lazy } from 'react';
import type { AppRouter } from '../../application';
import type { IRouter } from '../../routers/i_router';
import type { WechatPersonInfoEntity } from '../entity/wechat_person_info_entity';

/**
 * `lazy` wants a module with a default export, while the page is a named one, hence the mapping.
 */
const LoginPage = lazy(() => import('../page/login_page').then((m) => ({ default: m.LoginPage })));
const EditPasswordPage = lazy(() => import('../page/edit_password_page').then((m) => ({ default: m.EditPasswordPage })));
const WxBindMobilePage = lazy(() => import('../page/wx_bind_mobile_page').then((m) => ({ default: m.WxBindMobilePage })));

// Checked by its shape, so that the entity's module stays out of the first screens.
function isPersonInfo(value: unknown): value is WechatPersonInfoEntity {
  // `typeof null` is 'object', and `in` throws on null or a primitive, so both tests come first.
  return typeof value === 'object' && value !== null && 'openId' in value;
}

/** Route paths of the login screens. */
export class LoginRouter implements IRouter {
  onRouter(router: AppRouter): void {
    router.define('/account/login', () => createElement(LoginPage));
    router.define('/account/edit_password', () => createElement(EditPasswordPage));
    router.define('/account/wx_bind_mobile', (context) => {
      const argument = context.settings.arguments;
      // A missing or differently shaped argument becomes null and the page still opens.
      const person = isPersonInfo(argument) ? argument : null;
      return createElement(WxBindMobilePage, { wechatPersonInfoEntity: person });
    });
  }
}
