// Everything the simulator serves, in one place. A later module joins with one line:
//   cloud endpoints:        CLOUD_MODULES        (sim/cloud/<module>.ts exporting a CloudModule)
//   key service endpoints:  KEY_SERVICE_MODULES  (a KeyServiceModule; router.fallback() wraps a handler)
//   things that start and stop with the servers (a bridge, say): SIM_HOOKS
import type { CloudModule, KeyServiceModule, SimHook } from './router';
import { registerHome } from './cloud/home';
import { registerDeviceModule } from './cloud/device_module';
import { registerAddDevice, wifiSetupHook } from './cloud/wifi_setup';
import { registerScenario } from './cloud/scenario';
import { registerFriendModule } from './cloud/friend_module';
import { registerBleModule } from './cloud/ble_module';
import { registerKeyless } from './cloud/keyless';
import { registerMine } from './cloud/mine';
import { loginModule } from './cloud/login';
import { mineArticleModule } from './cloud/mine_article';
import { lockBridgeHook, registerKeyServiceDevice, registerLockOpenReport } from './lock/sim_modules';

export const CLOUD_MODULES: readonly CloudModule[] = [
  registerHome,
  registerDeviceModule,
  registerAddDevice,
  registerScenario,
  registerFriendModule,
  registerBleModule,
  registerKeyless,
  registerMine,
  registerLockOpenReport,
  loginModule,
  mineArticleModule,
];

export const KEY_SERVICE_MODULES: readonly KeyServiceModule[] = [registerKeyServiceDevice];

export const SIM_HOOKS: readonly SimHook[] = [lockBridgeHook, wifiSetupHook];
