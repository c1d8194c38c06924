// The scrambler mask is a build setting shared with the lock firmware (VITE_BLE_MASK).
// The build refuses to run without it outside the local and test environments.

let override: number | null = null;

export function parseBleMask(raw: unknown): number | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  const text = raw.trim();
  const value = /^0x[0-9a-f]{1,2}$/i.test(text) ? parseInt(text.slice(2), 16) : /^\d{1,3}$/.test(text) ? Number(text) : NaN;
  return Number.isInteger(value) && value >= 0 && value <= 255 ? value : null;
}

export function scramblerMask(): number {
  if (override !== null) return override;
  // Read by name: the whole settings object would carry every environment's addresses into the build.
  const mask = parseBleMask(import.meta.env.VITE_BLE_MASK);
  if (mask === null) throw new Error('scrambler mask setting missing or malformed');
  return mask;
}

/** For tests that need another firmware's mask. */
export function setScramblerMaskForTest(mask: number | null): void {
  override = mask;
}
