/**
 * The real stores. Ordinary values: @capacitor/preferences (SharedPreferences,
 * UserDefaults, localStorage on the web). Secrets: on the phone
 * @aparajita/capacitor-secure-storage (Keychain / Keystore); in a browser the
 * tab's sessionStorage, which is not written to the profile's long-lived
 * storage and goes with the tab; without either, memory only.
 */
import { Capacitor } from '@capacitor/core';
import { MemoryKeyValueStore, type KeyValueStore, type PreferenceBackends } from './preference_store';

class _CapacitorPreferencesStore implements KeyValueStore {
  // Resolve to the module, never to the plugin: a Capacitor plugin proxy answers
  // every property, `then` included, so a promise of it would never settle.
  private _plugin() {
    return import('@capacitor/preferences');
  }

  async keys(): Promise<string[]> {
    return (await (await this._plugin()).Preferences.keys()).keys;
  }

  async get(key: string): Promise<string | null> {
    return (await (await this._plugin()).Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this._plugin()).Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await this._plugin()).Preferences.remove({ key });
  }
}

class _SecureStorageStore implements KeyValueStore {
  private _plugin() {
    return import('@aparajita/capacitor-secure-storage');
  }

  async keys(): Promise<string[]> {
    return (await this._plugin()).SecureStorage.keys();
  }

  async get(key: string): Promise<string | null> {
    return (await this._plugin()).SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await this._plugin()).SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this._plugin()).SecureStorage.removeItem(key);
  }
}

class _SessionStorageStore implements KeyValueStore {
  private static readonly _PREFIX = 'secure:';

  constructor(private readonly _storage: Storage) {}

  async keys(): Promise<string[]> {
    const out: string[] = [];
    for (let i = 0; i < this._storage.length; i++) {
      const key = this._storage.key(i);
      if (key?.startsWith(_SessionStorageStore._PREFIX)) out.push(key.slice(_SessionStorageStore._PREFIX.length));
    }
    return out;
  }

  async get(key: string): Promise<string | null> {
    return this._storage.getItem(_SessionStorageStore._PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    this._storage.setItem(_SessionStorageStore._PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this._storage.removeItem(_SessionStorageStore._PREFIX + key);
  }
}

function _sessionStorage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // Blocked storage throws on access.
    return null;
  }
}

/** The stores of the platform the app runs on. */
export function platformPreferenceBackends(): PreferenceBackends {
  if (Capacitor.isNativePlatform()) {
    return { plain: new _CapacitorPreferencesStore(), secure: new _SecureStorageStore(), secureKind: 'keychain-keystore' };
  }
  const session = _sessionStorage();
  if (typeof window !== 'undefined') {
    return session
      ? { plain: new _CapacitorPreferencesStore(), secure: new _SessionStorageStore(session), secureKind: 'session-storage' }
      : { plain: new _CapacitorPreferencesStore(), secure: new MemoryKeyValueStore(), secureKind: 'memory' };
  }
  return { plain: new MemoryKeyValueStore(), secure: new MemoryKeyValueStore(), secureKind: 'memory' };
}
