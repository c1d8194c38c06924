/**
 * Preferences: texts, whole numbers and booleans under text keys.
 *
 * `await SPUtils.init()` loads every stored value into memory; start-up waits
 * for it before the first screen reads anything. Reads are synchronous against
 * the loaded values. Writes change memory at once and reach the store in the
 * order they were made; a write made before loading has finished is kept and
 * written once loading ends (it wins over the loaded value). Writing an absent
 * value (null/undefined) removes the key.
 *
 * Secret keys ("account_refresh_token") live in the secure store, every other
 * key in the ordinary one. The stores are swappable (`SPUtils.useBackends`), so
 * Node tests run on memory.
 */
import { LogUtil } from './log_utils';
import type { PreferenceBackends } from '../platform/preferences/preference_store';
import { memoryPreferenceBackends } from '../platform/preferences/preference_store';

/** Keys kept in the secure store. */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['account_refresh_token']);

export class SPUtils {
  private static _instance: SPUtils | undefined;
  private static _loading: Promise<SPUtils> | undefined;
  private static _backends: PreferenceBackends | undefined;
  private static _values = new Map<string, string>();
  private static _loaded = false;
  // Keys written before loading finished: their loaded value is stale.
  private static _touched = new Set<string>();
  // Writes reach the store one after another, after loading.
  private static _queue: Promise<unknown> = Promise.resolve();
  // Declared before `_loadDone`, whose initializer sets it.
  private static _markLoadDone: () => void = () => undefined;
  private static _loadDone: Promise<void> = new Promise<void>((resolve) => (SPUtils._markLoadDone = resolve));

  private constructor() {}

  /**
   * Chooses the stores; call before `init` (tests pass memory stores). Starts
   * afresh: memory values, loading state and pending writes are dropped.
   */
  static useBackends(backends: PreferenceBackends): void {
    // Writes still waiting on the old store give up (they answer false).
    SPUtils._markLoadDone();
    SPUtils._backends = backends;
    SPUtils._instance = undefined;
    SPUtils._loading = undefined;
    SPUtils._values = new Map();
    SPUtils._loaded = false;
    SPUtils._touched = new Set();
    SPUtils._queue = Promise.resolve();
    SPUtils._loadDone = new Promise<void>((resolve) => (SPUtils._markLoadDone = resolve));
  }

  /** Which secure store is in use ("keychain-keystore", "session-storage", "memory"). */
  static get secureKind(): string {
    return SPUtils._backends?.secureKind ?? 'unset';
  }

  /** True once the stored values are in memory. */
  static get isLoaded(): boolean {
    return SPUtils._loaded;
  }

  /** Loads the store once; every call gets the same instance and the same wait. */
  static init(): Promise<SPUtils> {
    if (SPUtils._instance && SPUtils._loaded) return Promise.resolve(SPUtils._instance);
    if (!SPUtils._loading) {
      const instance = new SPUtils();
      SPUtils._instance = instance;
      SPUtils._loading = SPUtils._load().then(() => instance);
    }
    return SPUtils._loading;
  }

  private static async _backendsOrDefault(): Promise<PreferenceBackends> {
    if (!SPUtils._backends) {
      if (typeof window === 'undefined') {
        SPUtils._backends = memoryPreferenceBackends();
      } else {
        const { platformPreferenceBackends } = await import('../platform/preferences/preference_store_capacitor');
        SPUtils._backends ??= platformPreferenceBackends();
      }
    }
    return SPUtils._backends;
  }

  private static async _load(): Promise<void> {
    const values = SPUtils._values;
    const loaded = new Map<string, string>();
    let backends: PreferenceBackends | undefined;
    try {
      backends = await SPUtils._backendsOrDefault();
    } catch (error) {
      LogUtil.e(`SPUtils: no preference store: ${String(error)}`);
    }
    if (backends) {
      const { plain, secure } = backends;
      // One store failing must not cost the values of the other.
      try {
        const keys = (await plain.keys()).filter((key) => !SECURE_KEYS.has(key));
        const texts = await Promise.all(keys.map((key) => plain.get(key)));
        keys.forEach((key, i) => {
          const text = texts[i];
          if (text !== null && text !== undefined) loaded.set(key, text);
        });
      } catch (error) {
        LogUtil.e(`SPUtils: loading the preferences failed: ${String(error)}`);
      }
      for (const key of SECURE_KEYS) {
        try {
          const text = await secure.get(key);
          if (text !== null && text !== undefined) loaded.set(key, text);
        } catch (error) {
          LogUtil.e(`SPUtils: reading "${key}" from the secure store failed: ${String(error)}`);
        }
      }
    }
    // A store swap during loading starts afresh; this load is stale then.
    if (values !== SPUtils._values) return;
    for (const [key, value] of loaded) if (!SPUtils._touched.has(key)) values.set(key, value);
    SPUtils._loaded = true;
    SPUtils._touched.clear();
    SPUtils._markLoadDone();
  }

  static getString(key: string): string {
    return SPUtils._values.get(key) ?? '';
  }

  static getInt(key: string): number {
    const text = SPUtils._values.get(key);
    if (text === undefined) return 0;
    const n = Number(text);
    return Number.isInteger(n) ? n : 0;
  }

  static getBool(key: string, defaultValue: boolean): boolean {
    const text = SPUtils._values.get(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return defaultValue;
  }

  /** True when the key holds a value. */
  static containsKey(key: string): boolean {
    return SPUtils._values.has(key);
  }

  static putString(key: string, value: string | null | undefined): Promise<boolean> {
    return SPUtils._write(key, value === null || value === undefined ? null : value);
  }

  static putInt(key: string, value: number | null | undefined): Promise<boolean> {
    return SPUtils._write(key, value === null || value === undefined ? null : String(Math.trunc(value)));
  }

  static putBool(key: string, value: boolean | null | undefined): Promise<boolean> {
    return SPUtils._write(key, value === null || value === undefined ? null : String(value));
  }

  static remove(key: string): Promise<boolean> {
    return SPUtils._write(key, null);
  }

  /** Resolves once every write made so far has reached the store. */
  static async flush(): Promise<void> {
    await SPUtils._queue;
  }

  private static _write(key: string, value: string | null): Promise<boolean> {
    if (value === null) SPUtils._values.delete(key);
    else SPUtils._values.set(key, value);
    if (!SPUtils._loaded) SPUtils._touched.add(key);
    const loadDone = SPUtils._loadDone;
    const values = SPUtils._values;
    // Each step answers for itself: one that fails anywhere (the store, or loading its code)
    // costs only its own write, never the writes queued after it.
    const step = async (): Promise<boolean> => {
      try {
        await loadDone;
        if (values !== SPUtils._values) return false;
        const backends = await SPUtils._backendsOrDefault();
        const store = SECURE_KEYS.has(key) ? backends.secure : backends.plain;
        if (value === null) await store.remove(key);
        else await store.set(key, value);
        return true;
      } catch (error) {
        // The key names the value; the value itself is never logged.
        LogUtil.e(`SPUtils: writing "${key}" failed: ${String(error)}`);
        return false;
      }
    };
    const result = SPUtils._queue.then(step, step);
    SPUtils._queue = result;
    return result;
  }
}
