/*
 * Binds the scene paths to their screens on the router it is handed. Each page is a lazy
 * component, so its module loads when the screen first renders, not when the routes are defined.
 * Query values reach the pages as props through `firstParam`, while the task screen takes an
 * object from the navigation arguments, passed on after a shape check.
 */
import { createElement, lazy } from 'react';
import type { AppRouter } from '../../application';
import type { IRouter } from '../../routers/i_router';
import { firstParam } from '../../routers/route_path';
import type { SendParamsEntity } from '../entity/send_params_entity';

/**
 * `lazy` wants a module with a default export, so the named page export is wrapped as one.
 */
const ShareToFriendPage = lazy(() => import('../page/share/share_to_friend_page').then((m) => ({ default: m.ShareToFriendPage })));
const ScenarioRecordPage = lazy(() => import('../page/scenario_record_page').then((m) => ({ default: m.ScenarioRecordPage })));
const AddScenarioPage = lazy(() => import('../page/add_scenario/add_scenario_page').then((m) => ({ default: m.AddScenarioPage })));
const SelectDevicePage = lazy(() => import('../page/select_devices/select_device_page').then((m) => ({ default: m.SelectDevicePage })));
const AddDeviceParamsPage = lazy(() => import('../page/add_scenario/add_device_params_page').then((m) => ({ default: m.AddDeviceParamsPage })));

// Checked by its shape, so that the entity's module stays out of the first screens.
export function isSendParams(value: unknown): value is SendParamsEntity {
  // `in` throws on a primitive, so the object and null tests must come first. A key counts even
  // when its value is null.
  return typeof value === 'object' && value !== null && 'devicesId' in value && 'taskType' in value;
}

/** Route paths of the scene screens. */
export class ScenarioRouter implements IRouter {
  onRouter(router: AppRouter): void {
    router.define('/scenario/share_to_friend', (_context, parameters) =>
      createElement(ShareToFriendPage, { ruleId: firstParam(parameters, 'ruleId') }),
    );
    router.define('/scenario/scenario_record', () => createElement(ScenarioRecordPage));
    router.define('/scenario/add_scenario', (_context, parameters) =>
      createElement(AddScenarioPage, { ruleId: firstParam(parameters, 'ruleId'), type: firstParam(parameters, 'type') }),
    );
    router.define('/scenario/select_device', (_context, parameters) => createElement(SelectDevicePage, { type: firstParam(parameters, 'type') }));
    // An argument of another shape, or none, opens the page with null `params`.
    router.define('/scenario/set_task', (context) => {
      const argument = context.settings.arguments;
      return createElement(AddDeviceParamsPage, { key: 'AddDeviceParamsPage', params: isSendParams(argument) ? argument : null });
    });
  }
}
