// What a build environment needs of its settings, checked before anything is built.
import { loadEnv } from 'vite';
import { parseEnvironment } from '../src/common/build_environment.ts';
import { baseAddressProblems } from '../src/common/api_constant.ts';
import { parseBleMask } from '../src/ble_module/utils/ble_mask.ts';
import { resolveBleMaskSetting } from '../sim/lock/mask_setting.ts';
import { resolveDemoLampSetting } from '../sim/fixtures/demo_lamp_setting.ts';

/** The VITE_* settings of a build: the .env files of `mode`, then the process's own. */
export function buildVars(mode: string): Record<string, string | undefined> {
  return { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
}

/** Every setting the build environment needs that is missing or malformed, one line each. */
export function buildSettingProblems(mode: string): string[] {
  const vars = buildVars(mode);
  const env = parseEnvironment(vars.VITE_BUILD_ENV);
  const problems = baseAddressProblems(env, vars);
  // The mask is read from the process's settings only, as the app's build reads it.
  const mask = resolveBleMaskSetting(process.env);
  if (mask === null) problems.push(`VITE_BLE_MASK is not set for the ${env} build environment`);
  // The value itself stays out of the message: it is a secret shared with the firmware.
  else if (parseBleMask(mask) === null) problems.push('VITE_BLE_MASK is malformed: give one byte, as 0x00 to 0xff or 0 to 255');
  if (resolveDemoLampSetting(vars) === null) problems.push(`VITE_DEMO_LAMP_ID is not set for the ${env} build environment`);
  return problems;
}

export function buildSettingsMessage(problems: readonly string[]): string {
  return `The build settings are incomplete (see README, Settings):\n${problems.map((p) => `  - ${p}`).join('\n')}`;
}
