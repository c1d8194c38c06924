/**
 * Key-value stores behind the preferences: an ordinary one for most values and
 * a secure one for secrets (the login token). Values are texts.
 *
 * Real stores: preference_store_capacitor.ts. Stand-in: MemoryKeyValueStore.
 */
export interface KeyValueStore {
  /** Every key held. */
  keys(): Promise<string[]>;
  /** The text under the key, null when missing. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PreferenceBackends {
  /** Ordinary preferences (Capacitor Preferences). */
  plain: KeyValueStore;
  /** Secrets (Keychain / Keystore on the phone). */
  secure: KeyValueStore;
  /** What the secure store is, for the record ("keychain-keystore", "session-storage", "memory"). */
  secureKind: string;
}

/**
 * In-memory store for Node and tests. `gate`, when given, holds back every
 * operation until it settles, to play a store that is slow to load; `failWrites`
 * makes writes reject.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  gate: Promise<unknown> | null = null;
  failWrites = false;
  /** Every write and removal that reached the store, in order. */
  readonly log: Array<{ op: 'set' | 'remove'; key: string; value?: string }> = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  private async _wait(): Promise<void> {
    if (this.gate) await this.gate;
  }

  async keys(): Promise<string[]> {
    await this._wait();
    return [...this.data.keys()];
  }

  async get(key: string): Promise<string | null> {
    await this._wait();
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this._wait();
    if (this.failWrites) throw new Error('store write failed');
    this.data.set(key, value);
    this.log.push({ op: 'set', key, value });
  }

  async remove(key: string): Promise<void> {
    await this._wait();
    if (this.failWrites) throw new Error('store write failed');
    this.data.delete(key);
    this.log.push({ op: 'remove', key });
  }
}

/** Both stores in memory: what Node runs on. */
export function memoryPreferenceBackends(plain = new MemoryKeyValueStore(), secure = new MemoryKeyValueStore()): PreferenceBackends {
  return { plain, secure, secureKind: 'memory' };
}
