/*
 * Maps paths to the home, family, room and message screens. Each screen is a lazy component, so
 * its module is fetched when the component is first rendered, not when the routes are defined.
 * onRouter hands the router one builder per path; a builder creates the element and, for the
 * screens of one family, reads familyId from the query parameters. React needs a Suspense boundary
 * above these elements to show something while a module loads.
 */
import { createElement, lazy } from 'react';
import type { AppRouter } from '../../application';
import type { IRouter } from '../../routers/i_router';
import { intParam } from '../../routers/route_path';

// Screens load with their route, so none of their code reaches the first screen.
const HomePage = lazy(() => import('../page/home_page').then((m) => ({ default: m.HomePage })));
/**
 * React's lazy expects a module with a default export, while the pages use named ones, so each
 * import is mapped to the shape { default: ... }.
 */
const EditRoom = lazy(() => import('../page/edit_room_page').then((m) => ({ default: m.EditRoom })));
const CreateFamily = lazy(() => import('../page/create_family_page').then((m) => ({ default: m.CreateFamily })));
const AddRoom = lazy(() => import('../page/add_room_page').then((m) => ({ default: m.AddRoom })));
const MessageRecord = lazy(() => import('../page/message_record_page').then((m) => ({ default: m.MessageRecord })));
const FamilyManage = lazy(() => import('../page/family_manage_page').then((m) => ({ default: m.FamilyManage })));
const RoomManage = lazy(() => import('../page/room_manage_page').then((m) => ({ default: m.RoomManage })));
const FamilyDetail = lazy(() => import('../page/family_detail_page').then((m) => ({ default: m.FamilyDetail })));

/** Route paths of the home, family and room screens. */
export class HomeRouter implements IRouter {
  onRouter(router: AppRouter): void {
    router.define('/home/home', () => createElement(HomePage));
    // The query parameter arrives as route text; intParam reads it by name, so callers must spell
    // the key 'familyId'.
    router.define('/editRoom', (_c, q) => createElement(EditRoom, { familyId: intParam(q, 'familyId') }));
    router.define('/createFamily', () => createElement(CreateFamily));
    router.define('/addRoom', (_c, q) => createElement(AddRoom, { familyId: intParam(q, 'familyId') }));
    router.define('/message', () => createElement(MessageRecord));
    // The last three paths have no leading slash. Callers have to use the same spelling, so adding
    // a slash here means changing them too.
    router.define('home/family_manager', () => createElement(FamilyManage));
    router.define('home/room_manager', (_c, q) => createElement(RoomManage, { familyId: intParam(q, 'familyId') }));
    router.define('family_detail', (_c, q) => createElement(FamilyDetail, { familyId: intParam(q, 'familyId') }));
  }
}
