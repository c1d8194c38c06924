/*
 * Connects the /mine paths with their screens. Each screen is a lazy component, so its module is
 * loaded when it is first rendered, not when the routes are registered. onRouter gives the router
 * one builder per path, and a builder returns a React element, with props taken from the query
 * where the screen needs them. The elements must be rendered under a Suspense boundary, because a
 * lazy component suspends until its module has arrived.
 */
import { createElement, lazy } from 'react';
import type { AppRouter } from '../../application';
import type { IRouter } from '../../routers/i_router';
import { firstParam } from '../../routers/route_path';

/**
 * The page modules export by name while lazy expects a default export, hence the mapping. The lazy
 * components must stay at module level: created inside a builder, each call would give a new
 * component type and React would remount the screen.
 */
const PersonInfo = lazy(() => import('../page/personInfo_page').then((m) => ({ default: m.PersonInfo })));
const AccountNotice = lazy(() => import('../page/account_notice_page').then((m) => ({ default: m.AccountNotice })));
const EditNickName = lazy(() => import('../page/edit_nickname_page').then((m) => ({ default: m.EditNickName })));
const EditPhoneAccount = lazy(() => import('../page/edit_phone_account_page').then((m) => ({ default: m.EditPhoneAccount })));
const AboutPage = lazy(() => import('../page/about_page/about_page').then((m) => ({ default: m.AboutPage })));
const RenewalOrderListPage = lazy(() =>
  import('../page/renewal_page/renewal_order_list_page').then((m) => ({ default: m.RenewalOrderListPage })),
);
const AddressListPage = lazy(() => import('../page/address_page/address_list_page').then((m) => ({ default: m.AddressListPage })));
const EditAddressPage = lazy(() => import('../page/address_page/edit_address_page').then((m) => ({ default: m.EditAddressPage })));
const ConsulteListPage = lazy(() => import('../page/consulte_page/consulte_list_page').then((m) => ({ default: m.ConsulteListPage })));
const AddConsultePage = lazy(() => import('../page/consulte_page/add_consulte_page').then((m) => ({ default: m.AddConsultePage })));

/** Route paths of the profile and services screens. */
export class MineRouter implements IRouter {
  onRouter(router: AppRouter): void {
    router.define('/mine/mine', () => createElement(PersonInfo));
    router.define('/mine/accountNotice', () => createElement(AccountNotice));
    router.define('/mine/editNickname', () => createElement(EditNickName));
    router.define('/mine/editPhoneAccount', () => createElement(EditPhoneAccount));
    // Without returnParams in the query the page gets '', not undefined.
    router.define('/mine/article_page', (_context, parameters) =>
      createElement(AboutPage, { returnParams: firstParam(parameters, 'returnParams') }),
    );
    router.define('/mine/renewal_order_list', () => createElement(RenewalOrderListPage));
    router.define('/mine/address_list', () => createElement(AddressListPage));
    // Both values stay text: type=1&type=0&addressId=4001 gives type '1' and addressId '4001', and
    // an empty addressId gives ''.
    router.define('/mine/edit_address', (_context, parameters) => {
      const addressId = firstParam(parameters, 'addressId');
      const type = firstParam(parameters, 'type');
      return createElement(EditAddressPage, { addressId, type });
    });
    router.define('/mine/consulte', () => createElement(ConsulteListPage));
    router.define('/mine/add_consulte', () => createElement(AddConsultePage));
  }
}
