// Which platform the app runs on. Tests can pretend to be on a phone.
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

let _override: PlatformName | null = null;

export function platformName(): PlatformName {
  if (_override) return _override;
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

/** Test hook: `null` goes back to the real platform. */
export function setPlatformForTesting(name: PlatformName | null): void {
  _override = name;
}
