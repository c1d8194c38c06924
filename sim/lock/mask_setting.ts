// The scrambler mask setting (VITE_BLE_MASK), read by the Vite build and by the simulated lock.
// Only the local and test environments fall back to the test value; every other build must set it.

export const TEST_BLE_MASK = '0x5b';
const DEFAULT_ENVS = new Set(['local', 'test']);

/** The mask text in force, or null when the environment requires the setting and it is missing. */
export function resolveBleMaskSetting(env: Record<string, string | undefined>): string | null {
  const given = env.VITE_BLE_MASK?.trim();
  if (given) return given;
  return DEFAULT_ENVS.has(env.VITE_BUILD_ENV ?? 'test') ? TEST_BLE_MASK : null;
}

/** The mask as a byte for the simulated lock. */
export function simBleMask(env: Record<string, string | undefined> = process.env): number {
  const text = resolveBleMaskSetting(env);
  const m = text === null ? NaN : /^0x[0-9a-f]{1,2}$/i.test(text) ? parseInt(text.slice(2), 16) : /^\d{1,3}$/.test(text) ? Number(text) : NaN;
  if (!Number.isInteger(m) || m < 0 || m > 255) throw new Error('VITE_BLE_MASK missing or malformed');
  return m;
}
